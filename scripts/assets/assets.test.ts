// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { parseBuffer } from 'music-metadata';
import NodeID3 from 'node-id3';
import { PNG } from 'pngjs';
import Parser from 'rss-parser';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, loadTracks } from '../settings.ts';
import { buildFeed, EPISODE_SAMPLE_RATE, EPISODES, readEpisodeLengths } from './feed.ts';
import { generateAssets } from './generate.ts';
import { runJob } from './jobs.ts';
import {
  DEFAULT_ARTWORK,
  FEED_FILE,
  IMAGES,
  planTracks,
  TRACK_WITH_BACK_COVER,
  TRACK_WITH_ID3V24,
  TRACKS_WITHOUT_PICTURE,
} from './plan.ts';

/**
 * Reads the generated sample data back from disk and checks it against the plan that produced it.
 * The shared tracks, plan and artist are loaded once, when the module is evaluated, and beforeAll
 * runs the generator before the tests read its output. Tags, pictures, audio and the feed are then
 * parsed by libraries, and one track is made again to compare bytes. Paths are relative to the
 * current directory, so the tests must run from the project folder.
 */
const PUBLIC = 'public';
const tracks = loadTracks();
const plan = planTracks(tracks);
/**
 * The artist checks hold only while the settings file the generator selects through
 * settingsFileFromEnv() carries this same credit.
 */
const artist = loadSettings('settings/settings.json').reciterCredit as string;
const read = (p: string) => readFileSync(join(PUBLIC, p));
/**
 * A JPEG starts with the marker FF D8, and the third byte is the FF that opens the next marker.
 */
