// A scripted player engine for the handler tests: it follows the engine's rules for the
// order of play, publishes like the browser engine (synchronously: sequence state, then
// current index, then a playback event), records every call, and lets a test reject
// chosen items, hold removals and inject errors, positions and stream titles.
import { BehaviorSubject, type Observable } from 'rxjs';
import {
  PlayerException,
  type AudioEngine,
  type IcyMetadata,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SetSourceOptions,
} from '../../../platform/audio/engine';
import { EngineState } from '../../../platform/audio/engineState';
import { MediaItem } from '../../../platform/audio/mediaItem';
import {
  orderAfterInsert,
  orderAfterRemove,
  shuffledOrder,
} from '../../../platform/audio/sequence';
import type { ConcatenatingSource, SourceOwner } from '../../../platform/audio/sources';

export type EngineCall = [name: string, ...args: unknown[]];

/** A small deterministic random source, so shuffle orders repeat from run to run. */
function seededRandom(seed = 7): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export interface ScriptedEngineOptions {
  /** Items (by playlist index) that `setAudioSource` rejects as initial item. */
  rejectIndices?: Iterable<number>;
  /** Duration of each item, by playlist index (none when absent). */
  durations?: Record<number, number>;
  /** `setAudioSource` throws before making a request. */
  throwOnRequest?: boolean;
  /** Start requests answer once this settles (a late load). */
  startGate?: Promise<void>;
}

export class ScriptedEngine extends EngineState implements AudioEngine, SourceOwner {
  readonly calls: EngineCall[] = [];
  readonly rejectIndices: Set<number>;
  readonly durations: Record<number, number>;
  throwOnRequest: boolean;
  disposed = false;

  private isPlaying = false;
  private pos = 0;
  private readonly random = seededRandom();
  private removalGate: Promise<void> | null = null;
  private startGate: Promise<void> | null = null;

  // Initialised after the fields it reads.
  protected readonly events = new BehaviorSubject<PlaybackEvent>(this.makeEvent());

