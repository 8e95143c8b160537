// Drives the browser audio engine and the background audio service directly, for the
// browser tests: a real audio element, the Media Session API, hls.js on demand.
import { tracks } from 'virtual:app-settings';
import { AudioService } from '../../src/platform/audio/audioService';
import type { LoopMode } from '../../src/platform/audio/engine';
import { HtmlAudioEngine } from '../../src/platform/audio/htmlAudioEngine';
import { MediaItem } from '../../src/platform/audio/mediaItem';
import { ConcatenatingSource, parseUri, uriAudioSource } from '../../src/platform/audio/sources';
import { MemoryTempFiles } from '../../src/platform/storage/tempFiles';
import { ActivePlayerCubit } from '../../src/services/activePlayer';
import { AudioPlayerType } from '../../src/media/player/playerEnums';
import { createAudioHandler } from '../../src/media/player/handlers/createAudioHandler';
import { notificationSettings } from '../../src/media/player/session/audioServiceStart';
import type { AppAudioHandlerBase } from '../../src/media/player/handlers/appAudioHandlerBase';

const FOLDER = 'asset:///downloaded_assets/audioplayer_1655144136_549bc824f2/';

// The session's action handlers are kept so a test can fire them as the lock screen would.
const actions = new Map<string, MediaSessionActionHandler>();
/**
 * Bound to the media session because the native method throws when called without its own
 * receiver. It is taken before the replacement below, so the wrapper can forward to the browser
 * without calling itself.
 */
const realSetActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  // A null handler clears an action, as in the Media Session API, so a cleared action can no
  // longer be fired from a test.
  if (handler) actions.set(action, handler);
  else actions.delete(action);
  realSetActionHandler(action, handler);
};

const settings = notificationSettings('com.example.recitations');
/**
 * One store is shared by the service, the engines and loadArtwork, so a picture written by the
 * harness can be found by the code that resolves its path.
 */
const tempFiles = new MemoryTempFiles();
const audioService = new AudioService({ resolver: tempFiles });
const createEngine = () => new HtmlAudioEngine({ resolver: tempFiles });

let engine: HtmlAudioEngine | null = null;
let handler: AppAudioHandlerBase | null = null;
let positions: number[] = [];

function itemOf(i: number): MediaItem {
  return new MediaItem({
    id: FOLDER + tracks[i].file,
    title: tracks[i].latin,
    artist: 'Reciter',
    album: '',
  });
}

/**
 * Starts a fresh list and stores the clock time of each position event, not the playback position.
 * A test can then measure how far apart the updates come; state() hands the list out as
 * positionTimes.
 */
function track(engine: HtmlAudioEngine): void {
  positions = [];
  engine.positionStream.subscribe(() => positions.push(performance.now()));
}

