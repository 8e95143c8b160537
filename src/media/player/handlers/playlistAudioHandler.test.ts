/*
 * Drives handlers built by createAudioHandler against a ScriptedEngine and checks what reaches the
 * outside: engine calls, queue, current item, playback state and error records. The first tests
 * cover the choice of handler class and the state before any source is set; the others work on the
 * playlist handler from set-up to disposal. The shared helper returns once set-up has ended, so
 * those tests start with the listeners in place. Several checks wait one more microtask, because
 * the handler starts some engine calls without awaiting them.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../platform/audio/engine';
import { MediaItem } from '../../../platform/audio/mediaItem';
import { ActivePlayerCubit } from '../../../services/activePlayer';
import { AudioPlayerType } from '../playerEnums';
import { PlayerErrorInfo } from '../playerState';
import { createAudioHandler } from './createAudioHandler';
import { EpisodeAudioHandler } from './episodeAudioHandler';
import { PlaylistAudioHandler } from './playlistAudioHandler';
import { StreamAudioHandler } from './streamAudioHandler';
import { ScriptedEngine, sampleItems, type ScriptedEngineOptions } from './testEngine';

/**
 * Gives the tests a handler whose set-up is over, together with the engine behind it and the
 * errors seen so far. A test that passes its own items must keep count in line by hand, since
 * count only feeds the default list.
 */
async function playlist(
  count: number,
  startIndex = 0,
  options: ScriptedEngineOptions = {},
  items = sampleItems(count),
) {
  const engine = new ScriptedEngine(options);
  const active = new ActivePlayerCubit();
  const handler = createAudioHandler(AudioPlayerType.regular, active, startIndex, items, {
    createEngine: () => engine,
  }) as PlaylistAudioHandler;
  const errors: PlayerErrorInfo[] = [];
  // Subscribed before setUpDone is awaited, so that a "Player Error" raised during set-up also
  // lands in the array. After the await it would be too late to see it.
  handler.errorStream.subscribe((e) => errors.push(e));
  await handler.setUpDone;
  return { engine, active, handler, errors, items };
}

