// The artwork steps against the generated sample tracks; the expected covers come from
// an independent reader (music-metadata).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  PUBLIC_DIR,
  TRACKS_WITHOUT_PICTURE,
  TRACK_WITH_BACK_COVER,
  planTracks,
} from '../../../../scripts/assets/plan';
import { loadTracks } from '../../../../scripts/settings';
import { MediaItem } from '../../../platform/audio/mediaItem';
import { Id3ReadError } from '../../tags';
import { ActivePlayerStatus } from '../playerEnums';
import type { PlayerCubit } from '../playerCubit';
import { PlayerKit, readPublicAsset, settle, startSession, until } from '../session/testKit';
import { frame, tag } from '../../tags/testing/id3Bytes';
import { MemoryTempFiles } from '../../../platform/storage/tempFiles';
import type { AudioHandler } from '../handlers/appAudioHandlerBase';
import { ArtworkPipeline } from './artworkPipeline';
import { ArtworkReader, type PictureTask } from './artworkReader';
import type { AssetBytesLoader } from './assetBytes';
import { readFirstPicture } from './readFirstPicture';

/**
 * Track numbers in these tests are 1-based, so track `n` is `plans[n - 1]`.
 */
const plans = planTracks(loadTracks());
/**
 * One absent sample file is enough to make this false, and all three suites below are then
 * skipped.
 */
const present = plans.every((p) => existsSync(join(PUBLIC_DIR, p.path)));

/** Media item of sample track `number` (1-based), optionally under another title. */
function trackItem(number: number, title = plans[number - 1].title): MediaItem {
  return new MediaItem({
    id: 'asset:///' + plans[number - 1].path,
    title,
    artist: 'Reciter',
    album: '',
  });
}

/**
 * Throws when the sample has no front cover, so a wrong track number fails here by name and not
 * later as a comparison with undefined.
 */
async function frontCover(number: number): Promise<Uint8Array> {
  const file = readFileSync(join(PUBLIC_DIR, plans[number - 1].path));
  const { common } = await parseBuffer(file, { mimeType: 'audio/mpeg' });
  const front = common.picture?.find((p) => p.type === 'Cover (front)');
  if (!front) throw new Error(`track ${number} has no front cover`);
  return new Uint8Array(front.data);
}

/** Every change of `activePlayerStatus`, in order. */
function statuses(cubit: PlayerCubit): ActivePlayerStatus[] {
  // Call it before the session starts: the status held at the call is the baseline and is not
  // recorded. Neighbouring repeats collapse, so loading, loading, changed is seen as loading,
  // changed.
  const seen: ActivePlayerStatus[] = [];
  let last = cubit.state.activePlayerStatus;
  cubit.stream.subscribe((s) => {
    if (s.activePlayerStatus !== last) seen.push((last = s.activePlayerStatus));
  });
  return seen;
}

const MUSIC = 'file:////tmp/music.png';
/** Handed over as written: "file:///" and the file's absolute path. */
const imagePath = (title: string) => `file:////tmp/image${title}.jpg`;
/** The art location the handler parsed from it. */
const imageUri = (title: string) => new URL(imagePath(title)).href;
const { imageLoading, imageChanged, imageError } = ActivePlayerStatus;

/** A handler that records the art it is handed and makes the path its current item's art. */
function artHandler(first: MediaItem) {
  // A BehaviorSubject, because the pipeline reads `mediaItem.value` synchronously to check that
  // its item is still current.
  const mediaItem = new BehaviorSubject<MediaItem | null>(first);
  // The id is the one current at the moment of the hand-over, not that of the item the step was
  // started for; a cover landing on another track's entry would show up as a mismatched pair.
  const handed: Array<[id: string | undefined, path: string]> = [];
  const handler = {
    mediaItem,
    customAction: async (name: string, extras?: Record<string, unknown>) => {
      if (name !== 'loadBackgroundImage') return;
      const path = String(extras?.path);
      handed.push([mediaItem.value?.id, path]);
      mediaItem.next(mediaItem.value!.copyWith({ artUri: path }));
    },
  } as unknown as AudioHandler;
  return { handler, mediaItem, handed };
}

/**
 * Builds the real pipeline over files in memory. `loadAsset` serves both the default picture and
 * the track reader, so an override has to answer for both. `shown` logs each call to the view,
 * repeats included.
 */
