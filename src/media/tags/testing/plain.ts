// Turns a tag map into plain, ordered data for `toEqual`: maps become entry lists (so the
// order is compared too) and frames become objects naming their record.
import { CommentFrame, LyricsFrame, PictureFrame, UserUrlFrame } from '../id3Records';

/**
 * Has no null, undefined or boolean, so a value of those kinds cannot slip through `plain`
 * unnoticed.
 */
export type Plain = string | number | number[] | Plain[] | { [k: string]: Plain };

/**
 * Recurses only through maps: a tag map whose key holds a map of frames becomes [[key, [[ownKey,
 * {record, ...}]]]], with entries in insertion order.
 */
export function plain(value: unknown): Plain {
  if (value instanceof Map) return [...value].map(([k, v]) => [String(k), plain(v)]);
  // The image bytes are spread into a number array, so the comparison does not depend on which
  // kind of byte array held them.
  if (value instanceof PictureFrame) {
    return {
      record: 'PictureFrame',
      imageData: [...value.imageData],
      description: value.description,
      pictureType: value.pictureType,
      mimeType: value.mimeType,
    };
  }
  if (value instanceof CommentFrame) {
    return {
      record: 'CommentFrame',
      language: value.language,
      description: value.description,
      body: value.body,
    };
  }
  if (value instanceof LyricsFrame) {
    return {
      record: 'LyricsFrame',
      language: value.language,
      description: value.description,
      lyrics: value.lyrics,
    };
  }
  if (value instanceof UserUrlFrame) {
    return { record: 'UserUrlFrame', description: value.description, url: value.url };
  }
  if (typeof value === 'string' || typeof value === 'number') return value;
  // A frame class without a branch above ends here, as does undefined, so a new frame type needs
  // its own branch and a matching builder below.
  throw new Error(`unexpected value ${String(value)}`);
}

/**
 * Builds the expected side of a comparison, so its keys and record name must match the
 * PictureFrame branch of `plain`. The arguments start with the image, unlike `pictureBody`, which
 * takes it after the description.
 */
export const pic = (
  imageData: number[] | Uint8Array,
  description: string,
  pictureType: number,
  mimeType: string,
) => ({
  record: 'PictureFrame',
  imageData: [...imageData],
  description,
  pictureType,
  mimeType,
});
export const comm = (language: string, description: string, body: string) => ({
  record: 'CommentFrame',
  language,
  description,
  body,
});
export const uslt = (language: string, description: string, lyrics: string) => ({
  record: 'LyricsFrame',
  language,
  description,
  lyrics,
});
export const wxxx = (description: string, url: string) => ({
  record: 'UserUrlFrame',
  description,
  url,
});