const harness = {
  trackCount: () => tracks.length,
  trackFile: (i: number) => tracks[i].file,

  /** Takes the given locations (track numbers or URLs) as a playlist. */
  async startEngine(locations: Array<number | string>, initialIndex = 0) {
    await engine?.dispose();
    engine = createEngine();
    // Subscribed before the sources are set, so events that come during loading are recorded too.
    track(engine);
    // A number picks a configured track, while a string is used as it stands, as both address and
    // title. For example, [0, url] gives the first track followed by that address.
    const sources = locations.map((l) => {
      const item = typeof l === 'number' ? itemOf(l) : new MediaItem({ id: l, title: l });
      return uriAudioSource(parseUri(item.id), item);
    });
    // A failed load is an expected result here, so it comes back as plain name and message fields
    // instead of rejecting the call.
    try {
      const duration = await engine.setAudioSource(new ConcatenatingSource(sources), {
        initialIndex,
      });
      return { ok: true, duration };
    } catch (error) {
      return { ok: false, error: (error as Error).name, message: (error as Error).message };
    }
  },
  /** Takes the playlist and, while its first item still loads, seeks to another one. */
  async startEngineAndSeek(locations: number[], index: number, ms: number) {
    await engine?.dispose();
    engine = createEngine();
    const sources = locations.map((l) => uriAudioSource(parseUri(itemOf(l).id), itemOf(l)));
    // Left un-awaited on purpose: the seek on the next line has to arrive while this load is in
    // flight. Awaiting it afterwards means the source below is read once loading has settled, and
    // a failed load still rejects the call.
    const started = engine.setAudioSource(new ConcatenatingSource(sources));
    await engine.seek(ms, { index });
    await started;
    // The element's address is percent-encoded, so it is decoded before a test compares it with
    // the plain file name.
    return {
      src: decodeURIComponent(engine.element.source ?? ''),
      file: tracks[locations[index]].file,
    };
  },
  async play() {
    // This and the controls below need an engine from one of the start methods; before that,
    // engine is null and the call throws.
    await engine!.play();
  },
  async pause() {
    await engine!.pause();
  },
  async seek(ms: number, index?: number) {
    // The index is compared with undefined, not tested for truth, so that index 0 still selects
    // the first item.
    await engine!.seek(ms, index === undefined ? {} : { index });
  },
  async setSpeed(speed: number) {
    await engine!.setSpeed(speed);
  },
  async setLoopMode(mode: LoopMode) {
    await engine!.setLoopMode(mode);
  },
  state() {
    const e = engine!;
    const el = e.element;
    return {
      currentTime: el.currentTime,
      paused: el.domElement!.paused,
      playbackRate: el.playbackRate,
      currentIndex: e.currentIndex,
      processingState: e.processingState,
      playing: e.playing,
      duration: e.duration,
      positionTimes: positions,
    };
  },

  /** The service with the playlist handler over the first `count` tracks. */
  async startService(count: number, startIndex = 0) {
    // A count of 3 gives tracks 0, 1 and 2. A count above trackCount() throws in itemOf, as there
    // is no track to read.
    const items = Array.from({ length: count }, (_, i) => itemOf(i));
    handler = await audioService.start(
      () =>
        createAudioHandler(AudioPlayerType.regular, new ActivePlayerCubit(), startIndex, items, {
          createEngine,
        }),
      settings,
    );
    await handler.setUpDone;
    // The handler made its player through createEngine, which is why the cast holds. Storing it
    // here lets play, seek and state() act on the service's engine.
    engine = handler.player as HtmlAudioEngine;
    track(engine);
    await handler.play();
  },
  /**
   * As the player page does: play as soon as the service has the handler, while the
   * handler is still setting its sources. Answers whether the set-up then ended.
   */
  async startServiceAndPlay(count: number, startIndex = 0) {
    const items = Array.from({ length: count }, (_, i) => itemOf(i));
    handler = await audioService.start(
      () =>
        createAudioHandler(AudioPlayerType.regular, new ActivePlayerCubit(), startIndex, items, {
          createEngine,
        }),
      settings,
    );
    engine = handler.player as HtmlAudioEngine;
    track(engine);
    // Not awaited, because the call has to overlap the set-up and only the end of the set-up is
    // measured.
    void handler.play();
    // Gives false after 5 seconds, so a set-up that hangs becomes an answer and not a stuck test.
    // A set-up that fails rejects the race instead.
    const timeout = new Promise<boolean>((r) => setTimeout(() => r(false), 5000));
    return Promise.race([handler.setUpDone.then(() => true), timeout]);
  },
  playbackState() {
    const s = handler!.playbackState.value;
    return { processingState: s.processingState, playing: s.playing, queueIndex: s.queueIndex };
  },
  async loadArtwork(bytes: number[]) {
    const path = await tempFiles.writeFile('imageAl Fatihah.jpg', new Uint8Array(bytes));
    await handler!.customAction('loadBackgroundImage', { path: `file:///${path}` });
  },
  metadata() {
    // Copied field by field into plain objects, because the properties of MediaMetadata are
    // getters on its prototype and would be lost when the result is serialised for the test.
    const m = navigator.mediaSession.metadata;
    return m
      ? {
          title: m.title,
          artist: m.artist,
          artwork: m.artwork.map((a) => ({ src: a.src, sizes: a.sizes })),
        }
      : null;
  },
  sessionState: () => navigator.mediaSession.playbackState,
  fire(action: MediaSessionAction) {
    // Only the action name is passed, so a handler that expects more, such as a seek time, finds
    // it undefined. An action with no handler does nothing.
    actions.get(action)?.({ action });
  },
  handlerIndex: () => handler?.playbackState.value.queueIndex ?? null,
};

(window as unknown as { audioHarness: typeof harness }).audioHarness = harness;
// Set last, when the harness is already on window, so a test that waits for this mark can use it
// at once.
document.body.dataset.ready = '1';