function pipeline(options: { loadAsset?: AssetBytesLoader; pictureTask?: PictureTask } = {}) {
  const shown: Array<[ActivePlayerStatus, Uint8Array | undefined]> = [];
  const loadAsset = options.loadAsset ?? readPublicAsset;
  const artwork = new ArtworkPipeline({
    loadAsset,
    tempFiles: new MemoryTempFiles('/tmp'),
    reader: new ArtworkReader(loadAsset, options.pictureTask ?? readFirstPicture),
    view: { show: (status, bytes) => shown.push([status, bytes]) },
  });
  return { artwork, shown };
}

describe.skipIf(!present)('ArtworkPipeline', () => {
  it("hands a track's cover over only while that track is still the current one", async () => {
    // Assigned inside the promise's executor, which runs synchronously; the `!` tells the compiler
    // that it is set before use.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { artwork, shown } = pipeline({
      pictureTask: async (bytes) => {
        await gate;
        return readFirstPicture(bytes);
      },
    });
    const [last, first] = [trackItem(3), trackItem(1)];
    const { handler, mediaItem, handed } = artHandler(last);
    // Not awaited: the step has to hang at the gate while the current item changes beneath it.
    const step = artwork.loadTrackArtwork(handler, last);
    // The step must reach the gate before the switch. Had the item changed sooner, the check after
    // the first yield would end the step before the default picture was handed over, and the first
    // expectation below would fail.
    await settle();
    // The playlist went back to its first track while the last one's cover was read.
    mediaItem.next(first);
    release();
    await step;
    // Only the default picture went out, while track 3 was still current. After the read the step
    // finds track 1 and returns, showing neither imageChanged nor imageError.
    expect(handed).toEqual([[last.id, MUSIC]]);
    expect(shown.map(([s]) => s)).toEqual([imageLoading]);
    // The gate is already resolved, so this second step runs straight through and delivers track
    // 1's cover.
    await artwork.loadTrackArtwork(handler, first);
    expect(handed.at(-1)).toEqual([first.id, imagePath(first.title)]);
    expect(shown.at(-1)).toEqual([imageChanged, await frontCover(1)]);
  });

  it('a track that cannot be read shows no cover and leaves the default picture, without throwing', async () => {
    const { artwork, shown } = pipeline({
      loadAsset: (path) =>
        path.endsWith('.mp3')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : readPublicAsset(path),
    });
    const item = trackItem(1);
    const { handler, handed } = artHandler(item);
    await expect(artwork.loadTrackArtwork(handler, item)).resolves.toBeUndefined();
    expect(shown.map(([s]) => s)).toEqual([imageLoading, imageError]);
    // Handed over twice: once before the read, and once more by the step's error branch.
    expect(handed.map(([, path]) => path)).toEqual([MUSIC, MUSIC]);
  });
});

