// The records of the ID3 tag reader and their text forms. Fields are declared in their
// fixed order.

/** Standard Base64 of a byte range, through `btoa` (there in browsers, workers and Node). */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

export class PictureFrame {
  constructor(
    readonly imageData: Uint8Array,
    readonly description: string,
    /** The picture type byte (named by `pictureTypeNameOf`). */
    readonly pictureType: number,
    readonly mimeType: string,
  ) {}

  toString(): string {
    // The first 32 Base64 characters are those of the first 24 bytes (no padding before).
    const bitmap = base64(this.imageData.subarray(0, 24));
    return `{mime:${this.mimeType}, description:${this.description}, bitmap: ${bitmap}...}`;
  }
}

export class CommentFrame {
  constructor(
    readonly language: string,
    readonly description: string,
    readonly body: string,
  ) {}

  /** Its text form has no closing brace. */
  toString(): string {
    return `{language:${this.language}, description:${this.description}, body: ${this.body}`;
  }
}

export class LyricsFrame {
  constructor(
    readonly language: string,
    readonly description: string,
    readonly lyrics: string,
  ) {}

  /** This record has no text form of its own: the default object form. */
  toString(): string {
    return "Instance of 'LyricsFrame'";
  }
}

export class UserUrlFrame {
  constructor(
    readonly description: string,
    readonly url: string,
  ) {}

  /** Its text form has no closing brace. */
  toString(): string {
    return `{description:${this.description}, url: ${this.url}`;
  }
}

/** A value that is kept in a map under its own key ("picture", "comment", "lyrics", "WXXX"). */
export type Id3KeyedFrame = PictureFrame | CommentFrame | LyricsFrame | UserUrlFrame;

/** A value of an ID3v2 tag map: a text, or a map of keyed frames by their own keys. */
type Id3TagValue = string | Map<string, Id3KeyedFrame>;

/** The values of an ID3v1 map are texts; those of an ID3v2 map texts or maps of frames. */
export type Id3TagMap = Map<string, Id3TagValue>;

/** Text form of a map: "{key: value, key: value}", nested maps alike, "{}" when empty. */
export function mapText(map: ReadonlyMap<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of map) {
    parts.push(`${key}: ${value instanceof Map ? mapText(value) : String(value)}`);
  }
  return `{${parts.join(', ')}}`;
}

export class Id3Tag {
  constructor(
    /** Always "ID3". */
    readonly type: string,
    /** The reader's version text when the read ended, as "2.3.0" or "1.1". */
    readonly version: string,
    /** Keys in the order they were first set. */
    readonly tags: Id3TagMap,
  ) {}

  toString(): string {
    return `{tag: ${this.type}, version: v${this.version} tags:${mapText(this.tags)}}`;
  }
}

/** The "picture" entry of a tag map, when it is a map of pictures. */
export function picturesOf(tags: Id3TagMap): Map<string, PictureFrame> | undefined {
  const value = tags.get('picture');
  if (!(value instanceof Map)) return undefined;
  return value as Map<string, PictureFrame>;
}
