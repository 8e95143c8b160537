// @vitest-environment node
// The ID3v2 reader against small hand-made byte fixtures, one per edge case.
import { describe, expect, it } from 'vitest';
import { Id3ReadError } from './id3ReadError';
import { Id3v2Reader } from './id3v2Reader';
import {
  audioFrames,
  be32,
  bytes,
  encode,
  frame,
  latin1,
  pictureBody,
  synchsafeBytes,
  tag,
  textFrame,
  utf16be,
  utf16le,
} from './testing/id3Bytes';
import { comm, pic, plain, uslt, wxxx } from './testing/plain';
import type { Plain } from './testing/plain';

/**
 * Takes a new reader for each call because a reader keeps the version of its last header; rows
 * therefore can't influence one another. The synchronous entry also lets the failure rows use a
 * plain `toThrow`.
 */
const read = (input: Uint8Array) => new Id3v2Reader().readSync(input);

/**
 * Start marker FF D8, two filler bytes, end marker FF D9. Rows that surround it with extra bytes
 * expect exactly these six back when the MIME type is one that is cut.
 */
const JPEG = [0xff, 0xd8, 0x01, 0x02, 0xff, 0xd9];
/**
 * Opens with the eight-byte PNG signature and closes with the twelve bytes of an empty IEND chunk;
 * the 07 between them is filler. The end of the cut lies after the whole closing chunk, not at its
 * name.
 */