describe.skipIf(!present)('the artwork of the current track', () => {
  it('hands over the default picture before every track picture, then shows the cover', async () => {
    const kit = new PlayerKit();
    const cubit = kit.cubit();
    // Subscribed before the session starts, so that the first imageLoading is caught.
    const seen = statuses(cubit);
    const items = [trackItem(1), trackItem(3)];
    await startSession(cubit, items, 0);
    await until(() => cubit.state.activePlayerStatus === imageChanged, 'the first cover');
    expect(cubit.state.artwork).toEqual(await frontCover(1));
    await kit.last.handler.skipToNext();
    // Counts hand-overs because the status is no use here: it is still imageChanged from the first
    // cover and a wait on it could end at once. "music.png" does not contain "image", so the
    // filter keeps track pictures only.
    await until(
      () => kit.artworkPaths().filter((p) => p.includes('image')).length === 2,
      'the second cover',
    );
    // The page gets its cover a task after the handler does, so the hand-over awaited above comes
    // before the state checked below.
    await settle();
    expect(cubit.state.artwork).toEqual(await frontCover(3));
    // The first track's file outlives the skip, since the second title gives another file name.
    expect(await kit.tempFiles.readFile(`/tmp/image${items[0].title}.jpg`)).toEqual(
      await frontCover(1),
    );
    // Session start, subscription, track step: the default each time, the cover last.
    expect(kit.artworkPaths()).toEqual([
      MUSIC,
      MUSIC,
      MUSIC,
      imagePath(items[0].title),
      MUSIC,
      imagePath(items[1].title),
    ]);
    expect(seen).toEqual([imageLoading, imageChanged, imageLoading, imageChanged]);
    // The item holds the parsed form of the location: a space in a title, for example, would
    // appear as "%20" here but as a plain space in the path handed over.
    expect(kit.last.handler.mediaItem.value?.artUri).toBe(imageUri(items[1].title));
    expect(kit.uncaught).toEqual([]);
  });

  it('shows the front cover of a tag with a front and a back cover', async () => {
    const kit = new PlayerKit();
    const cubit = kit.cubit();
    await startSession(cubit, [trackItem(TRACK_WITH_BACK_COVER)]);
    await until(() => cubit.state.activePlayerStatus === imageChanged, 'the cover');
    // The expected picture is chosen by its type, "Cover (front)", not by its position in the tag.
    expect(cubit.state.artwork).toEqual(await frontCover(TRACK_WITH_BACK_COVER));
  });

  it('a track without a picture: imageError, the earlier cover kept, only "music.png" handed over', async () => {
    // A 1-based track number. The test also uses the track before it, which therefore has to exist
    // and have a front cover.
    const bare = TRACKS_WITHOUT_PICTURE[0];
    const kit = new PlayerKit();
    const cubit = kit.cubit();
    const items = [trackItem(bare - 1), trackItem(bare)];
    await startSession(cubit, items, 0);
    await until(() => cubit.state.activePlayerStatus === imageChanged, 'the first cover');
    // Marks how many hand-overs the first track caused, so that the slice below holds just those
    // of the skip.
    const sent = kit.artworkPaths().length;
    await kit.last.handler.skipToNext();
    await until(() => cubit.state.activePlayerStatus === imageError, 'imageError');
    await settle();
    // One entry, not two: a missing picture is a normal result of the read, and only a thrown
    // error makes the step send the default again.
    expect(kit.artworkPaths().slice(sent)).toEqual([MUSIC]);
    expect(await kit.tempFiles.readFile(`/tmp/image${items[1].title}.jpg`)).toBeNull();
    // imageError is shown without any bytes, and the state keeps the cover it had.
    expect(cubit.state.artwork).toEqual(await frontCover(bare - 1));
    expect(kit.last.handler.mediaItem.value?.artUri).toBe(MUSIC);
  });

  it('two tracks with the same title share one file; the later picture replaces it', async () => {
    const kit = new PlayerKit();
    const cubit = kit.cubit();
    await startSession(cubit, [trackItem(1, 'Same'), trackItem(3, 'Same')], 0);
    await until(() => cubit.state.activePlayerStatus === imageChanged, 'the first cover');
    await kit.last.handler.skipToNext();
    // Both hand-overs carry the same path, so they are counted here and compared as a set
    // afterwards.
    await until(() => kit.artworkPaths().filter((p) => p.includes('image')).length === 2, 'two');
    await settle();
    expect(new Set(kit.artworkPaths().filter((p) => p.includes('image')))).toEqual(
      new Set([imagePath('Same')]),
    );
    // "image" + "Same" + ".jpg" names the file for both tracks, so track 3's bytes now stand where
    // track 1's were.
    expect(await kit.tempFiles.readFile('/tmp/imageSame.jpg')).toEqual(await frontCover(3));
  });

  it('a re-published current item with new art does not start the step again', async () => {
    const kit = new PlayerKit();
    const cubit = kit.cubit();
    await startSession(cubit, [trackItem(1), trackItem(3)], 0);
    await until(() => cubit.state.activePlayerStatus === imageChanged, 'the cover');
    await settle();
    expect(kit.pictureReads).toHaveLength(1);
    // Changes the art of the current item but not its id. The subscription compares neighbouring
    // items by id and drops this one; without that, each hand-over would start the step that makes
    // it.
    await kit.last.handler.customAction('loadBackgroundImage', { path: 'file:///elsewhere.png' });
    await settle();
    expect(kit.pictureReads).toHaveLength(1);
    expect(cubit.state.activePlayerStatus).toBe(imageChanged);
  });

  it('reads one item at a time, and not at all for an item that is no longer current', async () => {
    // Each read adds its own resolver and waits, so the length is the number of reads started and
    // a call to `gates[n]` lets that read finish.
    const gates: Array<() => void> = [];
    let running = 0;
    let overlapped = false;
    const kit = new PlayerKit({
      pictureTask: async (bytes) => {
        running++;
        // Latches: once two reads have run together it stays true, even after both have ended.
        overlapped ||= running > 1;
        await new Promise<void>((r) => gates.push(r));
        running--;
        return readFirstPicture(bytes);
      },
    });
    const cubit = kit.cubit();
    await startSession(cubit, [trackItem(1), trackItem(3), trackItem(5)], 0);
    await until(() => gates.length === 1, 'the first read');
    // Two skips while track 1's read is held: the current item goes from track 1 to 3 to 5, and
    // both new steps queue behind the first.
    await kit.last.handler.skipToNext();
    await kit.last.handler.skipToNext();
    await settle();
    expect(gates).toHaveLength(1);
    // Lets track 1's step end. It finds track 5 current and hands nothing over; track 3's queued
    // step then stops at its first check, before any read.
    gates[0]();
    // Track 3 was current only while track 1's read ran: the next read is track 5's.
    await until(() => gates.length === 2, 'the read of the current track');
    gates[1]();
    await until(() => cubit.state.activePlayerStatus === imageChanged, 'the last cover');
    await settle();
    // Three items became current but two were read.
    expect(gates).toHaveLength(2);
    expect(overlapped).toBe(false);
    expect(cubit.state.artwork).toEqual(await frontCover(5));
    // Track 1's late cover never became another track's art.
    expect(kit.artworkPaths().filter((p) => p.includes('image'))).toEqual([
      imagePath(plans[4].title),
    ]);
  });

  it('a remote item gets imageError at once, without the default picture again', async () => {
    const kit = new PlayerKit();
    const cubit = kit.cubit();
    const seen = statuses(cubit);
    await startSession(cubit, [new MediaItem({ id: 'https://example.org/a.mp3', title: 'A' })]);
    // No imageLoading first: the step returns for an http or https id before it yields, reads or
    // sends anything.
    expect(seen).toEqual([imageError]);
    // These two come from the session start and the subscription; a local track's step would have
    // added a third.
    expect(kit.artworkPaths()).toEqual([MUSIC, MUSIC]);
    expect(kit.pictureReads).toEqual([]);
  });
});

