// The player engine interface: what the audio handlers need of a player. The browser
// implementation is `HtmlAudioEngine`; tests drive a scripted double.
//
// Times are milliseconds. RxJS streams end at their first error, so the errors that
// arrive "on" the playback events travel on their own stream, `playbackErrorStream`.
import type { Observable } from 'rxjs';
import type { ConcatenatingSource, UriAudioSource } from './sources';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Position at `updateTime`. */
  readonly updatePosition: number;
  /** Epoch milliseconds. */
  readonly updateTime: number;
  /** None when nothing is buffered. */
  readonly bufferedPosition: number | null;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** Playlist index of the current item; none before a source is taken. */
  readonly currentIndex: number | null;
}

export interface SequenceState {
  readonly sequence: readonly UriAudioSource[];
  readonly currentIndex: number | null;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
}

/** In-stream (ICY) metadata: what a live stream says is playing. */
interface IcyInfo {
  readonly title: string | null;
  readonly url: string | null;
}
export interface IcyHeaders {
  readonly bitrate: number | null;
  readonly genre: string | null;
  readonly name: string | null;
  readonly metadataInterval: number | null;
  readonly url: string | null;
  readonly isPublic: boolean | null;
}
export interface IcyMetadata {
  readonly info: IcyInfo | null;
  readonly headers: IcyHeaders | null;
}

export function icyHeadersEqual(a: IcyHeaders | null, b: IcyHeaders | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.bitrate === b.bitrate &&
    a.genre === b.genre &&
    a.name === b.name &&
    a.metadataInterval === b.metadataInterval &&
    a.url === b.url &&
    a.isPublic === b.isPublic
  );
}

export function icyMetadataEqual(a: IcyMetadata | null, b: IcyMetadata | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const infoEqual =
    a.info === b.info ||
    (!!a.info && !!b.info && a.info.title === b.info.title && a.info.url === b.info.url);
  return infoEqual && icyHeadersEqual(a.headers, b.headers);
}

/** The engine could not load a source (numeric code as `MediaError.code`, 0 when other). */
export class PlayerException extends Error {
  override readonly name = 'PlayerException';
  constructor(
    readonly code: number,
    message: string,
    readonly index: number | null = null,
  ) {
    super(message);
  }
}

/** A load was superseded by a newer one (a new source, a seek to another item, stop). */
export class PlayerInterruptedException extends Error {
  override readonly name = 'PlayerInterruptedException';
  constructor() {
    super('Loading interrupted');
  }
}

/** An error raised by the platform while playing (text code and message). */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface SetSourceOptions {
  initialIndex?: number;
  initialPosition?: number;
}

export interface AudioEngine {
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Errors of playback (a source failing while playing or advancing). */
  readonly playbackErrorStream: Observable<unknown>;
  readonly sequenceStateStream: Observable<SequenceState | null>;
  readonly currentIndexStream: Observable<number | null>;
  readonly durationStream: Observable<number | null>;
  /** The playing position; updated at least every 200 ms while playing. */
  readonly positionStream: Observable<number>;
  readonly icyMetadataStream: Observable<IcyMetadata | null>;

  readonly playbackEvent: PlaybackEvent;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /**
   * Takes a playlist and loads its initial item; resolves with that item's duration.
   * Rejects (a `PlayerException`) when the initial item cannot be loaded.
   */
  setAudioSource(source: ConcatenatingSource, options?: SetSourceOptions): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current item, or to `index` when given. */
  seek(position: number | null, options?: { index?: number }): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Makes a new shuffle order. */
  shuffle(): Promise<void>;
  /** Stops and releases the loaded media; keeps playlist, item and position. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}
