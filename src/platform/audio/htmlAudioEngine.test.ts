// The browser engine's timing rules, driven through a scripted media element: loads that
// answer late or fail, seeks and plays that arrive while loading, the end of an item
// with each loop mode and with shuffle, stalls, and a dispose that leaves no listener.
import { describe, expect, it } from 'vitest';
import { MemoryTempFiles } from '../storage/tempFiles';
import { PlatformException, PlayerException, PlayerInterruptedException } from './engine';
import type { PlaybackEvent } from './engine';
import { HtmlAudioEngine } from './htmlAudioEngine';
import { MediaItem } from './mediaItem';
import { ConcatenatingSource, parseUri, uriAudioSource } from './sources';
import { ScriptedMediaElement } from './testing/scriptedMediaElement';

/** Lets pending promises and microtasks run. */
async function settle(rounds = 5): Promise<void> {
  // A zero timeout fires after the microtasks already queued, so each round drains a chain of
  // promises. Several rounds cover work that crosses more than one timer.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

const file = (i: number) => `/t/file_${i}.mp3`;

function playlist(count: number): ConcatenatingSource {
  return new ConcatenatingSource(
    Array.from({ length: count }, (_, i) =>
      uriAudioSource(
        parseUri(`asset://${file(i)}`),
        new MediaItem({ id: `asset://${file(i)}`, title: `T${i}` }),
      ),
    ),
  );
}

/** A fixed order for shuffle: each draw picks the first remaining position. */
const noRandom = () => 0;

/**
 * Both recorders subscribe before a source is set, so events and errors raised during the first
 * load are caught too. Each call builds its own element and engine, so tests share no state.
 */
function setUp() {
  const el = new ScriptedMediaElement();
  const engine = new HtmlAudioEngine({
    element: el,
    resolver: new MemoryTempFiles(),
    positionInterval: 10,
    random: noRandom,
  });
  const events: PlaybackEvent[] = [];
  engine.playbackEventStream.subscribe((e) => events.push(e));
  const errors: unknown[] = [];
  engine.playbackErrorStream.subscribe((e) => errors.push(e));
  return { el, engine, events, errors };
}

/** An engine that holds `count` items with item `index` loaded (duration 10 s each). */
async function loaded(count = 3, index = 0) {
  const kit = setUp();
  // Not awaited here: the start stays pending until the element answers, so awaiting it before
  // `answer` would hang. `settle` comes between them because the URL is resolved asynchronously
  // before the element gets its source.
  const started = kit.engine.setAudioSource(playlist(count), { initialIndex: index });
  await settle();
  kit.el.answer(10);
  await started;
  return kit;
}

describe('a load that answers late', () => {
  it('keeps the start request open and the engine loading until the element answers', async () => {
    const { el, engine } = setUp();
    let settled = false;
    const started = engine.setAudioSource(playlist(3), { initialIndex: 1 });
    // `finally` flips the flag on success and on failure alike, so `settled` still being false
    // proves that the start has done neither.
    void started.finally(() => (settled = true));
    await settle();
    expect(el.loads).toEqual([file(1)]);
    expect([engine.processingState, engine.currentIndex, settled]).toEqual(['loading', 1, false]);
    // The duration is known but there is not yet enough data to play. That is enough to resolve
    // the start, with 12.5 s reported as 12500 ms, while the state waits in `buffering` for
    // `canPlay`.
    el.answer(12.5, { ready: false });
    await expect(started).resolves.toBe(12500);
    expect(engine.processingState).toBe('buffering');
    el.canPlay();
    expect(engine.processingState).toBe('ready');
  });

  it('a play that arrives while loading starts the element once it has answered', async () => {
    const { el, engine, events } = setUp();
    const started = engine.setAudioSource(playlist(2));
    await settle();
    // This await must return before the element has answered, since the answer comes further down;
    // a `play` that waited for the load would hang here. The wish to play shows in the events at
    // once, while the element itself stays paused.
    await engine.play();
    expect(el.paused).toBe(true);
    expect(events.at(-1)).toMatchObject({ playing: true, processingState: 'loading' });
    el.answer(10);
    await started;
    await settle();
    expect(el.paused).toBe(false);
    expect(events.at(-1)).toMatchObject({ playing: true, processingState: 'ready' });
  });

  it('a seek within the item while loading is where it starts', async () => {
    const { el, engine } = setUp();
    const started = engine.setAudioSource(playlist(2));
    await settle();
    await engine.seek(4200);
    expect(engine.position).toBe(4200);
    el.answer(10);
    await started;
    // The target is held until the element has answered and is then applied as a single seek, in
    // seconds: 4200 ms becomes 4.2.
    expect(el.seeks).toEqual([4.2]);
    expect(engine.position).toBe(4200);
  });

  it('a seek to another item while the first one hangs moves the load on at once', async () => {
    const { el, engine } = setUp();
    const started = engine.setAudioSource(playlist(3));
    await settle();
    await engine.play();
    await engine.seek(3000, { index: 2 });
    await settle();
    // The first item never answered; the second load replaced it.
    expect(el.loads).toEqual([file(0), file(2)]);
    el.answer(20);
    // A seek to another item does not reject the pending start, unlike a newer `setAudioSource`.
    // The same promise resolves with the duration of the item that replaced the first, 20 s as
    // 20000 ms.
    await expect(started).resolves.toBe(20000);
    await settle();
    expect([engine.currentIndex, engine.position, el.paused]).toEqual([2, 3000, false]);
  });

  it('a newer start interrupts the older one, whose late answer then counts for nothing', async () => {
    const { el, engine } = setUp();
    const first = engine.setAudioSource(playlist(2), { initialIndex: 1 });
    await settle();
    const second = engine.setAudioSource(playlist(3), { initialIndex: 2 });
    // Checked before the element answers anything: the second start alone rejects the first.
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedException);
    await settle();
    expect(el.loads).toEqual([file(1), file(2)]);
    el.answer(7);
    await expect(second).resolves.toBe(7000);
    expect(engine.currentIndex).toBe(2);
  });
});

