/*
 * Exercises AudioService against a fake media session and in-memory temporary files. Traffic is
 * checked both ways: items and states pushed into the handler's subjects must show up on the
 * session, and actions fired on the session must arrive in the handler's call log. Metadata is
 * read after a flush because it is set asynchronously, while position states are read straight
 * after the push. The later tests restart or stop the service and check that the earlier handler
 * is cut off.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTempFiles } from '../storage/tempFiles';
import {
  ARTWORK_SIZES,
  AudioService,
  BaseAudioHandler,
  PlaybackState,
  type MediaSessionLike,
  type NotificationSettings,
} from './audioService';
import { MediaItem } from './mediaItem';

/**
 * Intervals are in milliseconds; the seekforward check below depends on the 10000 of
 * fastForwardInterval.
 */
const settings: NotificationSettings = {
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
};

/** Refuses position states the way browsers do. */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  /**
   * Holds just the actions wired at the moment, since passing null deletes the entry; its size
   * therefore tells whether a stop or restart left anything behind.
   */
  readonly handlers = new Map<string, MediaSessionActionHandler>();
  /**
   * Accepted calls in order, with undefined standing for a cleared state. A refused state throws
   * before it is pushed, so it never appears here.
   */
  positions: Array<MediaPositionState | undefined> = [];
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState): void {
    if (state) {
      const { duration = NaN, position = 0, playbackRate = 1 } = state;
      // Written as !(duration >= 0) so that NaN, the default for a missing duration, is refused
      // too. A position of 5 with a duration of 4 is refused as past the end.
      if (!(duration >= 0) || position < 0 || position > duration || playbackRate === 0) {
        throw new TypeError('invalid position state');
      }
    }
    this.positions.push(state);
  }
  /**
   * Does nothing when the action has no handler, so a test may fire after a stop.
   */
  fire(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details } as MediaSessionActionDetails);
  }
}

class RecordingHandler extends BaseAudioHandler {
  readonly calls: unknown[][] = [];
  override async skipToNext() {
    this.calls.push(['skipToNext']);
  }
  override async seek(position: number) {
    this.calls.push(['seek', position]);
  }
  override async play() {
    // Being async, this gives a rejected promise rather than a synchronous throw, so it tests how
    // the service treats a handler that fails later.
    throw new Error('refused');
  }
}

/**
 * Builds a fresh session, file store and service for each test and waits for the start to finish,
 * so the returned handler is already wired.
 */
