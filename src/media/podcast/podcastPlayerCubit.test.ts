/*
 * Tests of how a podcast page loads its episodes as player tracks, remembers where the listener
 * stopped, and starts or reuses a playback session. The first groups run against an in-memory
 * store and a holder whose state is set by hand, so position events and seeks can be checked
 * without a player session. The last group goes through `startEpisodePlayback` with a `PlayerKit`
 * and its engine, where loading, queue moves and saved seconds act together. Nearly every check of
 * a stored position depends on order: a position event saves only if the event before it already
 * carried the same key text. Saves are asynchronous, so the tests settle before they read the
 * store.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerCubit } from '../../services/activePlayer';
import { PodcastPageConfig } from '../../config/pageConfig';
import { podcastPage } from '../../config/appValues';
import { MediaItem } from '../../platform/audio/mediaItem';
import { SocketError, TimeoutError } from '../../platform/http/httpClient';
import { setDebugPrintHook } from '../../platform/log/debugPrint';
import type { CachedFile } from '../../platform/storage/fileCache';
import type { PreferencesStore } from '../../platform/storage/preferences';
import { TracksStatus } from '../player/playerEnums';
import type { PlayerStateFields } from '../player/playerState';
import { PlayerKit, settle, until } from '../player/session/testKit';
import { Enclosure, Podcast, PodcastEpisode } from './podcast';
import { PodcastPlayerCubit, type PodcastPlayerOptions } from './podcastPlayerCubit';
import { resumeKey, resumeKeyText } from './resumePositions';
import { startEpisodePlayback } from './startEpisodePlayback';

const ROUTE = '/podcast_1694850561_b6e30d2c18';

/** The store's ints in a map: the rules under test are the holder's, not the store's. */
function memoryStore(): PreferencesStore & { ints: Map<string, number> } {
  const ints = new Map<string, number>();
  // Only the two int methods exist here, hence the cast. An absent key answers undefined, which
  // the reader turns into 0.
  return {
    ints,
    getInt: (k) => ints.get(k),
    // Truncates like a store of ints, so a fractional value would be stored as a whole number. The
    // outer `void` drops the map that `set` returns.
    setInt: async (k, v) => void ints.set(k, Math.trunc(v)),
  } as PreferencesStore & { ints: Map<string, number> };
}

/** The holder with its state settable, and its seeks recorded. */
class TestCubit extends PodcastPlayerCubit {
  readonly seeks: number[] = [];
  set(changes: Partial<PlayerStateFields>): void {
    this.update(changes);
  }
  /**
   * Records the target instead of seeking, so the state's position stays where the test put it and
   * `seeks` tells exactly which jumps were asked for.
   */
  protected override async moveTo(position: number): Promise<void> {
    this.seeks.push(position);
  }
}

/**
 * The URL carries the index too, so a look-up can pick out one episode by its ending, such as
 * ep1.mp3 for the second one.
 */
function episodes(n: number, title = (i: number) => `Episode ${i}`): PodcastEpisode[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new PodcastEpisode({
        title: title(i),
        enclosure: new Enclosure({ url: `https://cdn.test/ep${i}.mp3` }),
      }),
  );
}

/**
 * The id follows from the title unless it is given, which lets two items share a title and still
 * be different media.
 */
const item = (title: string, id = `https://cdn.test/${title}.mp3`) =>
  new MediaItem({ id, title, playable: true });

/** Player services without a session: these holders never start one. */
const environment = () => new PlayerKit({ route: ROUTE }).environment();

/**
 * A holder in the one state where every condition for saving is met: active, playing, ready, with
 * item A at index 0 of a 120 s episode. A test then changes a single field to show what that field
 * decides. `options` is spread last, so it replaces the defaults.
 */
