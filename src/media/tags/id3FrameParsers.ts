// The body parsers of ID3v2 frames. Each gets the frame body without its
// encoding byte (the "content") and the decoder that byte chose.

import { Id3ReadError } from './id3ReadError';
import { CommentFrame, LyricsFrame, PictureFrame, UserUrlFrame } from './id3Records';
import type { Id3KeyedFrame } from './id3Records';
import { decodeLatin1, findTerminator, isUtf16 } from './id3Text';
import type { Id3TextDecoder } from './id3Text';
import { trimImageData } from './trimImageData';

export interface ParsedBody {
  /** A key of its own, replacing the frame's (the user text frame's description). */
  readonly key?: string;
  readonly value: string | Id3KeyedFrame;
}

export type BodyParserKind = 'text' | 'picture' | 'userText' | 'userUrl' | 'comment' | 'lyrics';

export interface BodyParser {
  readonly kind: BodyParserKind;
  /** The frame set's major version, 3 or 4: it decides how frame sizes are read. */
  readonly version: 3 | 4;
  parse(content: Uint8Array, decoder: Id3TextDecoder): ParsedBody;
}

/**
 * The terminator of the user text, user URL, comment and lyrics frames: for the UTF-16
 * decoders the aligned search from `utf16Start`, else the first zero byte of the content.
 */
function textTerminator(content: Uint8Array, decoder: Id3TextDecoder, utf16Start: number): number {
  return isUtf16(decoder)
    ? findTerminator(content, decoder.terminator, utf16Start)
    : content.indexOf(0);
}

/**
 * Taggers end texts with their terminator although the frame size already bounds them;
 * the terminators at the end are dropped (those between the values of a v2.4 list stay).
 */
function withoutTrailingTerminators(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0) end--;
  return end === text.length ? text : text.slice(0, end);
}

/** A text that runs to the end of the frame. */
function decodeLast(bytes: Uint8Array, decoder: Id3TextDecoder): string {
  return withoutTrailingTerminators(decoder.decode(bytes));
}

function parseText(content: Uint8Array, decoder: Id3TextDecoder): ParsedBody {
  return { value: decodeLast(content, decoder) };
}

function parsePicture(content: Uint8Array, decoder: Id3TextDecoder): ParsedBody {
  const m = content.indexOf(0);
  if (m < 0) throw new Id3ReadError('picture frame without a zero byte after its MIME type');
  const mimeType = decodeLatin1(content.subarray(0, m));
  if (m + 1 >= content.length) throw new Id3ReadError('picture frame ends before its type');
  const pictureType = content[m + 1];
  const t = findTerminator(content, decoder.terminator, m + 2);
  if (t < 0) throw new Id3ReadError('picture frame without the terminator of its description');
  const description = decoder.decode(content.subarray(m + 2, t));
  const image = content.subarray(t + decoder.terminator.length);
  let imageData: Uint8Array;
  if (mimeType === 'image/jpg' || mimeType === 'image/jpeg')
    imageData = trimImageData(image, 'jpeg');
  else if (mimeType === 'image/png') imageData = trimImageData(image, 'png');
  else imageData = image.slice();
  return { value: new PictureFrame(imageData, description, pictureType, mimeType) };
}

function parseUserText(content: Uint8Array, decoder: Id3TextDecoder): ParsedBody {
  const t = textTerminator(content, decoder, 0);
  if (t < 0) throw new Id3ReadError('user text frame without a terminator');
  const description = decoder.decode(content.subarray(0, t));
  const value = decodeLast(content.subarray(t + decoder.terminator.length), decoder);
  return { key: description, value };
}

function parseUserUrl(content: Uint8Array, decoder: Id3TextDecoder): ParsedBody {
  const t = textTerminator(content, decoder, 0);
  const description = t < 0 ? '' : decoder.decode(content.subarray(0, t));
  // Without a terminator t counts as −1, so the URL starts at n − 1.
  const url = withoutTrailingTerminators(
    decodeLatin1(content.subarray(t + decoder.terminator.length)),
  );
  return { value: new UserUrlFrame(description, url) };
}

/**
 * The shared part of comment and lyrics frames: language, description, text. For the
 * one-byte decoders the terminator is the first zero byte of the whole content, so a zero inside the language gives a position before the description:
 * that description is then empty (an empty byte range).
 */
function parseLanguageText(
  content: Uint8Array,
  decoder: Id3TextDecoder,
  requireTerminator: boolean,
): { language: string; description: string; text: string } {
  const language = decodeLatin1(content.subarray(0, 3));
  const t = textTerminator(content, decoder, 3);
  if (t < 0 && requireTerminator) throw new Id3ReadError('lyrics frame without a terminator');
  const description = t < 0 ? '' : decoder.decode(content.subarray(3, Math.max(3, t)));
  const text = decodeLast(content.subarray(t + decoder.terminator.length), decoder);
  return { language, description, text };
}

function parseComment(content: Uint8Array, decoder: Id3TextDecoder): ParsedBody {
  const { language, description, text } = parseLanguageText(content, decoder, false);
  return { value: new CommentFrame(language, description, text) };
}

function parseLyrics(content: Uint8Array, decoder: Id3TextDecoder): ParsedBody {
  const { language, description, text } = parseLanguageText(content, decoder, true);
  return { value: new LyricsFrame(language, description, text) };
}

const parse: Record<BodyParserKind, BodyParser['parse']> = {
  text: parseText,
  picture: parsePicture,
  userText: parseUserText,
  userUrl: parseUserUrl,
  comment: parseComment,
  lyrics: parseLyrics,
};

/** The parser kind of a (renamed) frame identifier. */
export function bodyParserKindOf(identifier: string): BodyParserKind {
  switch (identifier) {
    case 'APIC':
      return 'picture';
    case 'TXXX':
      return 'userText';
    case 'WXXX':
      return 'userUrl';
    case 'COMM':
      return 'comment';
    case 'USLT':
      return 'lyrics';
    default:
      return 'text';
  }
}

/** A fresh parser of a kind for a frame set's version. */
export function makeBodyParser(kind: BodyParserKind, version: 3 | 4): BodyParser {
  return { kind, version, parse: parse[kind] };
}