async function started() {
  const session = new FakeSession();
  const files = new MemoryTempFiles();
  const service = new AudioService({
    mediaSession: session,
    resolver: files,
    // Hands the init object back as the metadata, which lets tests cast session.metadata to
    // MediaMetadataInit and read its fields without the browser's class.
    createMetadata: (init) => init as unknown as MediaMetadata,
  });
  let built = 0;
  const handler = await service.start(() => {
    built++;
    return new RecordingHandler();
  }, settings);
  return { session, files, service, handler, built };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so metadata lookups that wait
 * on promises alone are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AudioService media session', () => {
  it('calls the builder once and shows title, artist and artwork in several sizes', async () => {
    const { session, handler, built } = await started();
    expect(built).toBe(1);
    handler.mediaItem.next(
      new MediaItem({
        id: 'asset:///x.mp3',
        title: 'Al-Fatiha',
        artist: 'Reciter',
        artUri: 'asset:///packages/audio_utilities/assets/music-icon.png',
      }),
    );
    await flush();
    const metadata = session.metadata as unknown as MediaMetadataInit;
    expect(metadata).toMatchObject({ title: 'Al-Fatiha', artist: 'Reciter' });
    // One artwork entry is expected per size, in the order of ARTWORK_SIZES, each written as a
    // square "NxN".
    expect(metadata.artwork!.map((a) => a.sizes)).toEqual(ARTWORK_SIZES.map((n) => `${n}x${n}`));
    expect(metadata.artwork![0]).toMatchObject({
      src: '/packages/audio_utilities/assets/music-icon.png',
      type: 'image/png',
    });
  });

  it('resolves "file:///" art through the temporary files', async () => {
    const { session, handler, files } = await started();
    const path = await files.writeFile(
      'imageAl Fatiha.jpg',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    // Going through URL escapes characters such as the space in the file name, while the
    // expectation below resolves the plain path; both forms must lead to the same file.
    handler.mediaItem.next(
      new MediaItem({ id: 'a', title: 'A', artUri: new URL(`file:///${path}`).href }),
    );
    await flush();
    const src = (session.metadata as unknown as MediaMetadataInit).artwork![0].src;
    // Compares strings, so resolving the same file twice must answer the same blob URL, not a
    // fresh one.
    expect(src).toBe(await files.resolveFileUri(`file:///${path}`));
    expect(src.startsWith('blob:')).toBe(true);
  });

  it('keeps the cover of the same track when the item comes back without art, not of another', async () => {
    const { session, handler } = await started();
    // Answers undefined both for missing artwork and for an empty list.
    const art = (m: unknown) => (m as MediaMetadataInit).artwork?.[0]?.src;
    handler.mediaItem.next(new MediaItem({ id: 't1', title: 'One', artUri: 'asset:///one.png' }));
    await flush();
    // A queue rebuild republishes the item without the art.
    handler.mediaItem.next(new MediaItem({ id: 't1', title: 'One', duration: 90000 }));
    await flush();
    expect(art(session.metadata)).toBe('/one.png');
    // The id differs from t1, so the kept cover must not carry over.
    handler.mediaItem.next(new MediaItem({ id: 't2', title: 'Two' }));
    await flush();
    expect(art(session.metadata)).toBeUndefined();
  });

  it('looks the metadata up again only when the text or the art changes', async () => {
    const session = new FakeSession();
    const made: MediaMetadataInit[] = [];
    const service = new AudioService({
      mediaSession: session,
      resolver: new MemoryTempFiles(),
      createMetadata: (init) => (made.push(init), init as unknown as MediaMetadata),
    });
    const handler = await service.start(() => new RecordingHandler(), settings);
    const item = new MediaItem({ id: 't1', title: 'One', artUri: 'asset:///one.png' });
    handler.mediaItem.next(item);
    await flush();
    // The entry republished with its duration, as the handler does at every track change.
    handler.mediaItem.next(item.copyWith({ duration: 4000 }));
    await flush();
    // The duration is neither text nor art, so the republished item creates no second metadata.
    expect(made.map((m) => m.title)).toEqual(['One']);
    // Both copies are taken from the original item, so the second one has no subtitle and its
    // artist falls back to an empty string. They are sent without a flush between them, yet each
    // must produce its own metadata.
    handler.mediaItem.next(item.copyWith({ displaySubtitle: 'Live' }));
    handler.mediaItem.next(item.copyWith({ artUri: 'asset:///two.png' }));
    await flush();
    expect(made.map((m) => [m.artist, m.artwork?.[0]?.src])).toEqual([
      ['', '/one.png'],
      ['Live', '/one.png'],
      ['', '/two.png'],
    ]);
  });

  it('sets the position state only with values the browser takes', async () => {
    const { session, handler } = await started();
    const item = new MediaItem({ id: 'a', title: 'A' });
    handler.mediaItem.next(item);
    handler.playbackState.next(
      new PlaybackState({ processingState: 'ready', updatePosition: 5000 }),
    );
    // No duration yet: the position state is cleared, not set.
    expect(session.positions.at(-1)).toBeUndefined();
    handler.mediaItem.next(item.copyWith({ duration: 4000 }));
    // The session counts in seconds: 4000 ms becomes 4, and the position of 5000 ms, past the end,
    // is capped at 4 because the session would refuse 5.
    expect(session.positions.at(-1)).toEqual({ duration: 4, playbackRate: 1, position: 4 });
    handler.playbackState.next(
      new PlaybackState({ processingState: 'ready', updatePosition: -20, speed: 0 }),
    );
    // A rate of 0 would make the session throw, so the state is cleared instead.
    expect(session.positions.at(-1)).toBeUndefined();
    expect(session.playbackState).toBe('paused');
  });

  it('passes session actions to the handler and keeps failures from escaping', async () => {
    const { session, handler } = await started();
    session.fire('nexttrack');
    session.fire('seekto', { seekTime: 12.5 });
    session.fire('seekforward');
    session.fire('play');
    await flush();
    // A seekTime of 12.5 s reaches the handler as 12500 ms, and seekforward becomes a seek to 0 +
    // 10000 ms as no position was published. The refused play leaves no entry; if its rejection
    // escaped, vitest would report an unhandled error.
    expect(handler.calls).toEqual([['skipToNext'], ['seek', 12500], ['seek', 10000]]);
  });

  it('a new start unwires the earlier handler', async () => {
    const { session, service, handler } = await started();
    const next = await service.start(() => new RecordingHandler(), settings);
    handler.mediaItem.next(new MediaItem({ id: 'old', title: 'Old' }));
    next.mediaItem.next(new MediaItem({ id: 'new', title: 'New' }));
    await flush();
    expect((session.metadata as unknown as MediaMetadataInit).title).toBe('New');
    session.fire('nexttrack');
    expect(handler.calls).toEqual([]);
    expect(next.calls).toEqual([['skipToNext']]);
  });

  it('stopping leaves no action handler, metadata or subscription behind', async () => {
    const { session, service, handler } = await started();
    // Proves that something was wired, without which the zero after the stop would mean nothing.
    expect(session.handlers.size).toBeGreaterThan(0);
    service.stopService();
    expect(session.handlers.size).toBe(0);
    expect([session.metadata, session.playbackState]).toEqual([null, 'none']);
    expect([handler.mediaItem.observed, handler.playbackState.observed]).toEqual([false, false]);
  });

  it('a new start keeps one set of action handlers and drops the old subscriptions', async () => {
    const { session, service, handler } = await started();
    const actions = session.handlers.size;
    const replaced = new Set<string>();
    // Takes the original method before it is replaced below; calling session.setActionHandler
    // inside the wrapper would recurse without end.
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, h) => {
      if (!h) replaced.add(action);
      set(action, h);
    };
    await service.start(() => new RecordingHandler(), settings);
    // Every action wired by the first start must have been cleared with null during the second;
    // the set counts an action once however often it is cleared.
    expect(replaced.size).toBe(actions);
    expect(session.handlers.size).toBe(actions);
    expect([handler.mediaItem.observed, handler.playbackState.observed]).toEqual([false, false]);
  });

  it.each([
    ['a stop', (service: AudioService) => service.stopService()],
    [
      'a newer start',
      (service: AudioService) => void service.start(() => new RecordingHandler(), settings),
    ],
  ])(
    '%s made while a start is on its way leaves the earlier handler off the lock screen',
    async (_, overtake) => {
      const session = new FakeSession();
      const service = new AudioService({
        mediaSession: session,
        resolver: new MemoryTempFiles(),
        createMetadata: (init) => init as unknown as MediaMetadata,
      });
      const first = new RecordingHandler();
      // Not awaited, so the stop or newer start runs while this one is still pending.
      const starting = service.start(() => first, settings);
      overtake(service);
      // The overtaken start still resolves with its own handler instead of rejecting.
      expect(await starting).toBe(first);
      await flush();
      expect([first.mediaItem.observed, first.playbackState.observed]).toEqual([false, false]);
      // After a stop this reaches nobody, and after a newer start it reaches the other handler, so
      // the first one's log stays empty in both cases.
      session.fire('nexttrack');
      expect(first.calls).toEqual([]);
    },
  );
});
