// The part of a media element the audio engine uses, so that the engine's timing rules
// can be driven by a scripted double in unit tests: the browser's HTMLAudioElement in
// production (`htmlMediaElement`), a double that answers late, fails, stalls and ends
// on the test's word elsewhere.

/** HTMLMediaElement.readyState: enough data to play on from the current position. */
export const HAVE_FUTURE_DATA = 3;

export type MediaElementEvent =
  | 'loadedmetadata'
  | 'durationchange'
  | 'waiting'
  | 'canplay'
  | 'playing'
  | 'timeupdate'
  | 'seeked'
  | 'progress'
  | 'ended'
  | 'error'
  | 'emptied';

export interface MediaElementError {
  /** `MediaError.code`. */
  readonly code: number;
  readonly message: string;
}

/** `TimeRanges`, in seconds. */
export interface BufferedRanges {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

export interface MediaElement {
  /** The location the element loads; none when it holds nothing. Takes effect on `load`. */
  source: string | null;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  /** Seconds; setting it seeks ("seeked" follows). */
  currentTime: number;
  /** Seconds; NaN while unknown, Infinity for a live stream. */
  readonly duration: number;
  readonly readyState: number;
  playbackRate: number;
  readonly error: MediaElementError | null;
  readonly buffered: BufferedRanges;
  canPlayType(type: string): string;
  addEventListener(type: MediaElementEvent, listener: () => void): void;
  removeEventListener(type: MediaElementEvent, listener: () => void): void;
  /** The DOM element behind it, for players that attach to one (hls.js); none in tests. */
  readonly domElement: HTMLMediaElement | null;
}

/** The browser's element behind the engine's interface. */
export function htmlMediaElement(el: HTMLMediaElement = new Audio()): MediaElement {
  el.preload = 'auto';
  return {
    get source() {
      return el.hasAttribute('src') ? el.src : null;
    },
    set source(url: string | null) {
      if (url === null) el.removeAttribute('src');
      else el.src = url;
    },
    load: () => el.load(),
    play: () => el.play(),
    pause: () => el.pause(),
    get currentTime() {
      return el.currentTime;
    },
    set currentTime(seconds: number) {
      el.currentTime = seconds;
    },
    get duration() {
      return el.duration;
    },
    get readyState() {
      return el.readyState;
    },
    get playbackRate() {
      return el.playbackRate;
    },
    set playbackRate(rate: number) {
      el.playbackRate = rate;
    },
    get error() {
      return el.error;
    },
    get buffered() {
      return el.buffered;
    },
    canPlayType: (type) => el.canPlayType(type),
    addEventListener: (type, listener) => el.addEventListener(type, listener),
    removeEventListener: (type, listener) => el.removeEventListener(type, listener),
    domElement: el,
  };
}
