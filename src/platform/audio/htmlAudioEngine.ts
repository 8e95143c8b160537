// The player engine over one HTMLAudioElement. The element plays one item at a time;
// this class keeps the playlist, the order of play, loop and shuffle, and moves the
// element from item to item.
//
// Source kinds: progressive files play straight from the element. HLS (".m3u8") plays
// natively where the element says it can (Safari, Chrome on Android), elsewhere through
// hls.js, which is loaded only when the first HLS item is. DASH (".mpd") plays only
// where the element itself reports support for "application/dash+xml"; current
// browsers do not, so such an item fails to load. In-stream (ICY) metadata of live
// streams is not exposed by the element: `icyMetadataStream` never emits here.
//
// The element is reached only through `MediaElement`, so unit tests drive these rules
// with a scripted element that answers late, fails, stalls and ends.
import { BehaviorSubject, type Observable } from 'rxjs';
import {
  PlatformException,
  PlayerException,
  PlayerInterruptedException,
  type AudioEngine,
  type IcyMetadata,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SetSourceOptions,
} from './engine';
import { EngineState } from './engineState';
import { playableUrl, type FileUriResolver } from './fileUriResolver';
import {
  HAVE_FUTURE_DATA,
  htmlMediaElement,
  type MediaElement,
  type MediaElementEvent,
} from './mediaElement';
import { orderAfterInsert, orderAfterRemove, shuffledOrder } from './sequence';
import type { ConcatenatingSource, SourceKind, SourceOwner, UriAudioSource } from './sources';

// MediaError.code values.
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

const ERROR_TEXTS: Record<number, string> = {
  1: 'Loading aborted',
  2: 'Network error while loading audio',
  3: 'Audio could not be decoded',
  4: 'Audio source not found or not supported',
};

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
  on(
    event: string,
    listener: (event: string, data: { fatal?: boolean; details?: string }) => void,
  ): void;
}
interface HlsModule {
  isSupported(): boolean;
  Events: { ERROR: string };
  new (): HlsLike;
}

export interface HtmlAudioEngineOptions {
  /** A new audio element unless given. */
  element?: MediaElement;
  /** Turns "file:///…" items into URLs the element loads. */
  resolver: FileUriResolver;
  /** Interval of position updates while playing (below 200 ms). */
  positionInterval?: number;
  random?: () => number;
  loadHls?: () => Promise<HlsModule>;
}

interface PendingLoad {
  token: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

async function defaultLoadHls(): Promise<HlsModule> {
  const module = await import('hls.js');
  return module.default as unknown as HlsModule;
}

export class HtmlAudioEngine extends EngineState implements AudioEngine, SourceOwner {
  private readonly el: MediaElement;
  private readonly resolver: FileUriResolver;
  private readonly interval: number;
  private readonly random: () => number;
  private readonly loadHls: () => Promise<HlsModule>;

  private wantPlaying = false;
  /** True while the element holds the current item's media. */
  private loaded = false;
  /** Position kept while nothing is loaded (after stop, before a load). */
  private storedPosition = 0;
  private token = 0;
  /** Token of the load in flight, if any. */
  private loadingToken: number | null = null;
  private pending: PendingLoad | null = null;
  private hls: HlsLike | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** The element's time at its last "timeupdate", seconds. */
  private lastTime = 0;
  private readonly removeListeners: Array<() => void> = [];

  protected readonly events: BehaviorSubject<PlaybackEvent>;

  constructor(options: HtmlAudioEngineOptions) {
    super();
    this.el = options.element ?? htmlMediaElement();
    this.resolver = options.resolver;
    this.interval = options.positionInterval ?? 150;
    this.random = options.random ?? Math.random;
    this.loadHls = options.loadHls ?? defaultLoadHls;
    this.events = new BehaviorSubject(this.makeEvent());
    this.listen('loadedmetadata', () => this.onMetadata());
    this.listen('durationchange', () => this.onDuration());
    this.listen('waiting', () => this.onWaiting());
    this.listen('canplay', () => this.onCanPlay());
    this.listen('playing', () => this.onCanPlay());
    this.listen('timeupdate', () => this.onTimeUpdate());
    this.listen('seeked', () => {
      this.positionSubject.next(this.position);
      this.emitEvent();
    });
    this.listen('progress', () => this.emitEvent());
    this.listen('ended', () => this.onEnded());
    this.listen('error', () => this.onElementError());
  }

