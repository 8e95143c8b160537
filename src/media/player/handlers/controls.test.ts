/*
 * Drives the handlers that createAudioHandler builds against a scripted engine, then checks the
 * calls the engine received and the values the handler published. Each case has its own engine and
 * waits for set-up before acting, so calls made during set-up can be left out of what is compared.
 * Several checks compare by reference: a changed entry is published in a new queue array, so the
 * same array means that nothing was published.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerCubit } from '../../../services/activePlayer';
import type { LoopMode } from '../../../platform/audio/engine';
import { AudioPlayerType } from '../playerEnums';
import type { AppAudioHandlerBase } from './appAudioHandlerBase';
import { createAudioHandler } from './createAudioHandler';
import { ScriptedEngine, sampleItems } from './testEngine';

/**
 * Builds a handler whose set-up has ended, with `startIndex` as the engine's initial item.
 * `durations` maps an item index to milliseconds.
 */
async function handlerOf(
  type: AudioPlayerType,
  count = 3,
  startIndex = 0,
  durations: Record<number, number> = {},
) {
  const engine = new ScriptedEngine({ durations });
  const active = new ActivePlayerCubit();
  const handler: AppAudioHandlerBase = createAudioHandler(
    type,
    active,
    startIndex,
    sampleItems(count),
    {
      createEngine: () => engine,
    },
  );
  // The factory returns while set-up still runs. The listeners are subscribed only after the
  // sources are set, so acting earlier could miss engine reports.
  await handler.setUpDone;
  return { engine, handler, active };
}

