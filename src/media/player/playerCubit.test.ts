/*
 * Runs the player page's state holder against a `PlayerKit`, whose engine, service and
 * active-player holder the tests drive and inspect. Most tests start a session, push a change
 * through the engine or handler, wait with `settle` or `until`, and then compare the cubit's state
 * with the calls the engine recorded. The cases cover the return to the start of the playlist, the
 * handler streams, the next and previous controls, the play control, and sessions that replace or
 * overtake each other. `kit.last` moves on with each successful service start, so a test that
 * starts twice must keep its own reference to the earlier one.
 */
import type { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AudioSourceType } from '../../config/audioSourceType';
import { PlaylistConfig, TrackConfig, TrackMetadata } from '../../config/playlist';
import { MediaItem } from '../../platform/audio/mediaItem';
import { setDebugPrintHook } from '../../platform/log/debugPrint';
import { sampleItems } from './handlers/testEngine';
import { ActivePlayerStatus, AudioPlayerType } from './playerEnums';
import { PlayerErrorInfo, PlayerState } from './playerState';
import { PlayerKit, ROUTE, readPublicAsset, settle, startSession, until } from './session/testKit';

// No track files are needed for the state holder itself: tracks have no picture.
const noPicture = async () => null;
/**
 * Only `.png` paths are read from real files, which the default artwork needs; any other path
 * resolves to 16 bytes of filler, so the track names need no files behind them.
 */
const loadAsset = (path: string) =>
  path.endsWith('.png') ? readPublicAsset(path) : Promise.resolve(new Uint8Array(16));
/**
 * Milliseconds. With the cubit's 200 ms margin, the end of an item begins at 10000 - 200 = 9800.
 */
const DURATION = 10000;

/**
 * Resolves once `startSession` has finished. The returned `engine` and `handler` are those of this
 * first start; after another start in the same test they still point at the old session, while
 * `kit.last` gives the new one.
 */
async function activeSession(count = 3, index = 0) {
  // Maps each queue index to its length: a count of 3 gives `{0: 10000, 1: 10000, 2: 10000}`. An
  // index left out has no known duration, which the cubit shows as 0.
  const durations = Object.fromEntries(Array.from({ length: count }, (_, i) => [i, DURATION]));
  const kit = new PlayerKit({ loadAsset, pictureTask: noPicture, engine: { durations } });
  const cubit = kit.cubit();
  const items = sampleItems(count);
  await startSession(cubit, items, index);
  return { kit, cubit, items, engine: kit.last.engine, handler: kit.last.handler };
}

/**
 * Input for `loadTracks`. The prefix goes into every asset path, so two playlists with different
 * prefixes can be told apart by their item ids.
 */
function playlistOf(count: number, prefix = 'downloaded_assets/t/file_'): PlaylistConfig {
  return new PlaylistConfig(
    Array.from(
      { length: count },
      (_, i) =>
        new TrackConfig(
          AudioSourceType.assets,
          `${prefix}${i}.mp3`,
          new TrackMetadata(`Track ${i}`, 'Reciter'),
        ),
    ),
  );
}

/**
 * Counts since the engine was made, so callers take a baseline first and compare the difference.
 * The restart at the end of the playlist pauses once, which makes this count a measure of how
 * often the rule fired.
 */
function pauses(engine: { calls: unknown[][] }): number {
  return engine.calls.filter((c) => c[0] === 'pause').length;
}