const PNG = [
  ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  0x07,
  ...[0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
];
/**
 * `major` must agree with the `major` given to `tag`, because 2.3 frame sizes are plain and 2.4
 * sizes synchsafe. The two codings look the same below 128 and part above it: 201 is 00 00 00 c9
 * plain but 00 00 01 49 synchsafe (128 + 73). That is why the rows on frame sizes use a text of
 * 200 characters.
 */
const jpegFrame = (
  type: number,
  description = '',
  image: number[] = JPEG,
  encoding = 0,
  major: 3 | 4 = 3,
) =>
  frame(
    'APIC',
    pictureBody('image/jpeg', type, description, Uint8Array.from(image), encoding),
    major,
  );

/** A text of `n` Latin-1 characters. */
const long = (n: number) => 'abcdefghij'.repeat(Math.ceil(n / 10)).slice(0, n);

/** 2.3 tag whose size (00 00 02 01 = 257) ends between the second and the third frame. */
function sized(sizeBytes: number[]): Uint8Array {
  // The header fills offsets 0 to 9, so a tag of size s ends at 10 + s, with seven bits counted
  // per size byte. 00 00 02 01 is 2 × 128 + 1 = 257 and ends at 267, where the third frame starts.
  // 00 00 01 6d is 128 + 109 = 237 and ends at 247, where the second starts. Changing the length
  // of a text moves these borders and breaks both rows.
  const first = textFrame('TIT2', long(226)); // 10 + 1 + 226 = 237 bytes: 10 → 247
  const second = textFrame('TPE1', long(9)); // 247 → 267
  // Starts exactly on the limit of 257, so it would appear in the result if the loop accepted a
  // frame at the end of the tag instead of strictly before it.
  const third = textFrame('TALB', 'after'); // 267 →
  // The size bytes go in as given, not computed from the frames, so the header may declare less
  // than what follows. Even 00 00 00 00 yields the first frame: the limit is applied from the
  // second one on.
  return bytes('ID3', 3, 0, 0, sizeBytes, first, second, third, audioFrames(1));
}

/**
 * Columns are name, file bytes and expected entries in map order. Plain texts are strings;
 * comments, lyrics, pictures and `WXXX` hold an inner list keyed by language and description, by
 * picture type name or by description. In both levels a repeated key keeps its first place and
 * takes the last value: title a, artist b, title c gives title c, then artist b. Frames such as
 * `TPOS` and `TCOM` keep their identifier as key, while `TCMP` and `TSO2` are passed over by their
 * size.
 */
const readCases: [string, Uint8Array, [string, Plain][]][] = [
  [
    'v2.3 text frames under their friendly keys, in order',
    tag([
      textFrame('TIT2', 'Title'),
      textFrame('TPE1', 'Artist'),
      textFrame('TALB', 'Album'),
      textFrame('TYER', '2023'),
      textFrame('TRCK', '3/114'),
      textFrame('TCON', '(101)'),
      textFrame('TPOS', '1'),
    ]),
    [
      ['title', 'Title'],
      ['artist', 'Artist'],
      ['album', 'Album'],
      ['year', '2023'],
      ['track', '3/114'],
      ['genre', '(101)'],
      ['TPOS', '1'],
    ],
  ],
  [
    'Latin-1 text',
    tag([textFrame('TIT2', 'Caf\u00e9 \u0080', 0)]),
    [['title', 'Caf\u00e9 \u0080']],
  ],
  [
    'UTF-16 text with FF FE',
    tag([frame('TIT2', [1, utf16le('\u0627\u0644\u0641\u0627\u062a\u062d\u0629', true)])]),
    [['title', '\u0627\u0644\u0641\u0627\u062a\u062d\u0629']],
  ],
  [
    'UTF-16 text with FE FF',
    tag([frame('TIT2', [1, utf16be('Surah', true)])]),
    [['title', 'Surah']],
  ],
  ['UTF-16BE text', tag([frame('TIT2', [2, utf16be('Big end')])]), [['title', 'Big end']]],
  [
    'UTF-8 text',
    tag([frame('TIT2', [3, encode('\u0622\u0644 \u20ac', 3)])]),
    [['title', '\u0622\u0644 \u20ac']],
  ],
  [
    'unknown encoding byte gives hexadecimal text',
    tag([frame('TIT2', [7, [0xab, 0x01]])]),
    [['title', 'ab01']],
  ],
  [
    'trailing terminators are dropped from texts, those between values stay',
    tag([
      frame('TIT2', [0, 'Title', 0]),
      frame('TPE1', [1, utf16le('Home'), 0, 0, 0, 0]),
      frame('TCOM', [3, 'A', 0, 'B', 0]),
      frame('TXXX', [0, 'Key', 0, 'Value', 0]),
      frame('COMM', [0, 'eng', 'D', 0, 'Body', 0]),
      frame('WXXX', [0, 'Home', 0, 'https://example.org/', 0]),
    ]),
    [
      ['title', 'Title'],
      ['artist', 'Home'],
      ['TCOM', 'A\u0000B'],
      ['Key', 'Value'],
      ['comment', [['eng:D', comm('eng', 'D', 'Body')]]],
      ['WXXX', [['Home', wxxx('Home', 'https://example.org/')]]],
    ],
  ],
  ['an empty text frame', tag([frame('TIT2', [0])]), [['title', '']]],
  [
    'v2.4 frame sizes are synchsafe',
    tag([textFrame('TIT2', long(200), 0, 4), textFrame('TPE1', 'next', 0, 4)], { major: 4 }),
    [
      ['title', long(200)],
      ['artist', 'next'],
    ],
  ],
  [
    'v2.3 frame sizes are plain',
    tag([textFrame('TIT2', long(200), 0, 3), textFrame('TPE1', 'next', 0, 3)], { major: 3 }),
    [
      ['title', long(200)],
      ['artist', 'next'],
    ],
  ],
  [
    'v2.4 renamed frames are read with the text parser under their own identifiers',
    tag(
      [
        textFrame('TYER', '2021', 0, 4),
        textFrame('TDRC', '2021-05', 0, 4),
        textFrame('TORY', '1999', 0, 4),
        textFrame('IPLS', 'a', 0, 4),
        textFrame('TDAT', '0101', 0, 4),
      ],
      { major: 4 },
    ),
    [
      ['year', '2021'],
      ['TDRC', '2021-05'],
      ['TORY', '1999'],
      ['IPLS', 'a'],
      ['TDAT', '0101'],
    ],
  ],
  ['revision 2.3.1 is a 2.3 tag', tag([textFrame('TIT2', 'x')], { revision: 1 }), [['title', 'x']]],
  [
    'size bytes 00 00 02 01 cover 257 bytes after the header',
    sized([0, 0, 2, 1]),
    [
      ['title', long(226)],
      ['artist', long(9)],
    ],
  ],
  [
    'a frame starting at or past the size is not read',
    sized([0, 0, 1, 0x6d]),
    [['title', long(226)]],
  ],
  ['the first frame is read even when the size is 0', sized([0, 0, 0, 0]), [['title', long(226)]]],
  [
    'padding ends the frame loop',
    tag([textFrame('TIT2', 'T'), new Uint8Array(64), textFrame('TPE1', 'hidden')]),
    [['title', 'T']],
  ],
  [
    'a zero-size frame ends the frame loop',
    tag([textFrame('TIT2', 'T'), frame('TALB', [], 3, 0), textFrame('TPE1', 'hidden')]),
    [['title', 'T']],
  ],
  [
    'a frame of an unknown identifier is skipped by its size',
    tag([textFrame('TIT2', 'T'), textFrame('TCMP', '1'), textFrame('TPE1', 'after')]),
    [
      ['title', 'T'],
      ['artist', 'after'],
    ],
  ],
  [
    'v2.4: an unknown frame is skipped by its synchsafe size',
    tag([textFrame('TSO2', long(300), 0, 4), textFrame('TPE1', 'after', 0, 4)], { major: 4 }),
    [['artist', 'after']],
  ],
  [
    'an unknown frame whose size runs past the tag ends the loop',
    (() => {
      // The XXXX frame declares 400 bytes but brings two. Its identifier is well formed, so what
      // ends the loop is the jump over its declared size, not the check of the identifier.
      const body = bytes(textFrame('TIT2', 'T'), frame('XXXX', [0, 'x'], 3, 400));
      // The size covers `body` alone, 12 + 12 = 24 bytes, so the tag ends at offset 34, where TPE1
      // begins. The body of XXXX starts at 32 and a jump of 400 lands on 432. The trailing zeros
      // bring the file to 34 + 17 + 400 = 451 bytes, so that position is still inside the data:
      // the end of the tag stops the read here, not the end of the file.
      return bytes(
        'ID3',
        3,
        0,
        0,
        synchsafeBytes(body.length),
        body,
        textFrame('TPE1', 'hidden'),
        new Uint8Array(400),
      );
    })(),
    [['title', 'T']],
  ],
  [
    'an identifier that is not four capitals or digits ends the loop',
    tag([textFrame('TIT2', 'T'), textFrame('tcmp', '1'), textFrame('TPE1', 'hidden')]),
    [['title', 'T']],
  ],
  [
    'a compressed or encrypted frame is skipped by its size',
    tag([
      bytes('TIT2', be32(4), 0, 0x80, [0, 0, 0, 9]),
      bytes('TALB', be32(3), 0, 0x40, [1, 2, 3]),
      textFrame('TPE1', 'after'),
    ]),
    [['artist', 'after']],
  ],
  [
    'v2.3: a grouping byte comes before the body',
    tag([bytes('TIT2', be32(4), 0, 0x20, 7, 0, 'ab'), textFrame('TPE1', 'after')]),
    [
      ['title', 'ab'],
      ['artist', 'after'],
    ],
  ],
  [
    'v2.4: grouping byte and data length indicator come before the body',
    tag(
      [
        bytes('TIT2', synchsafeBytes(8), 0, 0x41, 7, synchsafeBytes(3), 0, 'ab'),
        textFrame('TPE1', 'after', 0, 4),
      ],
      { major: 4 },
    ),
    [
      ['title', 'ab'],
      ['artist', 'after'],
    ],
  ],
  [
    'a v2.2 three-letter frame in a v2.3 tag ends the loop',
    tag([bytes('TT2', 0, 0, 4, 0, 'abc'), textFrame('TPE1', 'hidden')]),
    [],
  ],
  [
    'a v2.3 size with the top bit set reads nothing',
    tag([frame('TIT2', [0, 'T'], 3, 0x80000002), textFrame('TPE1', 'hidden')]),
    [],
  ],
  [
    'a frame size past the data is cut to the data and ends the read',
    (() => {
      // Declares 5000 bytes but holds six, the encoding byte and "Short". Unlike the unknown frame
      // that runs too far, a known one is still parsed from the bytes there are.
      const body = bytes(frame('TIT2', [0, 'Short'], 3, 5000));
      // Tag and file end together at offset 26, so after the cut frame there is nothing more to
      // look for and the read succeeds. The failing row with a declared size of 300 differs in
      // just this: its tag promises more frames after the data have run out.
      return bytes('ID3', 3, 0, 0, synchsafeBytes(body.length), body);
    })(),
    [['title', 'Short']],
  ],
  [
    'v2.3: an extended header is skipped (its size excludes itself)',
    tag([bytes(be32(6), 0, 0, 0, 0, 0, 0), textFrame('TIT2', 'T')], { flags: 0x40 }),
    [['title', 'T']],
  ],
  [
    'v2.3: an extended header with a CRC is skipped',
    tag([bytes(be32(10), 0x80, 0, be32(0), be32(0xdeadbeef)), textFrame('TIT2', 'T')], {
      flags: 0x40,
    }),
    [['title', 'T']],
  ],
  [
    'v2.4: an extended header is skipped (its synchsafe size counts itself)',
    tag([bytes(synchsafeBytes(6), 1, 0), textFrame('TIT2', 'T', 0, 4)], { major: 4, flags: 0x40 }),
    [['title', 'T']],
  ],
  [
    'v2.3: an unsynchronised tag is restored before its frames are read',
    (() => {
      // The frame sizes count the restored bytes: 19 here, 21 in the file.
      const body = bytes(
        textFrame('TIT2', 'T'),
        'APIC',
        be32(19),
        0,
        0,
        0,
        'image/jpeg',
        0,
        3,
        0,
        [0xff, 0x00, 0xd8, 0x01, 0xff, 0x00, 0xd9],
      );
      // Flag 0x80 marks the whole tag as unsynchronised. The tag size counts the stored bytes, 12
      // + 10 + 21 = 43, and restoring drops the zero after each FF, which leaves 41. The restoring
      // has to come before the frame loop: with the frame size of 19 applied to the stored bytes,
      // the picture would lose its last two.
      return bytes('ID3', 3, 0, 0x80, synchsafeBytes(body.length), body);
    })(),
    [
      ['title', 'T'],
      ['picture', [['Cover (front)', pic([0xff, 0xd8, 0x01, 0xff, 0xd9], '', 3, 'image/jpeg')]]],
    ],
  ],
  [
    'v2.4: a frame flagged unsynchronised is restored, honouring its data length indicator',
    tag(
      [
        bytes(
          'APIC',
          synchsafeBytes(24),
          0,
          0x03,
          synchsafeBytes(18),
          0,
          'image/jpeg',
          0,
          3,
          0,
          [0xff, 0x00, 0xd8, 0xff, 0x00, 0xd9],
        ),
        textFrame('TPE1', 'after', 0, 4),
      ],
      { major: 4 },
    ),
    [
      ['picture', [['Cover (front)', pic([0xff, 0xd8, 0xff, 0xd9], '', 3, 'image/jpeg')]]],
      ['artist', 'after'],
    ],
  ],
  [
    "v2.4: the tag header's flag unsynchronises every frame",
    tag(
      [
        bytes(
          'APIC',
          synchsafeBytes(20),
          0,
          0,
          0,
          'image/jpeg',
          0,
          3,
          0,
          [0xff, 0x00, 0xd8, 0xff, 0x00, 0xd9],
        ),
      ],
      { major: 4, flags: 0x80 },
    ),
    [['picture', [['Cover (front)', pic([0xff, 0xd8, 0xff, 0xd9], '', 3, 'image/jpeg')]]]],
  ],
  [
    'a picture type above 20 keeps the picture under a name of its own',
    tag([jpegFrame(105, 'odd'), jpegFrame(3, 'front'), jpegFrame(255)]),
    [
      [
        'picture',
        [
          ['Picture type 105', pic(JPEG, 'odd', 105, 'image/jpeg')],
          ['Cover (front)', pic(JPEG, 'front', 3, 'image/jpeg')],
          ['Picture type 255', pic(JPEG, '', 255, 'image/jpeg')],
        ],
      ],
    ],
  ],
  [
    'user text (Latin-1)',
    tag([frame('TXXX', [0, 'Reciter', 0, 'Someone'])]),
    [['Reciter', 'Someone']],
  ],
  [
    'user text (UTF-16) with an empty value',
    tag([frame('TXXX', [1, utf16le('Empty'), 0, 0])]),
    [['Empty', '']],
  ],
  [
    'user text (UTF-16) with a marked value',
    tag([frame('TXXX', [1, utf16le('Key'), 0, 0, utf16le('Value')])]),
    [['Key', 'Value']],
  ],
  [
    'user text (UTF-8)',
    tag([frame('TXXX', [3, encode('\u00e9t\u00e9', 3), 0, 'v'])]),
    [['\u00e9t\u00e9', 'v']],
  ],
  [
    'user URL with its description',
    tag([frame('WXXX', [0, 'Home', 0, 'https://example.org/'])]),
    [['WXXX', [['Home', wxxx('Home', 'https://example.org/')]]]],
  ],
  [
    'user URL (UTF-16) with its description',
    tag([frame('WXXX', [1, utf16le('Home'), 0, 0, 'https://example.org/'])]),
    [['WXXX', [['Home', wxxx('Home', 'https://example.org/')]]]],
  ],
  [
    'user URL without a terminator: empty description, URL from the start',
    tag([frame('WXXX', [0, 'https://example.org/'])]),
    [['WXXX', [['', wxxx('', 'https://example.org/')]]]],
  ],
  [
    'user URL (UTF-16) without a terminator: URL from the second byte',
    tag([frame('WXXX', [1, 'xhttps://a'])]),
    [['WXXX', [['', wxxx('', 'https://a')]]]],
  ],
  [
    'comment (Latin-1)',
    tag([frame('COMM', [0, 'eng', 'Note', 0, 'Body text'])]),
    [['comment', [['eng:Note', comm('eng', 'Note', 'Body text')]]]],
  ],
  [
    'comment (UTF-16) with marks',
    tag([frame('COMM', [1, 'ara', utf16le(''), 0, 0, utf16le('\u062a\u0639\u0644\u064a\u0642')])]),
    [['comment', [['ara:', comm('ara', '', '\u062a\u0639\u0644\u064a\u0642')]]]],
  ],
  [
    'comment (UTF-16BE)',
    tag([frame('COMM', [2, 'eng', utf16be('D'), 0, 0, utf16be('B')])]),
    [['comment', [['eng:D', comm('eng', 'D', 'B')]]]],
  ],
  [
    'comment without a terminator: empty description, body from the start',
    tag([frame('COMM', [0, 'engBody'])]),
    [['comment', [['eng:', comm('eng', '', 'engBody')]]]],
  ],
  [
    'comment whose language holds a zero: the first zero of the content is the terminator',
    tag([frame('COMM', [0, [0, 0, 0], 'D', 0, 'B'])]),
    [
      [
        'comment',
        [['\u0000\u0000\u0000:', comm('\u0000\u0000\u0000', '', '\u0000\u0000D\u0000B')]],
      ],
    ],
  ],
  [
    'comments with different own keys are both kept, a repeated own key replaces in place',
    tag([
      frame('COMM', [0, 'eng', 'A', 0, 'first']),
      frame('COMM', [0, 'eng', 'B', 0, 'second']),
      frame('COMM', [0, 'eng', 'A', 0, 'third']),
    ]),
    [
      [
        'comment',
        [
          ['eng:A', comm('eng', 'A', 'third')],
          ['eng:B', comm('eng', 'B', 'second')],
        ],
      ],
    ],
  ],
  [
    'lyrics',
    tag([frame('USLT', [0, 'ara', 'Verse', 0, 'Line 1\nLine 2'])]),
    [['lyrics', [['ara:Verse', uslt('ara', 'Verse', 'Line 1\nLine 2')]]]],
  ],
  [
    'a JPEG picture is cut between its markers',
    tag([
      frame(
        'APIC',
        pictureBody('image/jpeg', 3, 'Front', Uint8Array.from([0x00, ...JPEG, 0x00, 0x00])),
      ),
    ]),
    [['picture', [['Cover (front)', pic(JPEG, 'Front', 3, 'image/jpeg')]]]],
  ],
  [
    'an "image/jpg" picture is cut too',
    tag([frame('APIC', pictureBody('image/jpg', 3, '', Uint8Array.from([...JPEG, 0x09])))]),
    [['picture', [['Cover (front)', pic(JPEG, '', 3, 'image/jpg')]]]],
  ],
  [
    'a PNG picture is cut between its markers',
    tag([
      frame('APIC', pictureBody('image/png', 4, 'Back', Uint8Array.from([0x01, ...PNG, 0x02]))),
    ]),
    [['picture', [['Cover (back)', pic(PNG, 'Back', 4, 'image/png')]]]],
  ],
  [
    'other MIME types are not cut',
    tag([
      frame('APIC', pictureBody('image/gif', 0, '', Uint8Array.from([0x00, ...JPEG, 0x00]))),
      frame('APIC', pictureBody('image/JPEG', 5, '', Uint8Array.from([0x00, ...JPEG]))),
    ]),
    [
      [
        'picture',
        [
          ['Other', pic([0x00, ...JPEG, 0x00], '', 0, 'image/gif')],
          ['Leaflet page', pic([0x00, ...JPEG], '', 5, 'image/JPEG')],
        ],
      ],
    ],
  ],
  [
    'a JPEG without its start marker gives empty image bytes',
    tag([frame('APIC', pictureBody('image/jpeg', 3, '', Uint8Array.from([1, 2, 3])))]),
    [['picture', [['Cover (front)', pic([], '', 3, 'image/jpeg')]]]],
  ],
  [
    'a picture with a UTF-16 description',
    tag([jpegFrame(3, 'Cover \u0635\u0648\u0631\u0629', JPEG, 1)]),
    [
      [
        'picture',
        [['Cover (front)', pic(JPEG, 'Cover \u0635\u0648\u0631\u0629', 3, 'image/jpeg')]],
      ],
    ],
  ],
  [
    'front and back cover, in that order',
    tag([
      textFrame('TIT2', 'T'),
      jpegFrame(3, 'front'),
      jpegFrame(4, 'back', [0xff, 0xd8, 0x0b, 0xff, 0xd9]),
    ]),
    [
      ['title', 'T'],
      [
        'picture',
        [
          ['Cover (front)', pic(JPEG, 'front', 3, 'image/jpeg')],
          ['Cover (back)', pic([0xff, 0xd8, 0x0b, 0xff, 0xd9], 'back', 4, 'image/jpeg')],
        ],
      ],
    ],
  ],
  [
    'the picture map begins with the type met first',
    tag([jpegFrame(4, 'back'), jpegFrame(3, 'front')]),
    [
      [
        'picture',
        [
          ['Cover (back)', pic(JPEG, 'back', 4, 'image/jpeg')],
          ['Cover (front)', pic(JPEG, 'front', 3, 'image/jpeg')],
        ],
      ],
    ],
  ],
  [
    'two pictures of one type: the later replaces the earlier at its place',
    tag([
      jpegFrame(3, 'old'),
      jpegFrame(4, 'back'),
      jpegFrame(3, 'new', [0xff, 0xd8, 0x0c, 0xff, 0xd9]),
    ]),
    [
      [
        'picture',
        [
          ['Cover (front)', pic([0xff, 0xd8, 0x0c, 0xff, 0xd9], 'new', 3, 'image/jpeg')],
          ['Cover (back)', pic(JPEG, 'back', 4, 'image/jpeg')],
        ],
      ],
    ],
  ],
  [
    'a v2.4 tag with a picture',
    tag([textFrame('TIT2', 'Four', 3, 4), jpegFrame(3, 'f', JPEG, 3, 4)], { major: 4 }),
    [
      ['title', 'Four'],
      ['picture', [['Cover (front)', pic(JPEG, 'f', 3, 'image/jpeg')]]],
    ],
  ],
  [
    'a key keeps the place where it was first set',
    tag([textFrame('TIT2', 'a'), textFrame('TPE1', 'b'), textFrame('TIT2', 'c')]),
    [
      ['title', 'c'],
      ['artist', 'b'],
    ],
  ],
  [
    'a user text named "picture" gives way to a later picture map',
    tag([frame('TXXX', [0, 'picture', 0, 'text']), jpegFrame(3)]),
    [['picture', [['Cover (front)', pic(JPEG, '', 3, 'image/jpeg')]]]],
  ],
  ['not "ID3": the empty map', bytes('ID4', 3, 0, 0, 0, 0, 0, 20, textFrame('TIT2', 'T')), []],
  [
    'lower-case "id3": the empty map',
    bytes('id3', 3, 0, 0, 0, 0, 0, 20, textFrame('TIT2', 'T')),
    [],
  ],
  ['two bytes: the empty map', latin1('ID'), []],
  ['no bytes: the empty map', new Uint8Array(0), []],
  ['an MPEG file without a tag: the empty map', audioFrames(3), []],
];

// The rows draw the line between three outcomes. Without "ID3" at the start the map is empty.
// Padding, a zero-size frame or a malformed identifier ends the loop quietly and keeps the frames
// read so far. An unsupported major version, or data that end in the middle of a structure, throws
// and gives no map. The last two tests cover what outlasts a read: the version kept on the reader
// and the ownership of image bytes.
describe('ID3v2 reader', () => {
  // Several rows rest on sums. A 2.4 frame of 8 bytes with flags 0x41 is one grouping byte, four
  // of data length indicator, then the encoding byte and "ab". A 2.3 extended header of size 6
  // takes 4 + 6 = 10 bytes because the size leaves itself out; in 2.4 a size of 6 is the whole
  // header. A 2.4 frame flagged unsynchronised counts stored bytes: 24 is the 4-byte indicator
  // plus 20 stored bytes, and the indicator gives the 18 that remain after restoring.
  it.each(readCases)('%s', (_name, input, expected) => {
    // The expected side is nested pair lists, not maps, so the order of the keys is compared at
    // both levels, along with the values.
    expect(plain(read(input))).toEqual(expected);
  });

  // A missing terminator is not treated alike in all frames: `TXXX`, `USLT` and `APIC` fail here,
  // while `COMM` and `WXXX` fall back to an empty description among the rows above. JPEG data
  // differ in a similar way: without a start marker the image is empty, but FF D8 01 FF fails,
  // since its last byte could begin the end marker and the byte to compare next is not there. The
  // rows with a size of 100 or 300 declare more than they hold, so the read runs out of data
  // inside the tag.
  const failCases: [string, Uint8Array][] = [
    ['version 2.2', tag([textFrame('TIT2', 'T')], { major: 2 })],
    ['version 2.5', tag([textFrame('TIT2', 'T')], { major: 5 })],
    ['version 2.0', tag([textFrame('TIT2', 'T')], { major: 0 })],
    ['data end inside the tag header', bytes('ID3', 3, 0, 0, 0, 0)],
    ['a header without frames', bytes('ID3', 3, 0, 0, synchsafeBytes(100))],
    ['data end inside a frame identifier', bytes('ID3', 3, 0, 0, synchsafeBytes(100), 'TI')],
    ['data end inside a frame size', bytes('ID3', 3, 0, 0, synchsafeBytes(100), 'TIT2', 0, 0)],
    [
      'data end before the encoding byte',
      bytes('ID3', 3, 0, 0, synchsafeBytes(100), 'TIT2', be32(5), 0, 0),
    ],
    [
      'a tag cut right after a frame',
      bytes('ID3', 3, 0, 0, synchsafeBytes(300), textFrame('TIT2', 'T')),
    ],
    ['a picture without a zero after its MIME type', tag([frame('APIC', [0, 'image/jpeg'])])],
    ['a picture that ends before its type byte', tag([frame('APIC', [0, 'image/jpeg', 0])])],
    ['an extended header cut short', bytes('ID3', 3, 0, 0x40, synchsafeBytes(100), [0, 0])],
    [
      'an extended header whose size points past the data',
      tag([bytes(be32(5000), 0, 0, 0, 0, 0, 0), textFrame('TIT2', 'T')], { flags: 0x40 }),
    ],
    [
      'a picture without the terminator of its description',
      tag([frame('APIC', [1, 'image/png', 0, 3, 'a'])]),
    ],
    [
      'a JPEG picture whose data end inside a marker comparison',
      tag([jpegFrame(3, '', [0xff, 0xd8, 0x01, 0xff])]),
    ],
    ['a user text without a terminator', tag([frame('TXXX', [0, 'no terminator'])])],
    ['a UTF-16 user text without a terminator', tag([frame('TXXX', [1, utf16le('abc')])])],
    ['a lyrics frame without a terminator', tag([frame('USLT', [0, 'engLyrics only'])])],
    ['a UTF-16 lyrics frame without a terminator', tag([frame('USLT', [1, 'eng', utf16le('x')])])],
  ];

  // Runs the same `read` as the good rows, so a row may move from one table to the other when the
  // rules of the reader change.
  it.each(failCases)('fails with Id3ReadError on %s', (_name, input) => {
    // Naming the class matters: a RangeError or TypeError that escaped from an index past the data
    // would also be a throw, but callers of `Id3TagReader` are promised `Id3ReadError` for every
    // failed read.
    expect(() => read(input)).toThrow(Id3ReadError);
  });

  // The version is state of the reader, overwritten by each header it meets. This is why
  // `Id3TagReader` takes map and version together from `readVersioned` instead of asking for
  // `version` after the read, when another read may have changed it.
  it('keeps the version of the last header it read', () => {
    // One reader serves all steps, unlike the `read` helper, because the subject is what carries
    // over from one call to the next. The order of the steps matters: each expectation depends on
    // the calls before it.
    const reader = new Id3v2Reader();
    // The value before any read; it doesn't come from a file.
    expect(reader.version).toBe('2.0.0');
    reader.readSync(tag([textFrame('TIT2', 'T')], { major: 4 }));
    expect(reader.version).toBe('2.4.0');
    // Audio without a tag has no header to take a version from, so "2.4.0" of the previous read
    // stays. After an empty map, `version` may thus describe an earlier file.
    reader.readSync(audioFrames(1));
    expect(reader.version).toBe('2.4.0');
    // The revision byte becomes the third part, so major 3 with revision 1 gives "2.3.1".
    reader.readSync(tag([textFrame('TIT2', 'T')], { major: 3, revision: 1 }));
    expect(reader.version).toBe('2.3.1');
    // The version has to be stored before the major number is refused: the read throws, and yet
    // "2.2.0" replaces "2.3.1". A check placed ahead of the assignment would break the next
    // expectation.
    expect(() => reader.readSync(tag([], { major: 2 }))).toThrow(Id3ReadError);
    expect(reader.version).toBe('2.2.0');
  });

  // Owning its bytes lets a picture outlive the input: a caller may overwrite or transfer the
  // file's buffer afterwards, and keeping a cover doesn't hold the whole file in memory.
  it('answers image bytes that are a copy, not a view into the file', () => {
    // `image/gif` is chosen because that type is not cut between markers, so 1, 2, 3 come through;
    // under `image/jpeg` they would give an empty image, and the length check below could not
    // hold.
    const input = tag([frame('APIC', pictureBody('image/gif', 3, '', Uint8Array.from([1, 2, 3])))]);
    // The cast is needed because the values of the map may be texts as well as inner maps. Picture
    // type 3 is filed under "Cover (front)".
    const picture = (read(input).get('picture') as Map<string, { imageData: Uint8Array }>).get(
      'Cover (front)',
    )!;
    // Compares the identity of the buffers. A `subarray` of the input would hold the right bytes
    // but share its buffer, and would fail here.
    expect(picture.imageData.buffer).not.toBe(input.buffer);
    // Three bytes in and three out: the encoding byte, MIME type, picture type and description in
    // front of the image are not part of it.
    expect(picture.imageData.byteLength).toBe(3);
  });
});