describe('createAudioHandler', () => {
  // The value 7 stands for a type that none of the other rows uses. It pins the fallback: an
  // unexpected number builds the playlist handler instead of throwing.
  it.each([
    [AudioPlayerType.podcast, EpisodeAudioHandler],
    [AudioPlayerType.stream, StreamAudioHandler],
    [AudioPlayerType.regular, PlaylistAudioHandler],
    [7 as AudioPlayerType, PlaylistAudioHandler],
  ])('player type index %i builds %o', (type, kind) => {
    const handler = createAudioHandler(type, new ActivePlayerCubit(), 0, sampleItems(1), {
      createEngine: () => new ScriptedEngine(),
    });
    expect(handler).toBeInstanceOf(kind);
  });

  // Nothing is awaited here on purpose. The checks run in the same turn as the constructor, so
  // they see the queue already filled while the current item is still null and the state idle.
  it('publishes the items as the queue before the player has taken any source', () => {
    const items = sampleItems(3);
    const handler = createAudioHandler(AudioPlayerType.regular, new ActivePlayerCubit(), 1, items, {
      createEngine: () => new ScriptedEngine(),
    });
    expect(handler.queue.value).toEqual(items);
    expect(handler.mediaItem.value).toBeNull();
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('PlaylistAudioHandler set-up and retry', () => {
  // The start index is tried first, then the items from 0 upwards until one is accepted. With
  // start 4 and 4, 0 and 1 rejected, the attempts are 4, 0, 1, 2 and item 2 plays. The start index
  // gets no special skip: three items from start 1 give 1, 0, 1, 2. The retries also have a limit:
  // with ten items from start 8 they end after index 5, although 6, 7 and 9 would have been
  // accepted.
  it.each([
    { name: 'start accepted', count: 10, start: 4, reject: [], attempts: [4], playing: 4 },
    {
      name: 'start rejected, item 0 accepted',
      count: 10,
      start: 4,
      reject: [4],
      attempts: [4, 0],
      playing: 0,
    },
    {
      name: 'start and 0 rejected',
      count: 10,
      start: 4,
      reject: [4, 0, 1],
      attempts: [4, 0, 1, 2],
      playing: 2,
    },
    {
      name: 'three items all rejected',
      count: 3,
      start: 1,
      reject: [0, 1, 2],
      attempts: [1, 0, 1, 2],
      playing: null,
    },
    {
      name: 'ten items, first six rejected',
      count: 10,
      start: 8,
      reject: [8, 0, 1, 2, 3, 4, 5],
      attempts: [8, 0, 1, 2, 3, 4, 5],
      playing: null,
    },
  ])('$name', async ({ count, start, reject, attempts, playing }) => {
    const { engine, errors } = await playlist(count, start, { rejectIndices: reject });
    expect(engine.attempts).toEqual(attempts);
    expect(engine.currentIndex).toBe(playing);
    // A failed attempt is never reported.
    expect(errors).toEqual([]);
  });

  // The kind follows the extension in the path, whatever its case and in spite of a query, so
  // "master.M3U8?token=1" counts as HLS. The tags matter as much as the kinds, because the queue
  // is later rebuilt from them.
  it('tags every source with its item and picks the kind from the location', async () => {
    const items = [
      new MediaItem({ id: 'asset:///downloaded_assets/a/file_1.mp3', title: 'a' }),
      new MediaItem({ id: 'https://example.org/live/master.M3U8?token=1', title: 'b' }),
      new MediaItem({ id: 'https://example.org/manifest.mpd', title: 'c' }),
      new MediaItem({ id: 'https://example.org/x.mp3', title: 'd' }),
    ];
    const { engine } = await playlist(4, 0, {}, items);
    const sources = engine.sources!.children;
    expect(sources.map((s) => s.kind)).toEqual(['progressive', 'hls', 'dash', 'progressive']);
    expect(sources.map((s) => s.tag)).toEqual(items);
  });

  it('an identifier that is no URI gives "Player Error" and the set-up goes on', async () => {
    const items = [new MediaItem({ id: 'not a uri', title: 'x' })];
    const { handler, errors, engine } = await playlist(1, 0, {}, items);
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Player Error', 'An error has occurred while trying to set Audios Source...'],
    ]);
    // No attempt is recorded because the identifier already fails while the sources are being
    // built, before the engine is asked for anything.
    expect(engine.attempts).toEqual([]);
    // The listeners were subscribed anyway.
    await engine.setSpeed(1.5);
    // The new speed can reach the published state only through the playback event listener, which
    // proves that the failed set-up still went on to subscribe.
    expect(handler.playbackState.value.speed).toBe(1.5);
  });

  // Unlike a rejected item, which leads to the next attempt and no report, a request that throws
  // ends the set-up after the single attempt at index 1 and is reported.
  it('a request that cannot be made gives "Player Error" without retrying', async () => {
    const { errors, engine } = await playlist(3, 1, { throwOnRequest: true });
    expect(engine.attempts).toEqual([1]);
    expect(errors.map((e) => e.title)).toEqual(['Player Error']);
  });
});

describe('PlaylistAudioHandler errors', () => {
  // Reports are guarded by a flag that the first error switches off, so the second error is
  // swallowed. Handling the published record removes the failed track and, as its last step,
  // switches the flag on again; the third error therefore becomes the second record.
  it('reports one "Track Error" for two playback errors, until "handleError" re-arms it', async () => {
    const { engine, handler, errors } = await playlist(3, 1);
    engine.emitError(new PlatformException('4', 'gone'));
    engine.emitError(new PlatformException('4', 'gone again'));
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio tack'],
    ]);

    await handler.customAction('handleError', { error: errors[0] });
    engine.emitError(new PlatformException('2', 'network'));
    expect(errors).toHaveLength(2);
    // A new record per report is needed because the handler recognises its own record by identity,
    // not by its texts.
    expect(errors[1]).not.toBe(errors[0]);
  });

  it('"handleError" with its own track error removes the failed track, pauses and goes to item 0', async () => {
    const { engine, handler, errors, items } = await playlist(3, 1);
    await engine.play();
    engine.emitError(new PlatformException('4', 'gone'));
    const published: string[][] = [];
    // Subscribing delivers the present queue at once, which is why the first entry is sliced off
    // below. The set then folds repeated publications of the same list into one; a second removal
    // would show up as a different, shorter list.
    handler.queue.subscribe((q) => published.push(q.map((i) => i.title)));
    await handler.customAction('handleError', { error: errors[0] });
    // The pause and the jump to item 0 are started without being awaited, so one more microtask is
    // needed before their effect can be checked.
    await Promise.resolve();
    expect(engine.sources!.children.map((s) => s.tag)).toEqual([items[0], items[2]]);
    // Removed once, although the engine republished the queue while removing.
    expect(new Set(published.slice(1).map((q) => q.join()))).toEqual(new Set(['Track 0,Track 2']));
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(0);
  });

  // None of these values counts as a failed track, not even a record with identical texts. The
  // handler returns before removing anything and before re-arming, so three sources stay and the
  // next playback error adds no second record.
  it.each([
    [
      'a "Player Error" record',
      new PlayerErrorInfo(
        'Player Error',
        'An error has occurred while trying to set Audios Source...',
      ),
    ],
    [
      'a record with the same texts made elsewhere',
      new PlayerErrorInfo('Track Error', 'An error has occurred while trying to play audio tack'),
    ],
    ['a text', 'boom'],
    ['no error', undefined],
  ])('"handleError" with %s changes nothing', async (_name, error) => {
    const { engine, handler, errors } = await playlist(3, 1);
    engine.emitError(new PlatformException('4', 'gone'));
    await handler.customAction('handleError', { error });
    expect(engine.sources!.length).toBe(3);
    engine.emitError(new PlatformException('4', 'gone'));
    expect(errors).toHaveLength(1);
  });
});