describe('end of the playlist', () => {
  // The rule needs position >= 9800, loop off and the last item. So 9799 fails and 9800 passes,
  // 10050 passes because there is no upper limit, and index 1 fails because 1 + 1 is not the queue
  // length 3.
  it.each([
    { name: '201 ms before the end', index: 2, position: DURATION - 201, fires: false },
    { name: '200 ms before the end', index: 2, position: DURATION - 200, fires: true },
    { name: 'past the end', index: 2, position: DURATION + 50, fires: true },
    { name: 'another item', index: 1, position: DURATION - 200, fires: false },
    { name: 'loop one', index: 2, position: DURATION - 200, loop: true, fires: false },
  ])('$name: fires $fires', async ({ index, position, loop, fires }) => {
    const { cubit, engine } = await activeSession(3, index);
    if (loop) cubit.toggleLoopMode();
    const before = pauses(engine);
    engine.setPosition(position);
    // The restart is queued as a microtask, not run inside the position listener, so its pause and
    // seek are visible only after waiting.
    await settle();
    expect(pauses(engine) - before).toBe(fires ? 1 : 0);
    // When the rule fires, the state first takes the reported position and then 0 from the
    // restart's seek; otherwise the reported value simply stays.
    expect(cubit.state.position).toBe(fires ? 0 : position);
  });

  // Both cases would pass the margin test: 0 >= 150 - 200 and 5 >= 0 - 200. A one-item queue also
  // makes index 0 the last item, leaving the checks for zero as the deciding ones.
  it.each([
    // A short item: position 0 lies within its last 200 ms, so only the zero test stops it.
    { name: 'position 0', durations: { 0: 150 }, position: 0 },
    // No duration known: every position would pass the end test.
    { name: 'duration 0', durations: {}, position: 5 },
  ] as { name: string; durations: Record<number, number>; position: number }[])(
    '$name never fires',
    async ({ durations, position }) => {
      const kit = new PlayerKit({ loadAsset, pictureTask: noPicture, engine: { durations } });
      const cubit = kit.cubit();
      await startSession(cubit, sampleItems(1));
      const engine = kit.last.engine;
      engine.setPosition(position);
      await settle();
      expect(pauses(engine)).toBe(0);
      expect(cubit.state.position).toBe(position);
    },
  );

  it('ends paused at item 0, position 0, speed 1.0, active; only positions until it plays again', async () => {
    const { cubit, engine, kit } = await activeSession(3, 2);
    // A speed other than 1.0 is set beforehand so that the reset made by the restart can be seen.
    cubit.setPlaybackSpeed(1.5);
    engine.setPosition(DURATION - 200);
    await settle();
    expect(cubit.state).toMatchObject({
      currentIndex: 0,
      position: 0,
      speed: 1.0,
      isActive: true,
      isPlaying: false,
    });
    expect(engine.currentIndex).toBe(0);
    expect(engine.speed).toBe(1.0);
    // The restart adopts the handler already held through `setUpPlayer`; it does not start the
    // service a second time.
    expect(kit.starts).toHaveLength(1);

    // Ended: back on the last item, positions only move the state's position.
    await cubit.seekToQueueIndex(2);
    await settle();
    expect(cubit.state.currentIndex).toBe(2);
    // The baseline already includes the pause of the first restart. Position 9900 lies within the
    // margin, yet it must add none while the mark is set.
    const before = pauses(engine);
    engine.setPosition(DURATION - 100);
    await settle();
    expect(pauses(engine)).toBe(before);
    expect(cubit.state.position).toBe(DURATION - 100);

    // Playing again clears the mark: the rule applies once more.
    await cubit.playPlayback();
    // 9850 is again past 9800, and this time the mark is gone, so a second restart adds exactly
    // one pause and returns to item 0.
    engine.setPosition(DURATION - 150);
    await settle();
    expect(pauses(engine)).toBe(before + 1);
    expect(cubit.state.currentIndex).toBe(0);
  });
});

