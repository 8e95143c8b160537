// Tagged MP3s that seed the fuzz test and the benchmark's sanity check: node-id3's tags
// and hand-made ones covering every body parser, both versions and the ID3v1 trailer.
import NodeID3 from 'node-id3';
import {
  audioFrames,
  bytes,
  encode,
  frame,
  jpegImage,
  pictureBody,
  pngImage,
  synchsafeBytes,
  tag,
  textFrame,
  utf16le,
  v1Trailer,
} from './id3Bytes';

export function seedMp3s(): { name: string; bytes: Uint8Array }[] {
  // Both images go into several seeds, but `bytes` copies its parts, so changing one seed's bytes
  // leaves the others as they were.
  const jpeg = jpegImage(16, 16);
  const png = pngImage(6, 6);
  const nodeTag = NodeID3.create({
    title: 'Seed \u0627\u0644\u0641\u0627\u062a\u062d\u0629',
    artist: 'Artist',
    album: 'Album',
    comment: { language: 'eng', text: 'Comment' },
    userDefinedText: [{ description: 'Key', value: 'Value' }],
    image: {
      mime: 'image/jpeg',
      type: { id: 3 },
      description: 'Front',
      imageBuffer: Buffer.from(jpeg),
    },
  });
  // The image field above already carries the front cover, so the back cover (type 4) is made in a
  // tag of its own.
  const backTag = NodeID3.create({
    image: { mime: 'image/png', type: { id: 4 }, description: '', imageBuffer: Buffer.from(png) },
  });
  // Drops each tag's 10-byte header and joins the frames, so that one new header can cover both. A
  // header left in the middle would be read as a frame identifier, and "ID3" followed by a version
  // byte is not a valid one: the frame loop would stop there and miss the back cover.
  const nodeBody = bytes(
    new Uint8Array(nodeTag.subarray(10)),
    new Uint8Array(backTag.subarray(10)),
  );
  // Header sizes count the frames and padding but not the audio, so the first seed's is exactly
  // `nodeBody.length`. In the v2.4 seed the 40 zero bytes stop the frame loop, and the trailer
  // must stay last because it is the file's final 128 bytes. In the UTF-16 seed two zero bytes end
  // each description, while the WXXX link stays Latin-1; its back cover comes before the front
  // one, so the picture map lists them in that order.
  return [
    {
      name: 'node-id3 v2.3, front and back cover',
      bytes: bytes('ID3', 3, 0, 0, synchsafeBytes(nodeBody.length), nodeBody, audioFrames(2)),
    },
    {
      name: 'hand-made v2.4, UTF-8, padding, ID3v1 trailer',
      bytes: bytes(
        tag(
          [
            textFrame('TIT2', 'Four', 3, 4),
            textFrame('TPE1', 'Artist', 3, 4),
            frame('APIC', pictureBody('image/jpeg', 3, 'f', jpeg, 3), 4),
            frame('USLT', [3, 'ara', encode('d', 3), 0, encode('lyrics', 3)], 4),
          ],
          { major: 4, padding: 40 },
        ),
        audioFrames(2),
        v1Trailer({ title: 'v1', track: 2, genre: 101 }),
      ),
    },
    {
      name: 'hand-made v2.3, every body parser in UTF-16',
      bytes: bytes(
        tag([
          frame('TIT2', [1, utf16le('Title')]),
          frame('TXXX', [1, utf16le('Desc'), 0, 0, utf16le('Value')]),
          frame('WXXX', [1, utf16le('Home'), 0, 0, 'https://example.org/']),
          frame('COMM', [1, 'eng', utf16le('c'), 0, 0, utf16le('comment')]),
          frame('USLT', [1, 'eng', utf16le('l'), 0, 0, utf16le('lyrics')]),
          frame('APIC', pictureBody('image/png', 4, 'Back', png, 1)),
          frame('APIC', pictureBody('image/jpg', 3, 'Front', jpeg, 2)),
        ]),
        audioFrames(3),
      ),
    },
  ];
}