describe('PlaylistAudioHandler listeners', () => {
  // Index 3 of the compact set is "Next", since "Stop" sits at 2 and is left out there. Only the
  // second label changes with playing, so the same indices fit both states.
  it('maps playback events onto the notification state', async () => {
    const { engine, handler } = await playlist(3, 2);
    await handler.setRepeatMode('one');
    const paused = handler.playbackState.value;
    expect(paused.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(paused.compactActionIndices).toEqual([0, 1, 3]);
    expect([...paused.systemActions]).toEqual(['seek']);
    expect(paused).toMatchObject({
      processingState: 'ready',
      repeatMode: 'one',
      shuffleMode: 'none',
      queueIndex: 2,
    });
    // The engine has no buffered position: 0 is published.
    expect(paused.bufferedPosition).toBe(0);

    await engine.play();
    // The published position is read from the engine at the time of the event, hence 1234 and not
    // the position when play was called.
    engine.setPosition(1234);
    const playing = handler.playbackState.value;
    expect(playing.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(playing.compactActionIndices).toEqual([0, 1, 3]);
    expect(playing.updatePosition).toBe(1234);
    expect(playing.playing).toBe(true);
  });

  // The engine has three loop modes, so "group" is set as "all". The notification shows the
  // engine's mode mapped back, which is why "group" comes out as "all" too.
  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)('repeat mode %s sets loop %s and shows %s', async (mode, loop, shown) => {
    const { engine, handler } = await playlist(2);
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(shown);
  });

  it('publishes the current item from the queue; an index past the queue publishes nothing', async () => {
    const { engine, handler, items } = await playlist(2, 0);
    expect(handler.mediaItem.value).toBe(items[0]);
    await handler.skipToNext();
    expect(handler.mediaItem.value).toBe(items[1]);
    // A tagless source makes the playlist longer than the queue.
    await engine.sources!.add({
      kind: 'progressive',
      uri: 'https://example.org/x.mp3',
      tag: null,
      id: 'untagged',
    });
    // The playlist now holds three sources but the queue two entries, so index 2 has no entry. The
    // last known item stays published instead of being replaced by null.
    await engine.seek(0, { index: 2 });
    expect(handler.mediaItem.value).toBe(items[1]);
  });

  it('a sequence report rebuilds the queue from the tags, dropping custom changes and tagless sources', async () => {
    const { engine, handler, items } = await playlist(2, 0);
    // The duration goes into the queue entry alone; the tag on the source keeps its null. The next
    // sequence report, caused by the added source, rebuilds the entry from that tag and the 5000
    // is gone.
    await handler.customAction('updateTrackDuration', { duration: 5000 });
    expect(handler.queue.value[0].duration).toBe(5000);
    // A source without a tag is missing from the queue.
    await engine.sources!.add({
      kind: 'progressive',
      uri: 'https://example.org/x.mp3',
      tag: null,
      id: 'untagged',
    });
    expect(handler.queue.value).toEqual(items);
    expect(handler.queue.value[0].duration).toBeNull();
  });

  // With shuffle on, queue positions and playlist indices differ. If the order were 2, 0, 4, 1, 3,
  // queue position 3 would mean playlist index 1: the engine must move to 1, while the published
  // queueIndex stays 3 and the duration update changes queue entry 3.
  it('with shuffle on, the queue follows the shuffle order and the current item is the playing one', async () => {
    const { engine, handler, items } = await playlist(5, 2);
    await handler.setShuffleMode('all');
    await Promise.resolve();
    const order = engine.shuffleIndices;
    expect(handler.queue.value).toEqual(order.map((i) => items[i]));

    await handler.skipToQueueItem(3);
    await Promise.resolve();
    expect(engine.currentIndex).toBe(order[3]);
    expect(handler.mediaItem.value).toBe(items[order[3]]);
    expect(handler.playbackState.value.queueIndex).toBe(3);

    await handler.customAction('updateTrackDuration', { duration: 777 });
    expect(handler.queue.value[3]).toMatchObject({ id: items[order[3]].id, duration: 777 });
  });

  // The handler edits the queue itself and the engine's sequence report rebuilds it as well.
  // Comparing whole lists shows that the two do not add or remove an entry twice.
  it('add and remove change the queue by exactly one entry', async () => {
    const { engine, handler, items } = await playlist(3);
    const extra = new MediaItem({ id: 'asset:///downloaded_assets/t/extra.mp3', title: 'Extra' });
    await handler.addQueueItem(extra);
    expect(handler.queue.value).toEqual([...items, extra]);
    expect(engine.sources!.length).toBe(4);
    await handler.removeQueueItemAt(1);
    await Promise.resolve();
    expect(handler.queue.value).toEqual([items[0], items[2], extra]);
    expect(engine.sources!.length).toBe(3);
  });
});

describe('PlaylistAudioHandler stop and dispose', () => {
  it('stop while playing: pause, back to 0 of the same item, stop, idle, "stopped"', async () => {
    const { engine, handler, active } = await playlist(3, 1);
    active.set('/audioplayer_1655144136_549bc824f2');
    await engine.play();
    engine.setPosition(80000);
    // Clears the calls made by set-up and play, so that the expected list holds the stop sequence
    // alone.
    engine.calls.length = 0;
    await handler.stop();
    // The seek carries no index, which keeps item 1 current and only resets its position from
    // 80000 to 0. The pause comes first because the engine is playing; a paused player would skip
    // it.
    expect(engine.calls).toEqual([['pause'], ['seek', 0, undefined], ['stop']]);
    expect(engine.currentIndex).toBe(1);
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(active.state.value).toBe('stopped');

    // Stopped, not ended: play asks the same player again.
    await handler.play();
    expect(engine.calls.at(-1)).toEqual(['play']);
  });

  it('"dispose" releases the player and stops all further publishing', async () => {
    const { engine, handler, active } = await playlist(3, 0);
    active.set('/audioplayer_1655144136_549bc824f2');
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('idle');
    // Disposal leaves the active player entry alone, whereas stop writes "stopped" there.
    expect(active.state.value).toBe('/audioplayer_1655144136_549bc824f2');

    const queue = handler.queue.value;
    const state = handler.playbackState.value;
    const item = handler.mediaItem.value;
    // These calls would each reach a listener if one were left: playback event, current index,
    // sequence and error. The checks use toBe, so even an equal but newly published value would
    // fail.
    await engine.play();
    await engine.seek(0, { index: 2 });
    await engine.sources!.removeAt(0);
    engine.emitError(new PlatformException('4', 'late'));
    expect(handler.queue.value).toBe(queue);
    expect(handler.playbackState.value).toBe(state);
    expect(handler.mediaItem.value).toBe(item);
  });

  it('"dispose" during the set-up keeps the listeners from being subscribed', async () => {
    const engine = new ScriptedEngine({ rejectIndices: [1] });
    const handler = createAudioHandler(
      AudioPlayerType.regular,
      new ActivePlayerCubit(),
      1,
      sampleItems(3),
      {
        createEngine: () => engine,
      },
    );
    // Set-up is still under way here, with its first choice, item 1, due to be rejected. Waiting
    // for setUpDone afterwards gives it time to finish, and play must then leave the very same
    // state object in place.
    await handler.customAction('dispose');
    await handler.setUpDone;
    const state = handler.playbackState.value;
    await engine.play();
    expect(handler.playbackState.value).toBe(state);
  });
});