describe.skipIf(!present)('bad track files', () => {
  const sample = new Uint8Array(readFileSync(join(PUBLIC_DIR, plans[0].path)));
  // Three ways for a tag to be broken: the data ends too early, a frame claims more than there is,
  // or a text lacks its terminator.
  it.each([
    ['a track cut inside its tag', sample.slice(0, 600)],
    [
      'a picture frame that points past the data',
      tag([frame('APIC', [0, 'image/jpeg', 0, 3], 3, 5000)]),
    ],
    ['a picture without a zero after its MIME type', tag([frame('APIC', [0, 'image/jpeg'])])],
  ])('%s: imageError and the placeholder, nothing uncaught', async (_name, file) => {
    // Checked on the reader itself, because the pipeline would hide the difference: a thrown error
    // and a tag without a picture both end in imageError.
    await expect(readFirstPicture(file)).rejects.toBeInstanceOf(Id3ReadError);
    const kit = new PlayerKit({
      loadAsset: (path) => (path.endsWith('.mp3') ? Promise.resolve(file) : readPublicAsset(path)),
    });
    const cubit = kit.cubit();
    await startSession(cubit, [trackItem(1)]);
    await until(() => cubit.state.activePlayerStatus === imageError, 'imageError');
    // No earlier cover exists in this session, so there is none to keep and the artwork stays
    // null.
    expect(cubit.state.artwork).toBeNull();
    expect(kit.artworkPaths().every((p) => p === MUSIC)).toBe(true);
    expect(kit.uncaught).toEqual([]);
  });

  it('a track that cannot be read ends its step with the placeholder and the default picture', async () => {
    // The path of track 2, the first item of the session below; track 3 and the default picture
    // still load.
    const missing = plans[1].path;
    const kit = new PlayerKit({
      loadAsset: (path) =>
        path === missing ? Promise.reject(new TypeError('Failed to fetch')) : readPublicAsset(path),
    });
    const cubit = kit.cubit();
    const seen = statuses(cubit);
    await startSession(cubit, [trackItem(2), trackItem(3)], 0);
    await until(() => cubit.state.activePlayerStatus === imageError, 'imageError');
    await settle();
    expect(seen).toEqual([imageLoading, imageError]);
    expect(kit.artworkPaths().every((p) => p === MUSIC)).toBe(true);
    expect(kit.last.handler.mediaItem.value?.artUri).toBe(MUSIC);
    expect(kit.uncaught).toEqual([]);
    // The failed step must not have ended the subscription: the next track still gets its cover.
    await kit.last.handler.skipToNext();
    await until(() => cubit.state.activePlayerStatus === imageChanged, 'the next cover');
    expect(cubit.state.artwork).toEqual(await frontCover(3));
  });
});
