// The playlist state an engine keeps (order of play, loop, shuffle, speed) and the
// read-only getters over it, shared by the engines. Each engine owns its playback
// events and says for itself whether it plays, where it is and how far it has buffered.
import { BehaviorSubject, Subject } from 'rxjs';
import type {
  IcyMetadata,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
} from './engine';
import { nextIndexOf, previousIndexOf } from './sequence';
import type { ConcatenatingSource } from './sources';

export abstract class EngineState {
  protected playlist: ConcatenatingSource | null = null;
  protected index: number | null = null;
  protected order: number[] = [];
  protected shuffleOn = false;
  protected loop: LoopMode = 'off';
  protected rate = 1;
  protected state: ProcessingState = 'idle';

  protected readonly errors = new Subject<unknown>();
  protected readonly sequence = new BehaviorSubject<SequenceState | null>(null);
  protected readonly indexSubject = new BehaviorSubject<number | null>(null);
  protected readonly durationSubject = new BehaviorSubject<number | null>(null);
  protected readonly positionSubject = new BehaviorSubject<number>(0);
  protected readonly icy = new Subject<IcyMetadata | null>();
  /** Created by the engine once the fields its first event reads are set. */
  protected abstract readonly events: BehaviorSubject<PlaybackEvent>;

  abstract get playing(): boolean;
  abstract get position(): number;
  abstract get bufferedPosition(): number;

  get playbackEvent(): PlaybackEvent {
    return this.events.value;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get duration(): number | null {
    return this.durationSubject.value;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  protected get length(): number {
    return this.playlist?.length ?? 0;
  }
  get nextIndex(): number | null {
    return nextIndexOf(this.index, this.length, this.loop, this.shuffleOn, this.order);
  }
  get previousIndex(): number | null {
    return previousIndexOf(this.index, this.length, this.loop, this.shuffleOn, this.order);
  }
  get hasNext(): boolean {
    return this.nextIndex !== null;
  }
  get hasPrevious(): boolean {
    return this.previousIndex !== null;
  }

  protected publishIndex(): void {
    if (this.indexSubject.value !== this.index) this.indexSubject.next(this.index);
  }

  /** The sequence state (while there is a playlist), then the current index. */
  protected publishSequenceState(): void {
    if (this.playlist) {
      this.sequence.next({
        sequence: [...this.playlist.children],
        currentIndex: this.index,
        shuffleIndices: [...this.order],
        shuffleModeEnabled: this.shuffleOn,
        loopMode: this.loop,
      });
    }
    this.publishIndex();
  }
}