describe('a load that fails', () => {
  it('rejects the start, leaves no playlist and reports the engine paused, also after play', async () => {
    const { el, engine, events } = setUp();
    const started = engine.setAudioSource(playlist(2));
    await settle();
    // Playing is requested first, so the failure has to withdraw that request as well as reject
    // the start.
    await engine.play();
    el.fail(4);
    await expect(started).rejects.toMatchObject({ code: 4 });
    await expect(started).rejects.toBeInstanceOf(PlayerException);
    expect([engine.processingState, engine.currentIndex, engine.playing]).toEqual([
      'idle',
      null,
      false,
    ]);
    expect(events.at(-1)).toMatchObject({ playing: false, processingState: 'idle' });
    // With no playlist left, a further `play` still resolves, and neither the element nor the last
    // event shows playing.
    await engine.play();
    expect(el.paused).toBe(true);
    expect(events.at(-1)).toMatchObject({ playing: false });
  });

  it('while playing, it goes to the error stream and the engine stops', async () => {
    const { el, engine, errors } = await loaded();
    await engine.play();
    // The load has already resolved, so no promise is left to carry this failure. It arrives on
    // the error stream instead, with the numeric code 2 as the text '2'.
    el.fail(2, 'network');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect(errors[0]).toMatchObject({ code: '2', message: 'network' });
    expect([engine.processingState, engine.playing]).toEqual(['idle', false]);
  });

  it('a play the browser refuses reports the engine paused', async () => {
    const { el, engine, events } = await loaded();
    // Browsers reject `play()` with this error name when they block playback without a user
    // gesture. The engine's own `play` must still resolve, and the refusal shows in the last
    // event.
    el.refusePlay = 'NotAllowedError';
    await engine.play();
    expect(events.at(-1)).toMatchObject({ playing: false });
  });
});