describe('handler streams', () => {
  it('follows the current item by identifier when the handler republishes its queue', async () => {
    const { cubit, handler, items, engine } = await activeSession(3, 1);
    const shown = (s: PlayerState) => [s.currentIndex, s.currentItem?.id, s.processingState];
    // The art action put a copy into the queue; a rebuilt queue holds the sources' tags.
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/x.png' });
    // The current item may now be a different object from the queue's entry with the same id. A
    // lookup by reference would find nothing, and the cubit would drop every later snapshot.
    handler.queue.next([...items]);
    // The processing state travels in the same snapshot as item and queue, so seeing `buffering`
    // proves that the lookup by id still succeeds.
    engine.setProcessingState('buffering');
    expect(shown(cubit.state)).toEqual([1, items[1].id, 'buffering']);
    engine.setProcessingState('ready');
    expect(shown(cubit.state)).toEqual([1, items[1].id, 'ready']);
    // An item the queue does not hold is not current.
    handler.mediaItem.next(new MediaItem({ id: 'asset:///elsewhere.mp3', title: 'x' }));
    // Without a match in the queue the whole snapshot is skipped, so index, item and processing
    // state keep their last values together.
    expect(shown(cubit.state)).toEqual([1, items[1].id, 'ready']);
  });

  it('with media that answers late, the state is ready and playing once the player is', async () => {
    // The promise executor runs synchronously, so `answer` is assigned before anything can call
    // it; the `!` tells the compiler so.
    let answer!: () => void;
    const startGate = new Promise<void>((r) => (answer = r));
    const kit = new PlayerKit({ loadAsset, pictureTask: noPicture, engine: { startGate } });
    const cubit = kit.cubit();
    await startSession(cubit, sampleItems(3), 2);
    // Wired while the player still loads; the artwork steps changed the queue meanwhile.
    expect(cubit.state).toMatchObject({ isActive: true, isPlaying: true, currentIndex: 2 });
    answer();
    await settle();
    expect(kit.last.engine.playing).toBe(true);
    expect(cubit.state).toMatchObject({
      processingState: 'ready',
      isPlaying: true,
      currentIndex: 2,
    });
  });

  it('after close no handler event reaches it, and playback goes on', async () => {
    const { cubit, handler, engine, kit } = await activeSession(3, 0);
    // Covers the streams the cubit listens to on the handler and on the engine beneath it. The
    // check before closing matters: without it, six `false` values could also mean that nothing
    // was ever subscribed.
    const observed = () => [
      handler.mediaItem.observed,
      handler.queue.observed,
      handler.playbackState.observed,
      handler.errorStream.observed,
      (engine.durationStream as Subject<unknown>).observed,
      (engine.positionStream as Subject<unknown>).observed,
    ];
    expect(observed()).toEqual([true, true, true, true, true, true]);
    await cubit.close();
    expect(observed()).toEqual([false, false, false, false, false, false]);
    // Compared by reference below, so even a new state object with equal fields would count as a
    // change after closing.
    const closed = cubit.state;
    engine.setPosition(1234);
    await engine.pause();
    await handler.skipToNext();
    kit.active.set('/podcast_1_x');
    await settle();
    expect(cubit.state).toBe(closed);
    // Closing a page ends its subscriptions only. The handler stays in the holder and the engine
    // stays usable, so background audio outlives the page.
    expect(engine.names()).not.toContain('stop');
    expect(engine.disposed).toBe(false);
    expect(kit.holder.handler).toBe(handler);
  });

  it('a set-up still running at close subscribes to nothing', async () => {
    const { kit, handler } = await activeSession(2, 0);
    // A count is needed here because the first cubit stays subscribed: `observed` would be true
    // whether or not the reopened page had added a listener.
    const listeners = () =>
      (handler.mediaItem as unknown as { observers: unknown[] }).observers.length;
    const before = listeners();
    const sent = kit.artworkPaths().length;
    // Opened again while it owns the session: its set-up starts, the page closes at once.
    const reopened = kit.cubit();
    // The constructor queues the set-up as a microtask, and this call closes the cubit before it
    // runs. The set-up then finds the page closed and returns before subscribing or sending
    // artwork.
    await reopened.close();
    await settle();
    expect(listeners()).toBe(before);
    expect(kit.artworkPaths()).toHaveLength(sent);
    expect(kit.uncaught).toEqual([]);
  });

  it('forwards a handler error with the same record and shows it', async () => {
    const { cubit, handler, kit } = await activeSession(2, 0);
    const info = new PlayerErrorInfo('Track Error', 'broken');
    handler.errorStream.next(info);
    const sent = kit.last.actions.filter(([n]) => n === 'handleError');
    expect(sent).toHaveLength(1);
    // Identity, not equality: the handler must receive the very record that the page shows.
    expect(sent[0][1]?.error).toBe(info);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorInfo).toBe(info);
  });

  it('a page opened again shows the live loop mode and speed', async () => {
    const { kit, cubit } = await activeSession(3, 1);
    cubit.toggleLoopMode();
    cubit.setPlaybackSpeed(2.0);
    await settle();
    const again = kit.cubit();
    // Set-up marks the page active as its last step, after the snapshot, playing and position
    // subscriptions are in place.
    await until(() => again.state.isActive, 'set-up of the reopened page');
    expect(again.state).toMatchObject({ loopMode: 'one', speed: 2.0 });
    // The toggle works from the state shown. A page still showing `off` would send `one` and leave
    // the engine looping.
    again.toggleLoopMode();
    await settle();
    expect([again.state.loopMode, kit.last.engine.loopMode]).toEqual(['off', 'off']);
  });

  it('follows the active-player holder, and sets itself up when opened while it owns the session', async () => {
    const { kit, handler } = await activeSession(2, 1);
    const again = kit.cubit();
    await until(() => again.state.isActive, 'set-up of the reopened page');
    expect(again.state).toMatchObject({ currentIndex: 1, queue: handler.queue.value });
    kit.active.set('/podcast_1_x');
    // No waiting is needed: the holder's stream reaches the cubit synchronously, and the flag is
    // just a comparison of the new value with the page's route.
    expect(again.state.isActive).toBe(false);
    kit.active.set(ROUTE);
    expect(again.state.isActive).toBe(true);
  });
});