const isJpeg = (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

// A full run makes all tracks, episodes and images, hence the two-minute limit. With a matching
// stamp it returns early, and the tests then check files from a previous run.
beforeAll(async () => {
  await generateAssets();
}, 120_000);

describe('track build data', () => {
  it('lists 114 chapters whose file numbers fall strictly from the first to the last', () => {
    expect(tracks).toHaveLength(114);
    const numbers = tracks.map((t) => {
      const m = /^file_(\d{13})\.mp3$/.exec(t.file);
      // The file name is passed as the message so a failure names the track. This check also makes
      // the m![1] below it valid.
      expect(m, t.file).not.toBeNull();
      return Number(m![1]);
    });
    expect(numbers[0]).toBe(1697176535939);
    expect(numbers[113]).toBe(1697176415758);
    // Strictly less, so a repeated number fails as well as a rising one. Thirteen digits are well
    // within the range a Number holds exactly.
    for (let i = 1; i < numbers.length; i++) expect(numbers[i]).toBeLessThan(numbers[i - 1]);
    expect(new Set(tracks.map((t) => t.latin)).size).toBe(114);
  });

  it.each([
    [1, '001 : Al Fatihah 【 الفاتحة 】'],
    [2, '002 : Al Baqarah 【 البقرة 】'],
    [114, '114 : An Nas 【 النّاس 】'],
  ])('titles track %i "%s"', (n, title) => {
    expect(plan[n - 1].title).toBe(title);
  });
});

describe('generated tracks', () => {
  it('carry title, artist and the planned pictures, read back by node-id3', () => {
    // Equal covers would share one hash and collapse into a single entry, leaving the set smaller
    // than the number of pictured tracks.
    const coverHashes = new Set<string>();
    for (const t of plan) {
      const tag = NodeID3.read(read(t.path));
      expect(tag.title, t.path).toBe(t.title);
      expect(tag.artist, t.path).toBe(artist);
      const image = tag.image;
      if (TRACKS_WITHOUT_PICTURE.includes(t.number)) {
        expect(image, `track ${t.number}`).toBeUndefined();
        continue;
      }
      // The thrown error also narrows the type for the lines below, which an expect call would not
      // do.
      if (typeof image !== 'object' || !image) throw new Error(`track ${t.number} has no picture`);
      expect(image.mime).toBe('image/jpeg');
      expect(isJpeg(image.imageBuffer)).toBe(true);
      coverHashes.add(createHash('sha1').update(image.imageBuffer).digest('hex'));
    }
    // Every pictured track has a cover of its own.
    expect(coverHashes.size).toBe(114 - TRACKS_WITHOUT_PICTURE.length);
    expect(TRACKS_WITHOUT_PICTURE).not.toContain(3);
  });

  it('gives track 002 a front and a back cover', async () => {
    const meta = await parseBuffer(read(plan[TRACK_WITH_BACK_COVER - 1].path), {
      mimeType: 'audio/mpeg',
    });
    // Both tag writers keep the order of the pictures they are given, so the front cover has to
    // come first.
    expect(meta.common.picture?.map((p) => p.type)).toEqual(['Cover (front)', 'Cover (back)']);
    const [front, back] = meta.common.picture!;
    expect(isJpeg(Buffer.from(front.data)) && isJpeg(Buffer.from(back.data))).toBe(true);
    expect(Buffer.from(front.data).equals(Buffer.from(back.data))).toBe(false);
  });

  it('tags only track 010 as ID3v2.4, with its picture', async () => {
    // Byte 3 of an ID3v2 header, right after the letters "ID3", is the major version.
    for (const t of plan)
      expect(read(t.path)[3], t.path).toBe(t.number === TRACK_WITH_ID3V24 ? 4 : 3);
    // This tag is assembled byte by byte in id3v24Tag, so parsing it with a separate library
    // checks its frame sizes and text encoding.
    const meta = await parseBuffer(read(plan[TRACK_WITH_ID3V24 - 1].path), {
      mimeType: 'audio/mpeg',
    });
    expect(meta.format.tagTypes).toContain('ID3v2.4');
    expect(meta.common.title).toBe(plan[TRACK_WITH_ID3V24 - 1].title);
    expect(meta.common.picture?.[0].type).toBe('Cover (front)');
  });

  it.each([1, 57, 114])('track %i is mono 44.1 kHz MPEG audio of 1 to 3 seconds', async (n) => {
    // The duration option lets the parser scan the whole file when the headers alone don't give
    // the length.
    const meta = await parseBuffer(
      read(plan[n - 1].path),
      { mimeType: 'audio/mpeg' },
      { duration: true },
    );
    expect(meta.format.container).toBe('MPEG');
    expect(meta.format.sampleRate).toBe(44100);
    expect(meta.format.numberOfChannels).toBe(1);
    expect(meta.format.duration).toBeGreaterThanOrEqual(1);
    expect(meta.format.duration).toBeLessThanOrEqual(3);
  });

  it('are deterministic: a track made again has the same bytes', () => {
    // A temporary folder keeps the new copy apart from the one under public/ that it is compared
    // with.
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    try {
      // The index counts from 0, so 1 is the second track, the same plan[1] that is compared
      // below.
      runJob({ kind: 'track', index: 1 }, { publicDir: dir, tracks: plan, artist });
      expect(readFileSync(join(dir, plan[1].path)).equals(read(plan[1].path))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('images', () => {
  it.each(IMAGES.map((i) => [i.path, i]))('%s has its planned size and format', (_, img) => {
    const bytes = read(img.path);
    // Decoding checks the format too: each decoder throws on bytes of the other kind, so a JPEG
    // named .png fails here.
    const decoded = img.path.endsWith('.png') ? PNG.sync.read(bytes) : jpeg.decode(bytes);
    expect([decoded.width, decoded.height]).toEqual([img.width, img.height]);
  });

  it('ships a square PNG default artwork', () => {
    const png = PNG.sync.read(read(DEFAULT_ARTWORK));
    expect(png.width).toBe(png.height);
    expect(png.width).toBeGreaterThanOrEqual(192);
  });
});

describe('sample feed', () => {
  const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

  it('is the builder output with root-relative addresses and true file lengths', () => {
    const shipped = read(FEED_FILE).toString('utf8');
    expect(shipped).toBe(buildFeed('', readEpisodeLengths(PUBLIC)));
    // The base ends in a slash on purpose: the expected address has just one slash between host
    // and path.
    const absolute = buildFeed('http://127.0.0.1:9/');
    expect(absolute).toContain('url="http://127.0.0.1:9/sample/feed/ep1.mp3"');
    // A quote directly before /sample/ would mean an attribute that missed the base address.
    expect(absolute).not.toContain('"/sample/');
  });

  it('parses as RSS with episodes the app can play and show', async () => {
    const feed = await new Parser().parseString(read(FEED_FILE).toString('utf8'));
    expect(feed.items.length).toBeGreaterThanOrEqual(5);
    expect(feed.itunes?.image).toBe('/sample/feed/cover.jpg');
    // The page header shows the channel description as it stands: plain text.
    expect(feed.description).toMatch(/\S/);
    expect(feed.description).not.toMatch(/[<>]/);
    expect(isJpeg(read('sample/feed/cover.jpg'))).toBe(true);
    // Exactly one episode has no picture of its own, which keeps the fallback to the channel cover
    // represented in the sample.
    const withoutImage = feed.items.filter((i) => !i.itunes?.image);
    expect(withoutImage).toHaveLength(1);
    for (const item of feed.items) {
      const path = item.enclosure!.url.replace(/^\//, '');
      const bytes = read(path);
      expect(Number(item.enclosure!.length)).toBe(bytes.length);
      const meta = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: true });
      // Episode 4 is planned at exactly 30 seconds, so this bound leaves it no room to come out
      // shorter.
      expect(meta.format.duration, path).toBeGreaterThanOrEqual(30);
      expect(meta.format.sampleRate, path).toBe(EPISODE_SAMPLE_RATE);
      if (item.itunes?.image) expect(isJpeg(read(item.itunes.image.replace(/^\//, '')))).toBe(true);
    }
  });

  it('has RFC 822 dates whose weekday matches the date', () => {
    for (const e of EPISODES) {
      const m = /^(\w{3}), (\d{2}) (\w{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) ([+-]\d{4}|GMT)$/.exec(
        e.pubDate,
      );
      expect(m, e.pubDate).not.toBeNull();
      // Time and offset are dropped because the weekday belongs to the date as written. Episode 1,
      // Friday 23:30 at -0500, is already Saturday 04:30 in UTC. Building and reading the date in
      // UTC keeps the machine's time zone out of it.
      const local = new Date(`${m![3]} ${m![2]}, ${m![4]} 00:00:00 UTC`);
      expect(WEEKDAYS[local.getUTCDay()], e.pubDate).toBe(m![1]);
    }
  });

  it('holds show notes with time stamps and a description made of markup only', () => {
    const notes = EPISODES.map((e) => e.notes ?? '').join(' ');
    expect(notes).toContain('0:45');
    expect(notes).toContain('1:02:03');
    // Removing the tags from episode 4's description leaves an empty string, while the others keep
    // some text.
    const markupOnly = EPISODES.filter((e) => e.description.replace(/<[^>]*>/g, '').trim() === '');
    expect(markupOnly).toHaveLength(1);
  });
});

describe('generator', () => {
  it('skips the work when nothing changed', async () => {
    // Relies on beforeAll having left a current stamp and a complete set of outputs.
    expect((await generateAssets()).skipped).toBe(true);
  });
});
