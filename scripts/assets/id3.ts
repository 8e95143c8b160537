// ID3v2 tags for the sample tracks. Version 2.3 tags come from node-id3, an independent
// writer, so the app's reader is checked against someone else's bytes; node-id3 writes
// only 2.3, so the one 2.4 tag is built here.
import NodeID3 from 'node-id3';

export interface Picture {
  /** 3 front cover, 4 back cover. */
  type: 3 | 4;
  description: string;
  jpeg: Buffer;
}

export interface TrackTag {
  title: string;
  artist: string;
  pictures: readonly Picture[];
}

const HEADER = 10;

function synchsafe(n: number): Buffer {
  if (n >= 1 << 28) throw new Error(`ID3 size ${n} does not fit in 28 bits`);
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function header(major: 3 | 4, size: number): Buffer {
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, major, 0, 0]), synchsafe(size)]);
}

function nodeId3Picture(p: Picture) {
  return {
    mime: 'image/jpeg',
    type: { id: p.type },
    description: p.description,
    imageBuffer: p.jpeg,
  };
}

/**
 * An ID3v2.3 tag written by node-id3. node-id3 keeps one picture per tag, so a second
 * picture is written as a tag of its own and its frame moved into the first.
 */
function id3v23Tag(tag: TrackTag): Buffer {
  const [first, ...rest] = tag.pictures;
  const main = NodeID3.create({
    title: tag.title,
    artist: tag.artist,
    ...(first ? { image: nodeId3Picture(first) } : {}),
  });
  if (rest.length === 0) return main;
  const frames = [main.subarray(HEADER)];
  for (const p of rest) frames.push(NodeID3.create({ image: nodeId3Picture(p) }).subarray(HEADER));
  const body = Buffer.concat(frames);
  return Buffer.concat([header(3, body.length), body]);
}

function frame24(id: string, body: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(id, 'latin1'),
    synchsafe(body.length),
    Buffer.from([0, 0]),
    body,
  ]);
}

const UTF8 = 3;

function textFrame24(id: string, text: string): Buffer {
  return frame24(id, Buffer.concat([Buffer.from([UTF8]), Buffer.from(text, 'utf8')]));
}

function pictureFrame24(p: Picture): Buffer {
  return frame24(
    'APIC',
    Buffer.concat([
      Buffer.from([UTF8]),
      Buffer.from('image/jpeg\0', 'latin1'),
      Buffer.from([p.type]),
      Buffer.from(p.description + '\0', 'utf8'),
      p.jpeg,
    ]),
  );
}

/** An ID3v2.4 tag: synchsafe frame sizes, UTF-8 texts, no flags, no padding. */
function id3v24Tag(tag: TrackTag): Buffer {
  const body = Buffer.concat([
    textFrame24('TIT2', tag.title),
    textFrame24('TPE1', tag.artist),
    ...tag.pictures.map(pictureFrame24),
  ]);
  return Buffer.concat([header(4, body.length), body]);
}

export function tagged(mp3: Buffer, tag: TrackTag, version: 3 | 4): Buffer {
  return Buffer.concat([version === 4 ? id3v24Tag(tag) : id3v23Tag(tag), mp3]);
}