describe('track callbacks', () => {
  // The callbacks compare ids with the first or last queue entry. In a queue of three, index 2 has
  // no next and index 0 has no previous; the other direction lands on index 1 in both cases.
  it.each([
    { name: 'next on the last item', index: 2, callback: 'next', action: false },
    { name: 'next on the first item', index: 0, callback: 'next', action: true, to: 1 },
    { name: 'previous on the first item', index: 0, callback: 'previous', action: false },
    { name: 'previous on the last item', index: 2, callback: 'previous', action: true, to: 1 },
  ] as const)('$name', async ({ index, callback, action, ...rest }) => {
    const { cubit, kit, engine } = await activeSession(3, index);
    const durationsSent = () =>
      kit.last.actions.filter(([n]) => n === 'updateTrackDuration').length;
    // Starting playback may itself send a duration, so only the difference counts.
    const before = durationsSent();
    const run =
      callback === 'next'
        ? cubit.nextTrackCallback(cubit.state)
        : cubit.previousTrackCallback(cubit.state);
    expect(run !== null).toBe(action);
    // The duration goes out when the control asks, whether or not the action runs.
    expect(durationsSent() - before).toBe(action ? 1 : 0);
    if (run) {
      // The action yields to the main thread before it skips, and it reports a failure instead of
      // rejecting.
      await run();
      await settle();
      expect(engine.currentIndex).toBe('to' in rest ? rest.to : -1);
    }
  });

  it('gives no action without a current item or with an empty queue', () => {
    const cubit = new PlayerKit().cubit();
    const item = sampleItems(1)[0];
    // One state lacks the current item, the other the queue. An empty queue has no first or last
    // entry, so that must be checked before an id is read.
    for (const state of [
      new PlayerState({ queue: sampleItems(2) }),
      new PlayerState({ currentItem: item, queue: [] }),
    ]) {
      expect(cubit.nextTrackCallback(state)).toBeNull();
      expect(cubit.previousTrackCallback(state)).toBeNull();
    }
  });
});

describe('onPlayPressed', () => {
  it('plays a ready, paused active session without a new service start', async () => {
    const { cubit, kit, engine, items } = await activeSession(3, 1);
    cubit.pausePlayback();
    await settle();
    expect(cubit.state).toMatchObject({
      isActive: true,
      processingState: 'ready',
      isPlaying: false,
    });
    // With an active session that is not idle, the route and list passed here are not used; the
    // call just resumes the existing handler.
    cubit.onPlayPressed(ROUTE, items);
    await settle();
    expect(kit.starts).toHaveLength(1);
    expect(engine.playing).toBe(true);
    expect(cubit.state.isPlaying).toBe(true);
  });

  it('starts a new session at the current index with the tracks when the active session is idle', async () => {
    const { cubit, kit, engine } = await activeSession(3, 2);
    // Four tracks with another prefix differ from the three items being played, so the queue of
    // the next session shows which list it was built from.
    await cubit.loadTracks(playlistOf(4, 'downloaded_assets/u/file_'));
    const tracks = cubit.state.tracks;
    engine.setProcessingState('idle');
    await settle();
    expect(cubit.state).toMatchObject({ isActive: true, processingState: 'idle', currentIndex: 2 });
    // The list passed in is a decoy: an active, idle regular page starts from its own `tracks` at
    // `currentIndex`, here 2.
    cubit.onPlayPressed(ROUTE, sampleItems(1, 'asset:///other/'));
    await settle();
    expect(kit.starts).toHaveLength(2);
    expect(kit.last.handler.queue.value.map((i) => i.id)).toEqual(tracks.map((i) => i.id));
    expect(kit.last.engine.currentIndex).toBe(2);
  });

  it('starts a session at the selected index with the given list on an inactive page', async () => {
    const kit = new PlayerKit({ loadAsset, pictureTask: noPicture });
    const cubit = kit.cubit();
    await cubit.loadTracks(playlistOf(5));
    const items = cubit.state.tracks;
    // Selecting changes only the selection and plays nothing; an inactive regular page then starts
    // at that index.
    await cubit.selectTrack(3);
    cubit.onPlayPressed(ROUTE, items);
    // `onPlayPressed` returns without waiting for the session, so the test polls the state.
    await until(() => cubit.state.isActive && cubit.state.isPlaying, 'the session');
    expect(kit.starts).toHaveLength(1);
    expect(kit.last.engine.currentIndex).toBe(3);
    expect(cubit.state.currentItem?.id).toBe(items[3].id);
    expect(kit.active.state.value).toBe(ROUTE);
  });
});