function playing(options: Partial<PodcastPlayerOptions> = {}) {
  const store = memoryStore();
  const active = new ActivePlayerCubit();
  const cubit = new TestCubit(ROUTE, active, {
    environment: environment(),
    preferences: Promise.resolve(store),
    lookUpFile: async () => null,
    ...options,
  });
  // The first and third items share the title A; their resume keys still differ, because the index
  // is part of the key text.
  const items = [item('A'), item('B'), item('A', 'https://cdn.test/A-again.mp3')];
  cubit.set({
    queue: items,
    currentItem: items[0],
    currentIndex: 0,
    isActive: true,
    isPlaying: true,
    processingState: 'ready',
    duration: 120_000,
  });
  /** Feeds positions (seconds) and answers the stored seconds after each. */
  const feed = async (...seconds: number[]) => {
    const saved: Array<number | undefined> = [];
    for (const s of seconds) {
      cubit.updatePosition(s * 1000);
      // The save waits for the promise of the store, so the written value can be read only after
      // the pending promises have run.
      await settle(1);
      // Reads the key of A at index 0 whatever item is current, so the answers speak of that one
      // episode. The value is the last stored second, which repeats when an event saves nothing.
      saved.push(store.ints.get(resumeKey(resumeKeyText(ROUTE, 'A', 0))));
    }
    return saved;
  };
  return { store, cubit, items, feed };
}