describe('stalls', () => {
  it('buffer while waiting and are ready again when data comes or the time moves on', async () => {
    const { el, engine } = await loaded();
    await engine.play();
    el.stall();
    expect(engine.processingState).toBe('buffering');
    el.canPlay();
    expect(engine.processingState).toBe('ready');
    // No `canPlay` follows this second stall, so the moving time alone has to end the buffering.
    el.stall();
    el.advance(0.3);
    expect(engine.processingState).toBe('ready');
  });
});

describe('the end of an item', () => {
  // `loads` includes the initial load, so 2 means one more item was fetched and 1 means the
  // element kept its source. Looping one item therefore replays it without a reload.
  it.each([
    { loop: 'off', at: 1, next: 2, loads: 2 },
    { loop: 'off', at: 2, next: 2, loads: 1, completed: true },
    { loop: 'one', at: 1, next: 1, loads: 1 },
    { loop: 'all', at: 2, next: 0, loads: 2 },
  ] as const)(
    'loop $loop at item $at goes to item $next',
    async ({ loop, at, next, loads, completed }) => {
      const { el, engine } = await loaded(3, at);
      await engine.setLoopMode(loop);
      await engine.play();
      // Moves close to the end of the 10 s item, so the final check for position 0 proves a reset.
      el.advance(9.9);
      el.end();
      await settle();
      expect(engine.currentIndex).toBe(next);
      expect(el.loads).toHaveLength(loads);
      if (completed) {
        expect(engine.processingState).toBe('completed');
        return;
      }
      if (loads === 2) {
        // The next item answers late; it plays once it has.
        expect(engine.processingState).toBe('loading');
        el.answer(10);
        await settle();
      }
      expect(el.paused).toBe(false);
      expect(engine.position).toBe(0);
    },
  );

  it('with shuffle on it goes to the next item of the shuffle order', async () => {
    const { el, engine } = await loaded(4, 1);
    await engine.setShuffleModeEnabled(true);
    const order = [...engine.shuffleIndices];
    // Turning shuffle on puts the current item at the head of the order, so what is left to play
    // starts at `order[1]`.
    expect(order[0]).toBe(1);
    await engine.play();
    el.end();
    await settle();
    expect(engine.currentIndex).toBe(order[1]);
    expect(el.loaded).toBe(file(order[1]));
  });

  it('a skip while the next item still loads plays the skipped-to item', async () => {
    const { el, engine } = await loaded(4, 0);
    await engine.setLoopMode('all');
    await engine.play();
    el.end();
    await settle();
    expect(el.loaded).toBe(file(1));
    // Left pending so the element can be inspected before item 3 answers. The answer of 8 s then
    // belongs to item 3, and playback carries on without another `play`.
    const skip = engine.seek(0, { index: 3 });
    await settle();
    expect(el.loaded).toBe(file(3));
    el.answer(8);
    await skip;
    await settle();
    expect([engine.currentIndex, el.paused, engine.processingState]).toEqual([3, false, 'ready']);
  });
});

describe('dispose', () => {
  it('removes every listener it put on the element, also with a load and a seek in flight', async () => {
    const { el, engine } = await loaded(3, 0);
    // Without this check, the zero expected after the dispose would also pass if no listener had
    // ever been added.
    expect(el.listenerCount()).toBeGreaterThan(0);
    el.currentTime = 0; // nothing is listening for this one
    // Neither seek is awaited, so the dispose meets both in flight. The empty catches keep a
    // possible rejection from surfacing as unhandled and failing the run.
    void engine.seek(5000).catch(() => undefined);
    void engine.seek(0, { index: 1 }).catch(() => undefined);
    await engine.dispose();
    // Gives continuations of the abandoned load and seek time to run, so a listener added after
    // the dispose would be counted.
    await settle();
    expect(el.listenerCount()).toBe(0);
    expect([el.paused, el.source]).toEqual([true, null]);
  });
});