describe('a playback session', () => {
  it('shows the chosen item with duration 0 and speed 1.0 before the service has started', async () => {
    const kit = new PlayerKit({ loadAsset, pictureTask: noPicture });
    const cubit = kit.cubit();
    const items = sampleItems(3);
    // Not awaited on purpose: the checks below see what is written synchronously, before the first
    // wait on the service.
    const session = cubit.startPlaybackSession(ROUTE, 1, items);
    expect(cubit.state.currentItem).not.toBe(items[1]);
    expect(cubit.state.currentItem).toMatchObject({
      id: items[1].id,
      title: items[1].title,
      duration: 0,
      playable: true,
      artUri: null,
    });
    expect(cubit.state).toMatchObject({ currentIndex: 1, speed: 1.0, queue: items });
    expect(kit.active.state.value).toBe(ROUTE);
    await session;
  });

  it('stops and disposes the earlier handler before the next service start', async () => {
    const { kit, cubit, items } = await activeSession(3, 0);
    const first = kit.last;
    const order: string[] = [];
    // The spy replaces the method, so the original is kept, bound to its service; calling
    // `kit.service.start` inside the mock would recurse.
    const start = kit.service.start.bind(kit.service);
    vi.spyOn(kit.service, 'start').mockImplementation((builder, settings) => {
      order.push('start');
      return start(builder, settings);
    });
    const seen: Array<string | null> = [];
    kit.active.stream.subscribe((s) => seen.push(s.value));
    await cubit.startPlaybackSession(ROUTE, 2, items);
    await settle();
    expect(first.engine.names().slice(-4)).toEqual(['pause', 'seek', 'stop', 'dispose']);
    expect(first.actions.map(([n]) => n)).toContain('dispose');
    expect(first.handler.isDisposed).toBe(true);
    expect(order).toEqual(['start']);
    expect(kit.holder.handler).toBe(kit.last.handler);
    expect(kit.last.handler).not.toBe(first.handler);
    // The old handler's stop writes "stopped"; the new session makes this page the owner again.
    expect(seen).toEqual(['stopped', ROUTE]);
    expect(cubit.state).toMatchObject({ isActive: true, currentIndex: 2, isPlaying: true });
  });

  it('of two starts close together only the later one starts a handler', async () => {
    const kit = new PlayerKit({ loadAsset, pictureTask: noPicture });
    const cubit = kit.cubit();
    const items = sampleItems(5);
    // An overtaken start resolves without a handler instead of rejecting, so waiting for both is
    // fine.
    await Promise.all([
      cubit.startPlaybackSession(ROUTE, 2, items),
      cubit.startPlaybackSession(ROUTE, 4, items),
    ]);
    await settle();
    expect(kit.starts).toHaveLength(1);
    expect(kit.last.engine.currentIndex).toBe(4);
    expect(cubit.state).toMatchObject({ isActive: true, isPlaying: true, currentIndex: 4 });
  });

  it('a start overtaken while its service starts disposes its handler; the later one is held and shown', async () => {
    const kit = new PlayerKit({ loadAsset, pictureTask: noPicture });
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    const start = kit.service.start.bind(kit.service);
    // Only the first start is held back: its handler exists already, but the cubit does not
    // receive it until the gate opens.
    vi.spyOn(kit.service, 'start').mockImplementationOnce(async (builder, settings) => {
      const handler = await start(builder, settings);
      await gate;
      return handler;
    });
    const audio = kit.cubit();
    const podcast = kit.cubit(AudioPlayerType.podcast, '/podcast_1694850561_b6e30d2c18');
    const first = audio.startPlaybackSession(audio.pageRoute, 0, sampleItems(3));
    // Lets the first start get as far as the service call, so the second overtakes it there and
    // not at an earlier check.
    await settle();
    const second = podcast.startPlaybackSession(
      podcast.pageRoute,
      1,
      sampleItems(2, 'https://cdn.test/e'),
    );
    // Must come before waiting on either start. Starts run one at a time, so the second cannot
    // proceed until the first has its handler and releases it.
    answer();
    await Promise.all([first, second]);
    await settle();
    const [lost, won] = kit.starts;
    expect(lost.handler.isDisposed).toBe(true);
    expect(lost.engine.playing).toBe(false);
    expect(kit.holder.handler).toBe(won.handler);
    expect(kit.service.handler).toBe(won.handler);
    expect(won.engine.playing).toBe(true);
    expect([audio.state.isActive, podcast.state.isActive]).toEqual([false, true]);
  });

  it('an episode that cannot be loaded shows "Player Error" with the controls back on Play', async () => {
    setDebugPrintHook(() => undefined);
    // No picture task is given: a podcast page does not subscribe to track artwork.
    const kit = new PlayerKit({ loadAsset, engine: { rejectIndices: [1] } });
    const cubit = kit.cubit(AudioPlayerType.podcast);
    await startSession(cubit, sampleItems(2, 'https://cdn.test/e'), 1);
    expect(cubit.state).toMatchObject({
      isActive: true,
      isPlaying: false,
      processingState: 'idle',
      activePlayerStatus: ActivePlayerStatus.error,
    });
    expect([cubit.state.errorInfo.title, cubit.state.errorInfo.message]).toEqual([
      'Player Error',
      'An error has occurred while trying to set Audios Source...',
    ]);
    // A later play finds nothing to play: still not playing.
    await cubit.playPlayback();
    await settle();
    expect(cubit.state.isPlaying).toBe(false);
    expect(kit.uncaught).toEqual([]);
  });

  it('starts the service with the notification settings', async () => {
    const { kit } = await activeSession(1, 0);
    // The complete object is compared, with the `null` entries written out, because `toEqual`
    // tells `null` from a missing key.
    expect(kit.last.settings).toEqual({
      resumeOnClick: true,
      channelId: 'com.example.recitations',
      channelName: 'Dizez Evuzudi Zavi',
      channelDescription: null,
      notificationColor: null,
      notificationIcon: 'mipmap/ic_launcher',
      showBadge: false,
      clickStartsActivity: true,
      ongoing: true,
      stopForegroundOnPause: true,
      artDownscaleWidth: null,
      artDownscaleHeight: null,
      fastForwardInterval: 10000,
      rewindInterval: 10000,
      preloadArtwork: false,
      browsableRootExtras: null,
    });
  });

  it('shows the service start failure and wires nothing', async () => {
    const printed: Array<string | null | undefined> = [];
    setDebugPrintHook((m) => printed.push(m));
    try {
      const { kit, cubit, items } = await activeSession(2, 0);
      const first = kit.last;
      kit.startError = new Error('service refused');
      await cubit.startPlaybackSession(ROUTE, 1, items);
      await settle();
      expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
      expect(cubit.state.errorInfo).toMatchObject({
        title: 'Error',
        message: 'An error has occurred while initializing audio handler.',
      });
      expect(printed).toContain('Error: service refused');
      expect(first.handler.isDisposed).toBe(true);
      // The holder is written only after a successful start, so it still refers to the first
      // handler, although that one was released before the attempt.
      expect(kit.holder.handler).toBe(first.handler);
      expect(kit.starts).toHaveLength(1);
      expect(kit.uncaught).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so later tests do not print into this test's list.
      setDebugPrintHook(() => undefined);
    }
  });

  it('hands controls to the handler', async () => {
    const { cubit, engine } = await activeSession(3, 0);
    cubit.setPlaybackSpeed(1.25);
    cubit.toggleLoopMode();
    await settle();
    expect(engine.speed).toBe(1.25);
    expect(engine.loopMode).toBe('one');
    expect(cubit.state).toMatchObject({ speed: 1.25, loopMode: 'one' });
    cubit.toggleLoopMode();
    // `seek` does not write the position itself; 4321 reaches the state through the position
    // stream, hence the wait.
    await cubit.seek(4321);
    await settle();
    expect(engine.loopMode).toBe('off');
    expect(cubit.state).toMatchObject({ loopMode: 'off', position: 4321 });
    await cubit.seekToQueueIndex(2);
    await settle();
    expect(cubit.state.currentIndex).toBe(2);
  });
});