describe('resume key', () => {
  it('is the standard Base64 of the UTF-8 of route, title and index', () => {
    // A title outside Latin-1 shows why the text is encoded to UTF-8 bytes first: `btoa` throws on
    // characters above 255.
    const text = resumeKeyText(ROUTE, 'الحلقة 1', 3);
    // The index is appended with no separator, so a title ending in 1 and the index 3 read as 13.
    // Changing this format would leave positions already stored under keys that are no longer
    // looked up.
    expect(text).toBe(`${ROUTE}الحلقة 13`);
    expect(resumeKey(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    // Two bytes leave one `=` of padding, which is part of the key.
    expect(resumeKey('ab')).toBe('YWI=');
  });

  it('differs for the same title at another index', async () => {
    const store = memoryStore();
    const cubit = new PodcastPlayerCubit(ROUTE, new ActivePlayerCubit(), {
      environment: environment(),
      preferences: Promise.resolve(store),
      lookUpFile: async () => null,
    });
    // 12,900 ms is stored as 12 whole seconds and so reads back as 12,000; the part below a second
    // is lost.
    await cubit.saveResumePosition(ROUTE, 0, 12_900, 'Same');
    await cubit.saveResumePosition(ROUTE, 1, 40_000, 'Same');
    expect(await cubit.readResumePosition(ROUTE, 0, 'Same')).toBe(12_000);
    expect(await cubit.readResumePosition(ROUTE, 1, 'Same')).toBe(40_000);
    // Nothing was saved for index 2, and an absent entry reads as 0 rather than as the position of
    // a neighbour with the same title.
    expect(await cubit.readResumePosition(ROUTE, 2, 'Same')).toBe(0);
    expect([...store.ints.values()]).toEqual([12, 40]);
  });
});

describe('trackResumePosition', () => {
  it('saves nothing before 6 s, then every 5 s of progress, and backward jumps of 5 s', async () => {
    const { feed, cubit } = playing();
    // These events also make the key known, so the event at 6 s in the next call can save at once.
    expect(await feed(0, 1, 2, 3, 4, 5)).toEqual(Array(6).fill(undefined));
    // Movement is measured from the last saved second, not from the last event. After 6, the event
    // at 10 is 4 s away and saves nothing, while 11 is 5 s away and saves. After 30, going back to
    // 26 is 4 s and 25 is 5 s, so only 25 is stored.
    expect(await feed(6, 7, 10, 11, 12, 30, 31, 26, 25)).toEqual([6, 6, 6, 11, 11, 30, 30, 30, 25]);
    expect(cubit.state.position).toBe(25_000);
  });

  it('never saves on the first event of an episode: its key must be seen first', async () => {
    const { feed, cubit, store } = playing();
    // 20 s passes every other condition, but the last key text is still empty, so this event only
    // records the key.
    await feed(20);
    expect(store.ints.size).toBe(0);
    // One second later the key matches, and 21 s is compared with a last saved position of 0, so
    // it counts as moved.
    expect(await feed(21)).toEqual([21]);
    // Another episode (another key): its first event doesn't save either.
    cubit.set({ currentItem: cubit.state.queue[1], currentIndex: 1 });
    // 40 s is far from the 21 s saved for A, so distance alone would allow a save; the changed key
    // text is what holds it back.
    cubit.updatePosition(40_000);
    await settle(1);
    expect(store.ints.get(resumeKey(resumeKeyText(ROUTE, 'B', 1)))).toBeUndefined();
  });

  it('saves 0 within the last 10 s, and at every position while the duration is unknown', async () => {
    const { feed } = playing();
    // Of 120 s, 109 leaves 11 and is saved as it is, while 110 leaves exactly 10 and stores 0. The
    // end rule is tested before the 5 s rule, so 111 saves 0 as well without having moved 5 s. The
    // leading undefined is the first event, which only records the key.
    expect(await feed(100, 109, 110, 111, 115)).toEqual([undefined, 109, 0, 0, 0]);
    const unknown = playing();
    // With a duration of 0 the time left is negative, for example 0 - 7 = -7, which is always
    // within 10 s of the end. Each eligible event therefore stores 0.
    unknown.cubit.set({ duration: 0 });
    expect(await unknown.feed(6, 7, 40)).toEqual([undefined, 0, 0]);
    expect(unknown.cubit.lastSavedPosition).toBe(0);
  });

  it.each<[string, Partial<PlayerStateFields>]>([
    ['paused', { isPlaying: false }],
    ['buffering', { processingState: 'buffering' }],
    ['not the owner of the session', { isActive: false }],
  ])('saves nothing while %s', async (_name, changes) => {
    // 10, 20 and 30 s would save from the second event on in the default state, so the undefined
    // answers come from the one changed field.
    const { feed, cubit } = playing();
    cubit.set(changes);
    expect(await feed(10, 20, 30)).toEqual([undefined, undefined, undefined]);
  });

  it('without a current item only moves the position', async () => {
    const cubit = new TestCubit(ROUTE, new ActivePlayerCubit(), {
      environment: environment(),
      preferences: Promise.resolve(memoryStore()),
      lookUpFile: async () => null,
    });
    // Without a title there is no key to build, so the decision is null: the key text stays empty
    // and nothing is stored.
    cubit.updatePosition(30_000);
    expect(cubit.state.position).toBe(30_000);
    expect(cubit.lastKeyText).toBe('');
  });

  it('a failing store write is not retried and the next eligible event writes again', async () => {
    const { cubit, store } = playing();
    // The first write rejects and later ones reach the map. The spy counts calls, so a retry would
    // show up as an extra entry.
    const writes = vi
      .spyOn(store, 'setInt')
      .mockRejectedValueOnce(new Error('quota'))
      .mockImplementation(async (k, v) => void store.ints.set(k, v));
    for (const s of [10, 11, 17]) cubit.updatePosition(s * 1000);
    await settle(2);
    // 10 only records the key, 11 is the write that fails, and 17 is 6 s further on. Two calls in
    // all mean the failed one was not repeated, and the failure did not stop later saves.
    expect(writes.mock.calls.map((c) => c[1])).toEqual([11, 17]);
  });
});

describe('resumeEpisodePosition', () => {
  it.each([
    { name: 'first play, nothing stored, from idle', saved: null, at: 0, state: 'idle', seek: 0 },
    { name: 'paused 3 s before the saved second', saved: 30, at: 27, state: 'ready', seek: null },
    { name: 'paused 3 s after it', saved: 30, at: 33, state: 'ready', seek: null },
    { name: '5 s away', saved: 30, at: 25, state: 'ready', seek: 30_000 },
    { name: 'buffering right at it', saved: 30, at: 30, state: 'buffering', seek: 30_000 },
  ] as const)('$name', async ({ saved, at, state, seek }) => {
    // The position is compared with the saved one in whole seconds. 27 against 30 is 3 s and stays
    // put, 25 against 30 is 5 s and seeks. A player that is idle, loading or buffering seeks
    // whatever the distance, even when it stands right at the saved second.
    const { cubit, store } = playing();
    if (saved !== null) store.ints.set(resumeKey(resumeKeyText(ROUTE, 'A', 0)), saved);
    cubit.set({ position: at * 1000, processingState: state });
    await cubit.resumeEpisodePosition();
    // An empty list means no seek was asked for, which differs from a seek to 0 in the idle case.
    expect(cubit.seeks).toEqual(seek === null ? [] : [seek]);
  });
});

describe('stored positions', () => {
  it.each([NaN, Infinity, -Infinity, -5, 12.5, '30', null, { v: 3 }])(
    'a stored %s counts as absent: the episode starts from 0',
    async (value) => {
      const { cubit, store } = playing();
      const key = resumeKey(resumeKeyText(ROUTE, 'A', 0));
      // Put straight into the map, past `setInt`, because its truncation would turn 12.5 into a
      // valid 12.
      store.ints.set(key, value as number);
      expect(await cubit.readResumePosition(ROUTE, 0, 'A')).toBe(0);
      // Idle forces a seek. In the ready state, position 0 against a saved 0 would need none, and
      // the value handed to the seek would not be seen.
      cubit.set({ processingState: 'idle' });
      await cubit.resumeEpisodePosition();
      expect(cubit.seeks).toEqual([0]);
    },
  );
});

describe('loadEpisodes', () => {
  // Without an argument the look-up finds no cached file, so each item keeps its enclosure URL as
  // its id.
  const cubitWith = (lookUpFile?: (url: string) => Promise<CachedFile | null>) =>
    new PodcastPlayerCubit(ROUTE, new ActivePlayerCubit(), {
      environment: environment(),
      preferences: Promise.resolve(memoryStore()),
      lookUpFile: lookUpFile ?? (async () => null),
    });

  it('makes one item per episode in feed order, with the cached file, art and author', async () => {
    const [a, b, c] = episodes(3);
    // Only the first episode has a picture of its own, which goes before the podcast's cover; the
    // other two fall back to the cover.
    const podcast = new Podcast({
      author: 'Publisher',
      podcastCoverUrl: 'https://cdn.test/cover.jpg',
      episodes: [a.copyWith({ iTunesImageUrl: 'https://cdn.test/a.jpg' }), b, c],
    });
    // Only ep1.mp3 is found in the cache, so the second item gets the cached path as its id and
    // the others stay on the network.
    const cubit = cubitWith(async (url) =>
      url.endsWith('ep1.mp3') ? ({ path: '/file-cache/abc' } as CachedFile) : null,
    );
    // Left-over values from an earlier load, so that the reset to 0 and an empty key text at the
    // end can be seen.
    cubit.lastSavedPosition = 40_000;
    cubit.lastKeyText = 'old';
    const items = await cubit.loadEpisodes(podcast, 2);
    expect(items?.map((i) => [i.id, i.title, i.album, i.artist, i.artUri, i.playable])).toEqual([
      [
        'https://cdn.test/ep0.mp3',
        'Episode 0',
        'Publisher',
        'Publisher',
        'https://cdn.test/a.jpg',
        true,
      ],
      [
        '/file-cache/abc',
        'Episode 1',
        'Publisher',
        'Publisher',
        'https://cdn.test/cover.jpg',
        true,
      ],
      [
        'https://cdn.test/ep2.mp3',
        'Episode 2',
        'Publisher',
        'Publisher',
        'https://cdn.test/cover.jpg',
        true,
      ],
    ]);
    expect(items?.every((i) => i.duration === null && i.genre === null)).toBe(true);
    const s = cubit.state;
    expect([s.tracksStatus, s.tracks, s.selectedItem?.title, s.selectedIndex]).toEqual([
      TracksStatus.tracksLoaded,
      items,
      'Episode 2',
      0,
    ]);
    expect([cubit.lastSavedPosition, cubit.lastKeyText]).toEqual([0, '']);
  });

  it('without an index selects the first; without author or pictures leaves those out', async () => {
    const cubit = cubitWith();
    // No index is passed, so the first episode becomes the selected one.
    const items = await cubit.loadEpisodes(new Podcast({ episodes: episodes(2) }));
    expect(cubit.state.selectedItem?.title).toBe('Episode 0');
    expect(items?.map((i) => [i.album, i.artist, i.artUri])).toEqual([
      [null, null, null],
      [null, null, null],
    ]);
  });

  it('a podcast without episodes gives the empty state and its texts', async () => {
    const cubit = cubitWith();
    // Null here goes with the empty state and not the error state; a caller that sees null has to
    // read `tracksStatus` to tell the two apart.
    expect(await cubit.loadEpisodes(new Podcast())).toBeNull();
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect([cubit.state.errorInfo.title, cubit.state.errorInfo.message]).toEqual([
      'No podcast episodes has been found',
      'No podcast episodes have been added yet. Please, contact the developer.',
    ]);
  });

  it.each([
    [
      'a time-out',
      () => new TimeoutError('u', 1),
      'Network error',
      'Failed to get podcast episodes. Is the device online?',
    ],
    [
      'a socket error',
      () => new SocketError('u', new TypeError('x')),
      'Network error',
      'Failed to get podcast episodes. Is the device online?.',
    ],
    [
      'another error',
      () => new Error('disk'),
      'Error',
      'There was an error while trying to open podcast episodes.',
    ],
  ])(
    '%s of the cache look-up gives tracksError with its texts',
    async (_n, error, title, message) => {
      const printed: unknown[] = [];
      // Collects what is printed. The two network failures must print nothing, the generic one its
      // error text.
      setDebugPrintHook((m) => printed.push(m));
      const cubit = cubitWith(async () => {
        throw error();
      });
      // The look-up throws, yet the promise resolves to null: failures are reported through the
      // state, so callers need no catch.
      expect(await cubit.loadEpisodes(new Podcast({ episodes: episodes(2) }), 0)).toBeNull();
      expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
      expect([cubit.state.errorInfo.title, cubit.state.errorInfo.message]).toEqual([
        title,
        message,
      ]);
      expect(printed).toEqual(title === 'Error' ? ['Error: disk'] : []);
      setDebugPrintHook(() => {});
    },
  );

  it.each([
    [
      'an enclosure without a URL',
      [new PodcastEpisode({ title: 'x', enclosure: new Enclosure() })],
      0,
    ],
    ['an index past the list', episodes(2), 2],
  ])('%s fails the whole load with the generic error', async (_n, list, index) => {
    // The generic error prints its text, so the hook is emptied to keep the test output quiet.
    setDebugPrintHook(() => {});
    const cubit = cubitWith();
    expect(await cubit.loadEpisodes(new Podcast({ episodes: list }), index)).toBeNull();
    expect(cubit.state.errorInfo.message).toBe(
      'There was an error while trying to open podcast episodes.',
    );
    // No partial list is left behind, even in the second case, where both episodes are sound and
    // only the index 2 lies past the last one, 1.
    expect(cubit.state.tracks).toEqual([]);
  });
});

describe('startEpisodePlayback with the episode handler', () => {
  // The page gets the same route as the holder, since the route is part of the resume keys and
  // also names the owner of the session.
  const page = (): PodcastPageConfig => podcastPage().copyWith({ route: ROUTE });

  // Goes the way a tapped episode does, then settles, so that the session or queue move it set off
  // has had time to run.
  async function open(kit: PlayerKit, cubit: PodcastPlayerCubit, podcast: Podcast, index: number) {
    await startEpisodePlayback({
      page: page(),
      podcast,
      index,
      playerCubit: cubit,
      activePlayer: kit.active,
    });
    await settle();
  }

  it('starts a session at the episode; opening another one moves the queue without a new handler', async () => {
    // The episodes opened here have a known length of 60 s. With an unknown one, each eligible
    // position event would count as near the end and store 0 instead of 20.
    const kit = new PlayerKit({
      route: ROUTE,
      engine: { durations: { 0: 60_000, 2: 60_000, 4: 60_000 } },
    });
    const store = memoryStore();
    const cubit = new PodcastPlayerCubit(ROUTE, kit.active, {
      environment: kit.environment(),
      preferences: Promise.resolve(store),
      lookUpFile: async () => null,
    });
    const podcast = new Podcast({ episodes: episodes(6) });
    await open(kit, cubit, podcast, 2);
    expect(kit.starts).toHaveLength(1);
    await until(() => cubit.state.isActive && cubit.state.currentIndex === 2, 'episode 2 current');
    // The engine tried the chosen episode and no other, so the queue did not begin at index 0 and
    // then jump.
    expect(kit.last.engine.attempts).toEqual([2]);
    expect(kit.last.engine.playing).toBe(true);

    // Listened up to 20 s; then episode 4, then back to 2: it resumes at the saved second.
    kit.last.engine.setPosition(10_000);
    // The event at 10 s has made the key known at the latest, and 20 is 5 s or more away from both
    // 0 and 10, so 20 is stored either way.
    kit.last.engine.setPosition(20_000);
    await settle();
    expect(store.ints.get(resumeKey(resumeKeyText(ROUTE, 'Episode 2', 2)))).toBe(20);

    await open(kit, cubit, podcast, 4);
    expect(kit.starts).toHaveLength(1);
    await until(() => cubit.state.currentIndex === 4, 'episode 4 current');
    await open(kit, cubit, podcast, 2);
    await until(() => cubit.state.currentIndex === 2, 'episode 2 again');
    await settle();
    expect(kit.starts).toHaveLength(1);
    // The stored 20 is in seconds and the engine counts milliseconds, hence 20 × 1000.
    expect(kit.last.engine.position).toBe(20_000);
  });

  // `durations` maps a queue index to milliseconds. Tests that check saved seconds pass one for
  // the episode they play.
  async function episodeSession(durations: Record<number, number> = {}) {
    const kit = new PlayerKit({ route: ROUTE, engine: { durations } });
    const store = memoryStore();
    const cubit = new PodcastPlayerCubit(ROUTE, kit.active, {
      environment: kit.environment(),
      preferences: Promise.resolve(store),
      lookUpFile: async () => null,
    });
    // Answers whole seconds, or undefined when nothing is stored under that title and index.
    const saved = (title: string, index: number) =>
      store.ints.get(resumeKey(resumeKeyText(ROUTE, title, index)));
    return { kit, store, cubit, saved };
  }

  it('a seek made while paused is kept when Play is pressed, and saved at once', async () => {
    const { kit, cubit, saved } = await episodeSession({ 1: 120_000 });
    const podcast = new Podcast({ episodes: episodes(3) });
    await open(kit, cubit, podcast, 1);
    const engine = kit.last.engine;
    engine.setPosition(10_000);
    engine.setPosition(20_000);
    await settle();
    cubit.pausePlayback();
    // A listener's own move is saved without the conditions for position events, so it counts
    // while paused too. 45 of 120 s is far from the end, so the position itself is stored and not
    // 0.
    await cubit.seek(45_000);
    await settle();
    expect(saved('Episode 1', 1)).toBe(45);
    await cubit.playPlayback();
    await settle();
    // Saved and current position agree at 45 s, so no resume seek is due. Had the store kept 20,
    // the two would be 25 s apart and the resume rule would ask for a jump back.
    expect(engine.position).toBe(45_000);
    expect(engine.playing).toBe(true);
  });

  it('opening the playing episode again plays on where it is; early positions save nothing', async () => {
    const { kit, cubit, saved } = await episodeSession({ 0: 120_000 });
    const podcast = new Podcast({ episodes: episodes(2) });
    await open(kit, cubit, podcast, 0);
    const engine = kit.last.engine;
    for (const s of [10, 20, 27]) engine.setPosition(s * 1000);
    await settle();
    expect(saved('Episode 0', 0)).toBe(27);
    // Counted from the engine's recorded calls, because the position alone can't tell a seek to 27
    // s from no seek at all.
    const seeks = () => engine.calls.filter((c) => c[0] === 'seek').length;
    const before = seeks();
    await open(kit, cubit, podcast, 0);
    expect(kit.starts).toHaveLength(1);
    // The episode is already the current one, so the queue is not moved and play simply goes on.
    expect(seeks()).toBe(before);
    expect([engine.position, engine.playing]).toEqual([27_000, true]);

    // A new episode page while another episode is current: it starts at its saved second,
    // and positions of its first seconds before that never overwrite it.
    await open(kit, cubit, podcast, 1);
    // Going to episode 1 and back makes episode 0 a new choice, which starts from its stored 27 s
    // and not from 0.
    await open(kit, cubit, podcast, 0);
    await until(() => engine.currentIndex === 0 && engine.position === 27_000, 'resumed');
    engine.setPosition(28_000);
    // 28 s shows the key again after the change of episode; 34 s is then at least 5 s from the
    // last save and is stored.
    engine.setPosition(34_000);
    await settle();
    expect(saved('Episode 0', 0)).toBe(34);
  });

  it('a changed feed starts a new session, so the tapped episode is the one that plays', async () => {
    const { kit, cubit } = await episodeSession();
    const list = episodes(4);
    await open(kit, cubit, new Podcast({ episodes: list }), 2);
    expect(kit.last.engine.currentIndex).toBe(2);
    const added = new PodcastEpisode({
      title: 'New',
      enclosure: new Enclosure({ url: 'https://cdn.test/new.mp3' }),
    });
    // The index is again 2, but the new first entry shifts the list by one, so it now means
    // Episode 1 and no longer Episode 2. An index compared with the running queue alone would take
    // this for the episode already playing.
    await open(kit, cubit, new Podcast({ episodes: [added, ...list] }), 2);
    expect(kit.starts).toHaveLength(2);
    // The handler of the old queue must be disposed before the new one counts as the only session,
    // or two would hold the player.
    expect(kit.starts[0].handler.isDisposed).toBe(true);
    const { engine, handler } = kit.last;
    expect(engine.currentIndex).toBe(2);
    expect(handler.mediaItem.value?.title).toBe('Episode 1');
    expect(cubit.state.currentItem?.title).toBe('Episode 1');
  });

  it("takes the session over from another page and stops that page's handler", async () => {
    const kit = new PlayerKit({ route: ROUTE });
    const other = kit.cubit(undefined, '/audioplayer_1655144136_549bc824f2');
    // Another page owns the session first, with a handler and a route of its own.
    await other.startPlaybackSession(other.pageRoute, 0, [item('track', 'asset:///t.mp3')]);
    await settle();
    const first = kit.last.handler;
    const cubit = new PodcastPlayerCubit(ROUTE, kit.active, {
      environment: kit.environment(),
      preferences: Promise.resolve(memoryStore()),
      lookUpFile: async () => null,
    });
    await open(kit, cubit, new Podcast({ episodes: episodes(3) }), 1);
    expect(kit.starts).toHaveLength(2);
    expect(first.isDisposed).toBe(true);
    // The active player holds the route of the owning page; with it changed, the other holder must
    // turn inactive, as the last check shows.
    expect(kit.active.state.value).toBe(ROUTE);
    await until(() => cubit.state.isActive && cubit.state.currentIndex === 1, 'podcast owns it');
    expect(other.state.isActive).toBe(false);
  });

  it('starts nothing when the episodes cannot be loaded', async () => {
    setDebugPrintHook(() => {});
    const kit = new PlayerKit({ route: ROUTE });
    const cubit = new PodcastPlayerCubit(ROUTE, kit.active, {
      environment: kit.environment(),
      preferences: Promise.resolve(memoryStore()),
      // A look-up that throws makes the whole load answer null, and without tracks no session may
      // be started.
      lookUpFile: async () => {
        throw new Error('broken index');
      },
    });
    await open(kit, cubit, new Podcast({ episodes: episodes(3) }), 1);
    expect(kit.starts).toHaveLength(0);
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
  });
});
