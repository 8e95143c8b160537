// A media element for the engine's unit tests. Nothing happens by itself: a load waits
// until the test answers it (`answer`), fails it (`fail`) or lets it hang; playing
// moves no time until the test moves it (`advance`), stalls it (`stall`) or ends the
// item (`end`). Seeks answer on the next microtask, as the browser answers them soon
// after. Every listener is counted, so a test can tell that none survived.
import type {
  BufferedRanges,
  MediaElement,
  MediaElementError,
  MediaElementEvent,
} from '../mediaElement';

const HAVE_NOTHING = 0;
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;
const HAVE_ENOUGH_DATA = 4;

const NO_RANGES: BufferedRanges = {
  length: 0,
  start: () => 0,
  end: () => 0,
};

export class ScriptedMediaElement implements MediaElement {
  source: string | null = null;
  duration = Number.NaN;
  readyState = HAVE_NOTHING;
  playbackRate = 1;
  error: MediaElementError | null = null;
  paused = true;
  readonly domElement = null;
  readonly buffered = NO_RANGES;

  /** Every source that was loaded, in order. */
  readonly loads: string[] = [];
  /** `play` refuses with this error name (as the browser's autoplay rule does). */
  refusePlay: string | null = null;
  /** What `canPlayType` answers, by type. */
  readonly playableTypes = new Set<string>(['audio/mpeg']);

  /** Seeks asked for, in seconds, in order. */
  readonly seeks: number[] = [];

  private readonly listeners = new Map<MediaElementEvent, Set<() => void>>();
  private time = 0;

  get currentTime(): number {
    return this.time;
  }

  /** A seek: clamped to a known duration, answered with "seeked" on the next microtask. */
  set currentTime(seconds: number) {
    this.seeks.push(seconds);
    this.time = Number.isFinite(this.duration) ? Math.min(seconds, this.duration) : seconds;
    queueMicrotask(() => this.fire('seeked'));
  }

  /** The source of the load in flight or answered last. */
  get loaded(): string | null {
    return this.loads.at(-1) ?? null;
  }

  /** Listeners registered now, over every event. */
  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  addEventListener(type: MediaElementEvent, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: MediaElementEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  canPlayType(type: string): string {
    return this.playableTypes.has(type) ? 'maybe' : '';
  }

  load(): void {
    this.paused = true;
    this.error = null;
    this.readyState = HAVE_NOTHING;
    this.duration = Number.NaN;
    this.time = 0;
    if (this.source === null) {
      this.fire('emptied');
      return;
    }
    this.loads.push(this.source);
  }

  async play(): Promise<void> {
    if (this.refusePlay) throw new DOMException('refused', this.refusePlay);
    if (this.source === null) throw new DOMException('no source', 'NotSupportedError');
    this.paused = false;
    if (this.readyState >= HAVE_ENOUGH_DATA - 1) this.fire('playing');
  }

  pause(): void {
    this.paused = true;
  }

  // ---- script ------------------------------------------------------------------

  /** The load in flight learns its duration (seconds); `ready` also makes it playable. */
  answer(duration: number, { ready = true }: { ready?: boolean } = {}): void {
    this.duration = duration;
    this.readyState = HAVE_METADATA;
    this.fire('durationchange');
    this.fire('loadedmetadata');
    if (ready) this.canPlay();
  }

  /** Enough data has arrived to play on. */
  canPlay(): void {
    this.readyState = HAVE_ENOUGH_DATA;
    this.fire('canplay');
    if (!this.paused) this.fire('playing');
  }

  /** The load or the playing fails with `MediaError` code `code`. */
  fail(code = 4, message = ''): void {
    this.error = { code, message };
    this.fire('error');
  }

  /** Data stops arriving: the element waits. */
  stall(): void {
    this.readyState = HAVE_CURRENT_DATA;
    this.fire('waiting');
  }

  /** Playing time moves on by `seconds`. */
  advance(seconds: number): void {
    this.time += seconds;
    this.fire('timeupdate');
  }

  /** The item plays to its end. */
  end(): void {
    this.time = this.duration;
    this.paused = true;
    this.fire('timeupdate');
    this.fire('ended');
  }

  fire(type: MediaElementEvent): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}