  // ---- streams and getters -------------------------------------------------------

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.events.asObservable();
  }
  get playbackErrorStream(): Observable<unknown> {
    return this.errors.asObservable();
  }
  get sequenceStateStream(): Observable<SequenceState | null> {
    return this.sequence.asObservable();
  }
  get currentIndexStream(): Observable<number | null> {
    return this.indexSubject.asObservable();
  }
  get durationStream(): Observable<number | null> {
    return this.durationSubject.asObservable();
  }
  get positionStream(): Observable<number> {
    return this.positionSubject.asObservable();
  }
  // The element exposes no in-stream metadata; kept so stream players share one interface.
  get icyMetadataStream(): Observable<IcyMetadata | null> {
    return this.icy.asObservable();
  }

  /** The element, for diagnostics and tests. */
  get element(): MediaElement {
    return this.el;
  }

  /** Wanting to play with nothing to play (a rejected start) is not playing. */
  get playing(): boolean {
    return this.wantPlaying && this.index !== null;
  }
  get position(): number {
    if (!this.loaded) return this.storedPosition;
    const t = this.el.currentTime;
    return Number.isFinite(t) ? t * 1000 : 0;
  }
  get bufferedPosition(): number {
    if (!this.loaded) return 0;
    const ranges = this.el.buffered;
    const now = this.el.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.001) end = Math.max(end, ranges.end(i));
    }
    return end * 1000;
  }
  // ---- controls ------------------------------------------------------------------

  async setAudioSource(
    source: ConcatenatingSource,
    options: SetSourceOptions = {},
  ): Promise<number | null> {
    this.assertLive();
    this.playlist?.detach(this);
    this.unload();
    this.playlist = source;
    source.attach(this);
    const n = source.length;
    const initial = options.initialIndex ?? 0;
    if (n > 0 && (initial < 0 || initial >= n)) {
      this.clearPlaylist();
      throw new PlayerException(0, `No item at index ${initial}`, initial);
    }
    this.index = n > 0 ? initial : null;
    this.order = shuffledOrder(n, this.index, this.random);
    this.storedPosition = Math.max(0, options.initialPosition ?? 0);
    this.publishSequence();
    if (n === 0) {
      this.setState('idle');
      return null;
    }
    const token = this.token;
    try {
      await this.loadCurrent(token);
    } catch (error) {
      if (error instanceof PlayerInterruptedException || token !== this.token) throw error;
      // A rejected start leaves the engine without a playlist.
      this.clearPlaylist();
      throw error;
    }
    if (this.wantPlaying) void this.startElement(token);
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.disposed || this.wantPlaying) return;
    this.wantPlaying = true;
    this.emitEvent();
    if (!this.loaded) {
      if (this.index === null) return;
      // A load already running starts the element when it ends: a second one would
      // take its place on the element and leave the first one waiting forever.
      if (this.loadingToken === this.token) return;
      const token = this.token;
      try {
        await this.loadCurrent(token);
      } catch (error) {
        if (!(error instanceof PlayerInterruptedException)) this.reportPlaybackError(error);
        return;
      }
    }
    if (this.state === 'completed') return;
    await this.startElement(this.token);
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.el.pause();
    this.updateTimer();
    this.positionSubject.next(this.position);
    this.emitEvent();
  }

  async seek(position: number | null, options: { index?: number } = {}): Promise<void> {
    this.assertLive();
    const pos = Math.max(0, position ?? 0);
    const target = options.index ?? this.index;
    if (this.playlist === null || target === null) return;
    if (target < 0 || target >= this.length) throw new RangeError(`No item at index ${target}`);
    if (target !== this.index) {
      this.index = target;
      this.publishSequence();
      if (!this.loaded) {
        this.storedPosition = pos;
        this.emitEvent();
        this.moveLoadOn();
        return;
      }
      this.unload();
      this.storedPosition = pos;
      const token = this.token;
      try {
        await this.loadCurrent(token);
      } catch (error) {
        if (!(error instanceof PlayerInterruptedException)) this.reportPlaybackError(error);
        throw error;
      }
      if (this.wantPlaying) void this.startElement(token);
      return;
    }
    if (!this.loaded) {
      this.storedPosition = pos;
      this.positionSubject.next(pos);
      this.emitEvent();
      return;
    }
    await this.seekElement(pos);
    if (this.state === 'completed') {
      this.setState(this.el.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
      if (this.wantPlaying) void this.startElement(this.token);
    }
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertLive();
    this.rate = speed;
    this.el.playbackRate = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertLive();
    this.loop = mode;
    this.publishSequence();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.assertLive();
    this.shuffleOn = enabled;
    this.publishSequence();
  }

  async shuffle(): Promise<void> {
    this.assertLive();
    this.order = shuffledOrder(this.length, this.index, this.random);
    this.publishSequence();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.storedPosition = this.position;
    this.unload();
    this.setState('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.playlist?.detach(this);
    for (const remove of this.removeListeners) remove();
    this.removeListeners.length = 0;
    for (const s of [
      this.events,
      this.sequence,
      this.indexSubject,
      this.durationSubject,
      this.positionSubject,
    ]) {
      s.complete();
    }
    this.errors.complete();
    this.icy.complete();
  }

  // ---- playlist changes (from the concatenated source) ----------------------------

  async sourceInserted(source: ConcatenatingSource, index: number): Promise<void> {
    if (source !== this.playlist || this.disposed) return;
    this.order = orderAfterInsert(this.order, index, this.random);
    if (this.index === null) this.index = 0;
    else if (index <= this.index) this.index++;
    this.publishSequence();
  }

  async sourceRemoved(source: ConcatenatingSource, index: number): Promise<void> {
    if (source !== this.playlist || this.disposed || this.index === null) return;
    this.order = orderAfterRemove(this.order, index);
    const n = this.length;
    if (index < this.index) {
      this.index--;
      this.publishSequence();
      return;
    }
    if (index > this.index) {
      this.publishSequence();
      return;
    }
    // The playing item went away: the item that took its place plays on.
    const wasLoaded = this.loaded;
    this.unload();
    this.storedPosition = 0;
    if (n === 0) {
      this.index = null;
      this.publishSequence();
      this.setState('idle');
      return;
    }
    this.index = Math.min(index, n - 1);
    this.publishSequence();
    if (!wasLoaded) return;
    const token = this.token;
    this.loadCurrent(token).then(
      () => {
        if (this.wantPlaying) void this.startElement(token);
      },
      (error) => {
        if (!(error instanceof PlayerInterruptedException)) this.reportPlaybackError(error);
      },
    );
  }

  // ---- loading -------------------------------------------------------------------

  /**
   * Loads the current item at the stored position. A seek made while it loads is kept:
   * within the item it moves the stored position, to another item it moves the load on
   * to that item.
   */
  private async loadCurrent(token: number): Promise<void> {
    this.loadingToken = token;
    try {
      let source = this.currentSource();
      if (!source) throw new PlayerException(0, 'No current item', this.index);
      this.setState('loading');
      for (;;) {
        await this.loadSource(source, token);
        const current = this.currentSource();
        if (!current || current === source) break;
        source = current;
        this.release();
      }
      this.loaded = true;
      this.el.playbackRate = this.rate;
      this.onDuration();
      if (this.storedPosition > 0) await this.seekElement(this.storedPosition);
      this.positionSubject.next(this.position);
      this.setState(this.el.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    } finally {
      if (this.loadingToken === token) this.loadingToken = null;
    }
  }

  /**
   * A load in flight is for the item that was current: it goes on to the new current
   * item now instead of after the old one has answered, which it may never do.
   */
  private moveLoadOn(): void {
    if (this.pending && this.pending.token === this.token) this.pending.resolve();
  }

  private currentSource(): UriAudioSource | undefined {
    return this.playlist?.children[this.index ?? -1];
  }

  /** Puts one source on the element and waits for its metadata. */
  private async loadSource(source: UriAudioSource, token: number): Promise<void> {
    this.durationSubject.next(null);
    const url = await playableUrl(source.uri, this.resolver);
    if (token !== this.token) throw new PlayerInterruptedException();
    if (url === null)
      throw new PlayerException(
        MEDIA_ERR_SRC_NOT_SUPPORTED,
        `No such file: ${source.uri}`,
        this.index,
      );
    const loadedMetadata = new Promise<void>((resolve, reject) => {
      this.pending = { token, resolve, reject };
    });
    try {
      await this.attach(source, url, token);
      await loadedMetadata;
    } catch (error) {
      this.pending = null;
      if (token === this.token) this.release();
      throw error instanceof PlayerException || error instanceof PlayerInterruptedException
        ? error
        : new PlayerException(
            0,
            String(error instanceof Error ? error.message : error),
            this.index,
          );
    }
    this.pending = null;
    if (token !== this.token) throw new PlayerInterruptedException();
  }

  private async attach(source: UriAudioSource, url: string, token: number): Promise<void> {
    const kind: SourceKind = source.kind;
    if (kind === 'hls' && !this.el.canPlayType('application/vnd.apple.mpegurl')) {
      const Hls = await this.loadHls();
      if (token !== this.token) throw new PlayerInterruptedException();
      if (!Hls.isSupported()) {
        throw new PlayerException(
          MEDIA_ERR_SRC_NOT_SUPPORTED,
          'HLS is not supported by this browser',
          this.index,
        );
      }
      const hls = new Hls();
      this.hls = hls;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal && this.hls === hls)
          this.fail(MEDIA_ERR_NETWORK, `HLS error: ${data.details ?? 'fatal'}`);
      });
      const media = this.el.domElement;
      if (!media) throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, 'HLS needs a DOM element');
      hls.attachMedia(media);
      hls.loadSource(url);
      return;
    }
    if (kind === 'dash' && !this.el.canPlayType('application/dash+xml')) {
      throw new PlayerException(
        MEDIA_ERR_SRC_NOT_SUPPORTED,
        'DASH is not supported by this browser',
        this.index,
      );
    }
    this.el.source = url;
    this.el.load();
  }

  /** Drops whatever the element holds; any load still running is superseded. */
  private unload(): void {
    this.token++;
    if (this.pending) {
      this.pending.reject(new PlayerInterruptedException());
      this.pending = null;
    }
    this.release();
  }

  /** Empties the element (and the HLS player feeding it). */
  private release(): void {
    if (this.hls) {
      this.hls.destroy();
      this.hls = null;
    }
    this.el.pause();
    if (this.el.source !== null) {
      this.el.source = null;
      this.el.load();
    }
    this.loaded = false;
    this.updateTimer();
  }

  private clearPlaylist(): void {
    this.unload();
    this.playlist?.detach(this);
    this.playlist = null;
    this.index = null;
    this.order = [];
    this.storedPosition = 0;
    this.sequence.next(null);
    this.publishIndex();
    this.setState('idle');
  }

  private async startElement(token: number): Promise<void> {
    if (token !== this.token || !this.loaded || !this.wantPlaying) return;
    this.el.playbackRate = this.rate;
    try {
      await this.el.play();
    } catch (error) {
      // AbortError: a newer load replaced this one. NotAllowedError: the browser wants a
      // user gesture first; the engine then reports itself paused.
      if (token === this.token && (error as DOMException)?.name === 'NotAllowedError') {
        this.wantPlaying = false;
        this.emitEvent();
      }
    }
    this.updateTimer();
  }

  private seekElement(positionMs: number): Promise<void> {
    const el = this.el;
    const token = this.token;
    return new Promise<void>((resolve) => {
      const done = () => {
        el.removeEventListener('seeked', done);
        el.removeEventListener('emptied', done);
        clearInterval(watch);
        resolve();
      };
      // A newer load ends this seek as well.
      const watch = setInterval(() => {
        if (token !== this.token) done();
      }, 100);
      el.addEventListener('seeked', done);
      el.addEventListener('emptied', done);
      const duration = Number.isFinite(el.duration) ? el.duration : Infinity;
      el.currentTime = Math.min(positionMs / 1000, duration);
    });
  }

  // ---- element events ------------------------------------------------------------

  private onMetadata(): void {
    this.onDuration();
    if (this.pending && this.pending.token === this.token) this.pending.resolve();
  }

  private onDuration(): void {
    if (!this.loaded && !this.pending) return;
    const d = this.el.duration;
    const value = Number.isFinite(d) && d > 0 ? d * 1000 : null;
    if (value !== this.durationSubject.value) {
      this.durationSubject.next(value);
      this.emitEvent();
    }
  }

  private onTimeUpdate(): void {
    const time = this.el.currentTime;
    const step = time - this.lastTime;
    this.lastTime = time;
    this.positionSubject.next(this.position);
    // Time that moves on in small steps is playback: after a stall some loads say so
    // only this way, without a new "canplay" or "playing".
    if (this.wantPlaying && this.loaded && this.state === 'buffering' && step > 0 && step < 1)
      this.setState('ready');
  }

  private onWaiting(): void {
    if (this.loaded && this.state !== 'completed') this.setState('buffering');
  }

  private onCanPlay(): void {
    if (this.loaded && (this.state === 'buffering' || this.state === 'loading'))
      this.setState('ready');
    this.updateTimer();
  }

  private onEnded(): void {
    if (!this.loaded) return;
    const current = this.index;
    const next = this.nextIndex;
    if (next !== null && next === current) {
      this.el.currentTime = 0;
      if (this.wantPlaying) void this.startElement(this.token);
      return;
    }
    if (next !== null) {
      this.index = next;
      this.publishSequence();
      this.unload();
      this.storedPosition = 0;
      const token = this.token;
      this.loadCurrent(token).then(
        () => this.startElement(token),
        (error) => {
          if (!(error instanceof PlayerInterruptedException)) this.reportPlaybackError(error);
        },
      );
      return;
    }
    this.positionSubject.next(this.position);
    this.setState('completed');
    this.updateTimer();
  }

  private onElementError(): void {
    const error = this.el.error;
    if (!error) return;
    this.fail(error.code, error.message || ERROR_TEXTS[error.code] || 'Audio error');
  }

  private fail(code: number, message: string): void {
    if (this.pending && this.pending.token === this.token) {
      this.pending.reject(new PlayerException(code, message, this.index));
      return;
    }
    if (!this.loaded) return;
    this.reportPlaybackError(new PlatformException(String(code), message));
  }

  /** A failure while playing: the engine goes idle and says so on the error stream. */
  private reportPlaybackError(error: unknown): void {
    if (this.disposed) return;
    const platformError =
      error instanceof PlatformException
        ? error
        : error instanceof PlayerException
          ? new PlatformException(String(error.code), error.message)
          : new PlatformException('0', String(error));
    this.wantPlaying = false;
    this.storedPosition = this.position;
    this.unload();
    this.setState('idle');
    this.errors.next(platformError);
  }

  // ---- publishing ----------------------------------------------------------------

  private updateTimer(): void {
    const run = this.wantPlaying && this.loaded && this.state !== 'completed' && !this.disposed;
    if (run && this.timer === null) {
      this.timer = setInterval(() => this.positionSubject.next(this.position), this.interval);
    } else if (!run && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private setState(state: ProcessingState): void {
    this.state = state;
    this.updateTimer();
    this.emitEvent();
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.playing,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.loaded ? this.bufferedPosition : null,
      duration: this.durationSubject?.value ?? null,
      speed: this.rate,
      loopMode: this.loop,
      shuffleModeEnabled: this.shuffleOn,
      currentIndex: this.index,
    };
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.events.next(this.makeEvent());
  }

  /** Sequence state first, then the current index, then a playback event. */
  private publishSequence(): void {
    if (this.disposed) return;
    this.publishSequenceState();
    this.emitEvent();
  }

  private listen(type: MediaElementEvent, listener: () => void): void {
    this.el.addEventListener(type, listener);
    this.removeListeners.push(() => this.el.removeEventListener(type, listener));
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('The player has been disposed');
  }
}