/** Lets steps that the controls do not wait for run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('relative seeks', () => {
  // Columns are control, start and expected position in milliseconds. With the 10000 offset, 4000
  // gives -6000, raised to 0, and 175000 gives 185000, cut to the item's 180000.
  it.each([
    ['rewind at 4 s', 'rewind', 4000, 0],
    ['rewind at 30 s', 'rewind', 30000, 20000],
    ['fast-forward 5 s before the end', 'fastForward', 175000, 180000],
    ['fast-forward mid-item', 'fastForward', 60000, 70000],
  ] as const)('%s plays from the bounded position', async (_name, control, from, to) => {
    for (const type of [AudioPlayerType.regular, AudioPlayerType.podcast]) {
      const { engine, handler } = await handlerOf(type, 2, 0, { 0: 180000 });
      engine.setPosition(from);
      await handler[control]();
      await settle();
      expect(engine.position).toBe(to);
    }
  });

  it('the stream handler uses the service intervals of its own base', async () => {
    const { engine, handler } = await handlerOf(AudioPlayerType.stream);
    // An interval other than the fixed 10000 tells the two rules apart: 5000 + 15000 is 20000,
    // where the fixed offset would give 15000.
    handler.fastForwardInterval = 15000;
    engine.setPosition(5000);
    await handler.fastForward();
    expect(engine.calls.at(-1)).toEqual(['seek', 20000, undefined]);
  });
});

describe('skip to next and previous follow the engine rule', () => {
  // Columns are loop mode, start item, control and expected item, in a queue of three. With loop
  // one the next item is the item itself, so a seek to its beginning is still expected; with loop
  // off at either end there is no index to seek to.
  it.each<[LoopMode, number, 'skipToNext' | 'skipToPrevious', number]>([
    ['one', 1, 'skipToNext', 1],
    ['all', 2, 'skipToNext', 0],
    ['off', 2, 'skipToNext', 2],
    ['off', 1, 'skipToNext', 2],
    ['all', 0, 'skipToPrevious', 2],
    ['off', 0, 'skipToPrevious', 0],
  ])('loop %s on item %i: %s plays item %i', async (loop, start, control, expected) => {
    const { engine, handler } = await handlerOf(AudioPlayerType.regular, 3, start);
    await engine.setLoopMode(loop);
    engine.setPosition(42000);
    // Taken after the loop mode is set, so the slice below holds only what the skip control
    // caused.
    const before = engine.calls.length;
    await handler[control]();
    expect(engine.currentIndex).toBe(expected);
    const seeks = engine.calls.slice(before).filter((c) => c[0] === 'seek');
    // Nothing past the end with loop off; otherwise position 0 of that item.
    expect(seeks).toEqual(expected === start && loop === 'off' ? [] : [['seek', 0, expected]]);
  });
});

describe('queue and mode controls', () => {
  // These are the nearest positions outside the valid 0 to 2. The unchanged call count also rules
  // out a seek to a clamped position.
  it.each([-1, 3])('skipToQueueItem(%i) outside the queue does nothing', async (position) => {
    const { engine, handler } = await handlerOf(AudioPlayerType.regular, 3, 1);
    const before = engine.calls.length;
    await handler.skipToQueueItem(position);
    expect(engine.calls.length).toBe(before);
  });

  it('setting shuffle mode all twice reshuffles twice; none turns shuffle off', async () => {
    const { engine, handler } = await handlerOf(AudioPlayerType.regular, 8);
    await handler.setShuffleMode('all');
    // A copy, so that the comparison still holds the first order even if the engine reorders its
    // array in place.
    const first = [...engine.shuffleIndices];
    await handler.setShuffleMode('all');
    expect(engine.names().filter((n) => n === 'shuffle')).toHaveLength(2);
    expect(engine.shuffleIndices).not.toEqual(first);
    // The base class does not write the mode itself; it reaches the playback state through the
    // engine's playback event.
    expect(handler.playbackState.value.shuffleMode).toBe('all');
    await handler.setShuffleMode('none');
    expect(engine.shuffleModeEnabled).toBe(false);
    expect(handler.playbackState.value.shuffleMode).toBe('none');
  });

  it('set speed waits for the player and shows the speed', async () => {
    const { engine, handler } = await handlerOf(AudioPlayerType.podcast);
    await handler.setSpeed(1.5);
    expect(engine.speed).toBe(1.5);
    // Awaiting the player is all the base setSpeed does, so the published speed shows that the
    // engine's report came back through the event listener.
    expect(handler.playbackState.value.speed).toBe(1.5);
  });
});

describe('stop', () => {
  it.each([
    ['episode', AudioPlayerType.podcast],
    ['stream', AudioPlayerType.stream],
  ])('the %s handler stops without pausing or seeking first', async (_name, type) => {
    const { engine, handler, active } = await handlerOf(type, 2, 1);
    await engine.play();
    // Playing, and well into the item, the engine gives a pause or a seek to the start something
    // to act on; either would appear in the log.
    engine.setPosition(80000);
    // Empties the log in place, dropping the calls of set-up and play, so the exact comparison
    // below covers stop alone.
    engine.calls.length = 0;
    await handler.stop();
    expect(engine.calls).toEqual([['stop']]);
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(active.state.value).toBe('stopped');
  });
});

describe('custom actions', () => {
  // An expected null means the value is refused and nothing changes. Whole numbers pass as a
  // number or as decimal text; fractions are refused rather than rounded.
  it.each([
    ['a number', 90000, 90000],
    ['its decimal text', '90000', 90000],
    ['a fractional text', '90000.5', null],
    ['a fractional number', 90000.5, null],
    ['other characters', '90 s', null],
    ['no value', undefined, null],
  ])('"updateTrackDuration" with %s', async (_name, duration, expected) => {
    for (const type of [AudioPlayerType.regular, AudioPlayerType.podcast]) {
      const { handler } = await handlerOf(type, 3, 1);
      const queue = handler.queue.value;
      await handler.customAction('updateTrackDuration', { duration });
      if (expected === null) {
        expect(handler.queue.value).toBe(queue);
      } else {
        expect(handler.queue.value[1].duration).toBe(expected);
        // Both streams must carry the same object, since the current item is by rule an entry of
        // the queue. The entry at index 0 is kept by reference because only the array is copied.
        expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
        expect(handler.queue.value[0]).toBe(queue[0]);
      }
    }
  });

  it('"updateTrackDuration" without extras does nothing', async () => {
    const { handler } = await handlerOf(AudioPlayerType.regular);
    const queue = handler.queue.value;
    await handler.customAction('updateTrackDuration');
    expect(handler.queue.value).toBe(queue);
  });

  it('"loadBackgroundImage" makes the path the current item\'s art', async () => {
    for (const type of [AudioPlayerType.regular, AudioPlayerType.stream]) {
      const { handler } = await handlerOf(type, 3, 2);
      await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/imageTrack 2.jpg' });
      const item = handler.queue.value[2];
      // The path goes through parseUri, so the stored art is the encoded form: the space becomes
      // %20, while the four slashes stay.
      expect(item.artUri).toBe('file:////tmp/imageTrack%202.jpg');
      expect(handler.mediaItem.value).toBe(item);
    }
  });

  it('"loadBackgroundImage" without a text path fails before changing anything', async () => {
    const { handler } = await handlerOf(AudioPlayerType.regular);
    const queue = handler.queue.value;
    // The path is checked only once a current entry is found, which set-up has provided here. The
    // throw arrives as a rejection because customAction is async.
    await expect(handler.customAction('loadBackgroundImage', { path: 12 })).rejects.toThrow(
      TypeError,
    );
    await expect(handler.customAction('loadBackgroundImage')).rejects.toThrow(TypeError);
    expect(handler.queue.value).toBe(queue);
  });

  it('"loadBackgroundImage" before the player reports a current index changes nothing', async () => {
    // Every item rejected: the player never reports a current index.
    const engine = new ScriptedEngine({ rejectIndices: [0, 1] });
    // The start at item 0 is refused, then the retries at 0 and 1 are too. Set-up still resolves,
    // because refused retries are swallowed.
    const handler = createAudioHandler(
      AudioPlayerType.regular,
      new ActivePlayerCubit(),
      0,
      sampleItems(2),
      {
        createEngine: () => engine,
      },
    );
    await handler.setUpDone;
    const queue = handler.queue.value;
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    // The queue already holds both items from set-up, so it is the absent index, not an empty
    // queue, that stops the action.
    expect(handler.queue.value).toBe(queue);
    expect(handler.mediaItem.value).toBeNull();
  });

  // Each row pairs a handler with an action it does not act on. Such a call must resolve with
  // undefined instead of rejecting, so a caller may send an action without knowing the handler's
  // type.
  it.each([
    [
      '"loadBackgroundImage" to the episode handler',
      AudioPlayerType.podcast,
      'loadBackgroundImage',
      { path: 'file:///tmp/a.png' },
    ],
    [
      '"updateTrackDuration" to the stream handler',
      AudioPlayerType.stream,
      'updateTrackDuration',
      { duration: 1000 },
    ],
    [
      '"handleError" to the episode handler',
      AudioPlayerType.podcast,
      'handleError',
      { error: new Error('x') },
    ],
    ['an unknown action', AudioPlayerType.regular, 'reticulate', { x: 1 }],
  ] as const)('%s changes nothing and raises nothing', async (_name, type, name, extras) => {
    const { engine, handler } = await handlerOf(type);
    const queue = handler.queue.value;
    const item = handler.mediaItem.value;
    const calls = engine.calls.length;
    await expect(handler.customAction(name, { ...extras })).resolves.toBeUndefined();
    expect(handler.queue.value).toBe(queue);
    expect(handler.mediaItem.value).toBe(item);
    // An equal count shows that the ignored action did not reach the engine either.
    expect(engine.calls.length).toBe(calls);
  });
});
