// The immutable state of a player page, and the error record that travels with it.
import type { AudioProcessingState } from '../../platform/audio/audioService';
import type { LoopMode } from '../../platform/audio/engine';
import { sameItems, type MediaItem } from '../../platform/audio/mediaItem';
import { ActivePlayerStatus, TracksStatus } from './playerEnums';

/**
 * Passed on so that users of the state can take the loop mode's type from the same module; being
 * type-only, it adds nothing at run time.
 */
export type { LoopMode };

/**
 * A player error to show. No value equality on purpose: every record differs from every
 * other, so emitting a new one always makes a new state.
 */
export class PlayerErrorInfo {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

/**
 * The plain shape that both the constructor and `copyWith` accept in part. A new field has to be
 * added to the class, the constructor, `copyWith` and `equals`: left out of `copyWith` it falls
 * back to its default on every copy, and left out of `equals` a change to it goes unnoticed. The
 * compiler reports neither, because the arguments are partial.
 */
export interface PlayerStateFields {
  loopMode: LoopMode;
  /**
   * Copies share this list by reference, so it must be replaced, not edited in place; an edit
   * would also change the earlier states holding it.
   */
  tracks: readonly MediaItem[];
  queue: readonly MediaItem[];
  currentItem: MediaItem | null;
  selectedItem: MediaItem | null;
  /**
   * Stored as given: neither the constructor nor `copyWith` checks it against the length of
   * `tracks` or `queue`.
   */
  currentIndex: number;
  selectedIndex: number;
  /** Milliseconds. */
  position: number;
  activePlayerStatus: ActivePlayerStatus;
  processingState: AudioProcessingState;
  isActive: boolean;
  isPlaying: boolean;
  /** Milliseconds; 0 while unknown. */
  duration: number;
  errorInfo: PlayerErrorInfo;
  tracksStatus: TracksStatus;
  /**
   * Also shared between copies. Writing into the buffer would change each state that holds it, and
   * `equals` would still see the same bytes on both sides.
   */
  artwork: Uint8Array | null;
  speed: number;
}

/**
 * Two nulls match through the identity test, and one null never matches an item. Only the id
 * counts, so an item with a changed title still compares as the same.
 */
function sameItem(a: MediaItem | null, b: MediaItem | null): boolean {
  return a === b || (a !== null && b !== null && a.id === b.id);
}

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  // Without the length test, [1, 2] would pass as equal to [1, 2, 3], since the loop runs only to
  // the end of the first array.
  if (a === null || b === null || a.length !== b.length) return false;
  // For [1, 2, 3] against [1, 2, 4] the loop gets through indexes 0 and 1 and answers false at
  // index 2.
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class PlayerState implements PlayerStateFields {
  readonly loopMode: LoopMode;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  readonly currentItem: MediaItem | null;
  readonly selectedItem: MediaItem | null;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly errorInfo: PlayerErrorInfo;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | null;
  readonly speed: number;

  /**
   * `??` replaces only null and undefined, so an explicit 0, false or empty list is kept and not
   * swapped for the default.
   */
  constructor(fields: Partial<PlayerStateFields> = {}) {
    this.loopMode = fields.loopMode ?? 'off';
    this.tracks = fields.tracks ?? [];
    this.queue = fields.queue ?? [];
    this.currentItem = fields.currentItem ?? null;
    this.selectedItem = fields.selectedItem ?? null;
    this.currentIndex = fields.currentIndex ?? 0;
    this.selectedIndex = fields.selectedIndex ?? 0;
    this.position = fields.position ?? 0;
    this.activePlayerStatus = fields.activePlayerStatus ?? ActivePlayerStatus.initial;
    this.processingState = fields.processingState ?? 'idle';
    this.isActive = fields.isActive ?? false;
    this.isPlaying = fields.isPlaying ?? false;
    this.duration = fields.duration ?? 0;
    // Each construction without an error makes its own empty record, and records compare by
    // identity. Two separate calls of `initial()` therefore give states that are not equal, while
    // a state and its plain copy share one record and are.
    this.errorInfo = fields.errorInfo ?? new PlayerErrorInfo('', '');
    this.tracksStatus = fields.tracksStatus ?? TracksStatus.initial;
    this.artwork = fields.artwork ?? null;
    this.speed = fields.speed ?? 1.0;
  }

  /** The initial state. */
  static initial(): PlayerState {
    return new PlayerState();
  }

  /**
   * A copy with the given fields replaced. An absent (or none) argument keeps the field,
   * so `currentItem`, `selectedItem` and `artwork` once set are only ever replaced.
   */
  copyWith(changes: Partial<PlayerStateFields>): PlayerState {
    // Falsy values still count as given: `copyWith({ position: 0 })` rewinds the position and
    // `copyWith({ isPlaying: false })` clears the flag.
    return new PlayerState({
      loopMode: changes.loopMode ?? this.loopMode,
      tracks: changes.tracks ?? this.tracks,
      queue: changes.queue ?? this.queue,
      currentItem: changes.currentItem ?? this.currentItem,
      selectedItem: changes.selectedItem ?? this.selectedItem,
      currentIndex: changes.currentIndex ?? this.currentIndex,
      selectedIndex: changes.selectedIndex ?? this.selectedIndex,
      position: changes.position ?? this.position,
      activePlayerStatus: changes.activePlayerStatus ?? this.activePlayerStatus,
      processingState: changes.processingState ?? this.processingState,
      isActive: changes.isActive ?? this.isActive,
      isPlaying: changes.isPlaying ?? this.isPlaying,
      duration: changes.duration ?? this.duration,
      errorInfo: changes.errorInfo ?? this.errorInfo,
      tracksStatus: changes.tracksStatus ?? this.tracksStatus,
      artwork: changes.artwork ?? this.artwork,
      speed: changes.speed ?? this.speed,
    });
  }

  /** Lists and bytes element by element, media items by identifier, `errorInfo` by identity. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof PlayerState)) return false;
    // `&&` stops at the first difference. The artwork stands near the end, so two states that
    // differ in position, for instance, are told apart without scanning their bytes.
    return (
      this.loopMode === other.loopMode &&
      this.tracksStatus === other.tracksStatus &&
      sameItems(this.tracks, other.tracks) &&
      sameItems(this.queue, other.queue) &&
      this.currentIndex === other.currentIndex &&
      this.selectedIndex === other.selectedIndex &&
      sameItem(this.currentItem, other.currentItem) &&
      sameItem(this.selectedItem, other.selectedItem) &&
      this.position === other.position &&
      this.activePlayerStatus === other.activePlayerStatus &&
      this.processingState === other.processingState &&
      this.isActive === other.isActive &&
      this.isPlaying === other.isPlaying &&
      this.duration === other.duration &&
      this.errorInfo === other.errorInfo &&
      sameBytes(this.artwork, other.artwork) &&
      this.speed === other.speed
    );
  }
}