  constructor(options: ScriptedEngineOptions = {}) {
    super();
    this.rejectIndices = new Set(options.rejectIndices ?? []);
    this.durations = options.durations ?? {};
    this.throwOnRequest = options.throwOnRequest ?? false;
    this.startGate = options.startGate ?? null;
  }

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.events;
  }
  get playbackErrorStream(): Observable<unknown> {
    return this.errors;
  }
  get sequenceStateStream(): Observable<SequenceState | null> {
    return this.sequence;
  }
  get currentIndexStream(): Observable<number | null> {
    return this.indexSubject;
  }
  get durationStream(): Observable<number | null> {
    return this.durationSubject;
  }
  get positionStream(): Observable<number> {
    return this.positionSubject;
  }
  get icyMetadataStream(): Observable<IcyMetadata | null> {
    return this.icy;
  }

  /** As the browser engine: wanting to play with nothing to play is not playing. */
  get playing(): boolean {
    return this.isPlaying && this.index !== null;
  }
  get position(): number {
    return this.pos;
  }
  get bufferedPosition(): number {
    return 0;
  }
  /** The sources the engine holds now. */
  get sources(): ConcatenatingSource | null {
    return this.playlist;
  }

  /** Initial items of every `setAudioSource` call, in order. */
  get attempts(): number[] {
    return this.calls.filter((c) => c[0] === 'setAudioSource').map((c) => c[1] as number);
  }

  names(): string[] {
    return this.calls.map((c) => c[0]);
  }

  // ---- engine interface ----------------------------------------------------------

  setAudioSource(
    source: ConcatenatingSource,
    options: SetSourceOptions = {},
  ): Promise<number | null> {
    const initial = options.initialIndex ?? 0;
    this.calls.push(['setAudioSource', initial]);
    if (this.throwOnRequest) throw new Error('request could not be made');
    if (this.rejectIndices.has(initial) || initial < 0 || initial >= source.length) {
      return Promise.reject(new PlayerException(4, `item ${initial} rejected`, initial));
    }
    this.playlist?.detach(this);
    this.playlist = source;
    source.attach(this);
    this.index = initial;
    this.order = shuffledOrder(source.length, initial, this.random);
    this.pos = options.initialPosition ?? 0;
    const gate = this.startGate;
    if (gate) {
      // As the browser engine: the item is current at once, loaded later.
      this.state = 'loading';
      this.publishSequence();
      return gate.then(() => {
        this.state = 'ready';
        this.durationSubject.next(this.durations[initial] ?? null);
        this.emit();
        return this.duration;
      });
    }
    this.state = 'ready';
    this.durationSubject.next(this.durations[initial] ?? null);
    this.publishSequence();
    return Promise.resolve(this.duration);
  }

  async play(): Promise<void> {
    this.calls.push(['play']);
    this.isPlaying = true;
    this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push(['pause']);
    this.isPlaying = false;
    this.emit();
  }

  async seek(position: number | null, options: { index?: number } = {}): Promise<void> {
    this.calls.push(['seek', position, options.index]);
    if (options.index !== undefined && options.index !== this.index) {
      this.index = options.index;
      this.durationSubject.next(this.durations[options.index] ?? null);
      this.pos = position ?? 0;
      this.publishSequence();
      return;
    }
    this.pos = position ?? 0;
    this.positionSubject.next(this.pos);
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(['setSpeed', speed]);
    this.rate = speed;
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(['setLoopMode', mode]);
    this.loop = mode;
    this.publishSequence();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(['setShuffleModeEnabled', enabled]);
    this.shuffleOn = enabled;
    this.publishSequence();
  }

  async shuffle(): Promise<void> {
    this.calls.push(['shuffle']);
    this.order = shuffledOrder(this.length, this.index, this.random);
    this.publishSequence();
  }

  async stop(): Promise<void> {
    this.calls.push(['stop']);
    this.isPlaying = false;
    this.state = 'idle';
    this.emit();
  }

  async dispose(): Promise<void> {
    this.calls.push(['dispose']);
    this.disposed = true;
    this.isPlaying = false;
    this.state = 'idle';
  }

  async sourceInserted(source: ConcatenatingSource, index: number): Promise<void> {
    this.calls.push(['insert', index]);
    if (source !== this.playlist) return;
    this.order = orderAfterInsert(this.order, index, this.random);
    if (this.index === null) this.index = 0;
    else if (index <= this.index) this.index++;
    this.publishSequence();
  }

  async sourceRemoved(source: ConcatenatingSource, index: number): Promise<void> {
    this.calls.push(['remove', index]);
    if (this.removalGate) await this.removalGate;
    if (source !== this.playlist || this.index === null) return;
    this.order = orderAfterRemove(this.order, index);
    const n = this.length;
    if (index < this.index) this.index--;
    else if (index === this.index) this.index = n === 0 ? null : Math.min(index, n - 1);
    this.publishSequence();
  }

  // ---- script --------------------------------------------------------------------

  /** An error on the playback events. */
  emitError(error: unknown): void {
    this.errors.next(error);
  }

  emitIcy(report: IcyMetadata | null): void {
    this.icy.next(report);
  }

  /** Moves the playing position (and reports it). */
  setPosition(position: number): void {
    this.pos = position;
    this.positionSubject.next(position);
    this.emit();
  }

  setProcessingState(state: ProcessingState): void {
    this.state = state;
    this.emit();
  }

  /** Removals wait until the returned function is called. */
  holdRemovals(): () => void {
    let release!: () => void;
    this.removalGate = new Promise<void>((r) => (release = r));
    return () => {
      this.removalGate = null;
      release();
    };
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.state,
      playing: this.playing,
      updatePosition: this.pos,
      updateTime: Date.now(),
      bufferedPosition: null,
      duration: this.durationSubject.value,
      speed: this.rate,
      loopMode: this.loop,
      shuffleModeEnabled: this.shuffleOn,
      currentIndex: this.index,
    };
  }

  private emit(): void {
    this.events.next(this.makeEvent());
  }

  private publishSequence(): void {
    this.publishSequenceState();
    this.emit();
  }
}

/** Media items "asset:///downloaded_assets/t/file_<i>.mp3" titled "Track <i>". */
export function sampleItems(
  count: number,
  prefix = 'asset:///downloaded_assets/t/file_',
): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MediaItem({ id: `${prefix}${i}.mp3`, title: `Track ${i}`, artist: 'Reciter', album: '' }),
  );
}
