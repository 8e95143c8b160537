// The app's background audio handlers share this base: the streams they publish, the
// three listeners that turn engine reports into what the service shows, and the
// controls that all three answer alike.
//
// Shuffle: the queue is published in the order of play, while the engine names its
// current item by playlist index. The handlers take the queue position whose entry is
// the playing item, i.e. the position of the current playlist index within the shuffle
// order. That one rule serves the current item, the playback state's queue index and
// the entry that "loadBackgroundImage", "updateTrackDuration" and stream titles change,
// so the current item always is the playing item and its position in the queue.
import { ReplaySubject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import {
  BaseAudioHandler,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
} from '../../../platform/audio/audioService';
import {
  PlatformException,
  PlayerException,
  type AudioEngine,
  type LoopMode,
  type PlaybackEvent,
  type SequenceState,
} from '../../../platform/audio/engine';
import type { MediaItem } from '../../../platform/audio/mediaItem';
import { ConcatenatingSource, parseUri, uriAudioSource } from '../../../platform/audio/sources';
import { SocketError } from '../../../platform/http/httpClient';
import { PlayerErrorInfo } from '../playerState';
import { TrackDurationUpdate, type CustomActionExtras } from './customActions';
import { mapPlaybackState } from './mapPlaybackState';

/** The part of the active-player holder a handler uses: it writes "stopped" on stop. */
export interface ActivePlayerWriter {
  set(value: string | null | undefined): void;
}

export type EngineFactory = () => AudioEngine;

export interface AudioHandlerArgs {
  activePlayer: ActivePlayerWriter;
  startIndex: number;
  items: readonly MediaItem[];
  /** Makes the handler's own engine (the browser engine in the app). */
  createEngine: EngineFactory;
}

type SubscriptionName =
  'currentIndex' | 'sequenceState' | 'playbackErrors' | 'playbackEvents' | 'icyMetadata';

/**
 * What the player state holders use of a handler: its published streams and its
 * controls. They never reach past it into its engine.
 */
export type AudioHandler = Pick<
  AppAudioHandlerBase,
  | 'mediaItem'
  | 'queue'
  | 'playbackState'
  | 'errorStream'
  | 'durationStream'
  | 'positionStream'
  | 'isDisposed'
  | 'play'
  | 'pause'
  | 'seek'
  | 'stop'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'skipToQueueItem'
  | 'rewind'
  | 'fastForward'
  | 'customAction'
>;

/** Relative seeks of rewind and fast-forward, fixed in the handlers. */
export const SEEK_OFFSET_MS = 10000;

export const PLAYER_ERROR_TITLE = 'Player Error';
export const PLAYER_ERROR_MESSAGE = 'An error has occurred while trying to set Audios Source...';
const TRACK_ERROR_TITLE = 'Track Error';
const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';

/** Runs a step nobody waits for; its failure is not reported. */
export function unawaited(step: Promise<unknown>): void {
  step.catch(() => undefined);
}

export abstract class AppAudioHandlerBase extends BaseAudioHandler {
  /** The current item's duration, or absent (the stream handler). */
  durationStream: Observable<number | null> | null = null;
  /** Player errors for the pages; keeps its latest record. */
  readonly errorStream = new ReplaySubject<PlayerErrorInfo>(1);
  /** The playing position, or absent (the stream handler). */
  positionStream: Observable<number> | null = null;

  /** The handler's own engine, created with it. */
  readonly player: AudioEngine;
  protected readonly items: readonly MediaItem[];
  protected readonly startIndex: number;
  protected readonly activePlayer: ActivePlayerWriter;
  protected playlist = new ConcatenatingSource();
  protected reportNextError = true;
  protected disposed = false;
  private readonly subscriptions = new Map<SubscriptionName, Subscription>();
  /** The "Track Error" records this handler published, so "handleError" knows its own. */
  private readonly trackErrorRecords = new WeakSet<PlayerErrorInfo>();

  /** Ends when the set-up (sources, subscriptions) has ended. */
  setUpDone: Promise<void> = Promise.resolve();

  protected constructor(args: AudioHandlerArgs) {
    super();
    this.player = args.createEngine();
    this.items = args.items;
    this.startIndex = args.startIndex;
    this.activePlayer = args.activePlayer;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The concatenated source the handler gave its player. */
  get concatenatedSource(): ConcatenatingSource {
    return this.playlist;
  }

  // ---- the three listeners -------------------------------------------------------

  /** Queue position of a playlist index (see the shuffle rule above). */
  protected queuePositionOf(
    playlistIndex: number | null,
    shuffleOn = this.player.shuffleModeEnabled,
  ): number | null {
    if (playlistIndex === null) return null;
    if (!shuffleOn) return playlistIndex;
    const at = this.player.shuffleIndices.indexOf(playlistIndex);
    return at < 0 ? null : at;
  }

  protected mapPlaybackState(event: PlaybackEvent): void {
    this.playbackState.next(
      mapPlaybackState(this.playbackState.value, {
        event,
        position: this.player.position,
        queueIndex: this.queuePositionOf(event.currentIndex, event.shuffleModeEnabled),
      }),
    );
  }

  protected publishQueue(state: SequenceState | null): void {
    if (!state || state.sequence.length === 0) return;
    const inOrder = state.shuffleModeEnabled
      ? state.shuffleIndices.map((i) => state.sequence[i])
      : state.sequence;
    const queue: MediaItem[] = [];
    for (const source of inOrder) if (source?.tag) queue.push(source.tag);
    this.queue.next(queue);
  }

  protected publishCurrentItem(index: number | null): void {
    const at = this.queuePositionOf(index);
    if (at === null) return;
    const queue = this.queue.value;
    if (at >= 0 && at < queue.length) this.mediaItem.next(queue[at]);
  }

  protected subscribe<T>(
    name: SubscriptionName,
    stream: Observable<T>,
    listener: (value: T) => void,
  ): void {
    this.subscriptions.get(name)?.unsubscribe();
    this.subscriptions.set(name, stream.subscribe(listener));
  }

  protected subscribePlaybackEvents(): void {
    this.subscribe('playbackEvents', this.player.playbackEventStream, (e) =>
      this.mapPlaybackState(e),
    );
  }
  protected subscribeCurrentIndex(): void {
    this.subscribe('currentIndex', this.player.currentIndexStream, (i) =>
      this.publishCurrentItem(i),
    );
  }
  protected subscribeSequenceState(): void {
    this.subscribe('sequenceState', this.player.sequenceStateStream, (s) => this.publishQueue(s));
  }
  protected subscribePlaybackErrors(listener: (error: unknown) => void): void {
    this.subscribe('playbackErrors', this.player.playbackErrorStream, listener);
  }

  /**
   * The set-up of every handler: the queue, the sources, then the listeners in this
   * order; `beforeSequenceState` starts a handler's own listener just before the queue's.
   */
  protected async setUpHandler(
    onPlaybackError: (error: unknown) => void,
    beforeSequenceState?: () => void,
  ): Promise<void> {
    this.queue.next(this.items);
    await this.setHandlerSources();
    if (this.disposed) return;
    this.subscribePlaybackEvents();
    this.subscribeCurrentIndex();
    beforeSequenceState?.();
    this.subscribeSequenceState();
    this.subscribePlaybackErrors(onPlaybackError);
  }

  // ---- set-up steps shared by the playlist and stream handlers ---------------------

  /**
   * `setHandlerSources`: general URI sources of the queue, the player asked to take
   * them at the start index; a rejected start retries from the top of the playlist.
   */
  protected async setHandlerSources(): Promise<void> {
    try {
      const sources = this.queue.value.map((item) => uriAudioSource(parseUri(item.id), item));
      this.playlist = new ConcatenatingSource(sources);
      const request = this.player.setAudioSource(this.playlist, { initialIndex: this.startIndex });
      let accepted = true;
      await request.catch(() => {
        accepted = false;
      });
      if (!accepted && !this.disposed) await this.retryHandlerSources();
    } catch {
      this.errorStream.next(new PlayerErrorInfo(PLAYER_ERROR_TITLE, PLAYER_ERROR_MESSAGE));
    }
  }

  /** At most six more attempts, initial items 0 to 5; the first accepted one wins. */
  protected async retryHandlerSources(): Promise<void> {
    for (let i = 0; i < this.playlist.length && !this.disposed; i++) {
      try {
        await this.player.setAudioSource(this.playlist, { initialIndex: i });
        return;
      } catch {
        // not reported; the next item is tried
      }
      if (i >= 5) return;
    }
  }

  /** One "Track Error" per arming; the error itself is not looked at. */
  protected reportTrackErrorOnce(_error: unknown): void {
    if (!this.reportNextError) return;
    this.reportNextError = false;
    const info = new PlayerErrorInfo(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE);
    this.trackErrorRecords.add(info);
    this.errorStream.next(info);
  }

  /** Errors that "handleError" recovers from by removing the failed track. */
  protected isTrackFailure(error: unknown): boolean {
    return (
      error instanceof PlatformException ||
      error instanceof PlayerException ||
      error instanceof SocketError ||
      (error instanceof PlayerErrorInfo && this.trackErrorRecords.has(error))
    );
  }

  // ---- controls ------------------------------------------------------------------

  override async play(): Promise<void> {
    await this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    const next = this.player.nextIndex;
    if (next !== null) await this.player.seek(0, { index: next });
  }

  override async skipToPrevious(): Promise<void> {
    const previous = this.player.previousIndex;
    if (previous !== null) await this.player.seek(0, { index: previous });
  }

  override async skipToQueueItem(position: number): Promise<void> {
    if (position < 0 || position >= this.queue.value.length) return;
    const index = this.player.shuffleModeEnabled ? this.player.shuffleIndices[position] : position;
    if (index === undefined) return;
    unawaited(this.player.seek(0, { index }));
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.setHandlerRepeatMode(mode);
  }

  async setHandlerRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    const loop: LoopMode = mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all';
    unawaited(this.player.setLoopMode(loop));
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    await this.setHandlerShuffleMode(mode);
  }

  async setHandlerShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    if (mode === 'none') {
      unawaited(this.player.setShuffleModeEnabled(false));
      return;
    }
    await this.player.shuffle();
    unawaited(this.player.setShuffleModeEnabled(true));
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  /** Whether adding a queue item waits until the player has taken its source. */
  protected abstract readonly waitsForAddedSource: boolean;

  override async addQueueItem(item: MediaItem): Promise<void> {
    // The queue is taken before the player changes: the engine's own sequence report
    // may already have republished it, and the item must not appear twice.
    const queue = [...this.queue.value, item];
    const added = this.playlist.add(uriAudioSource(parseUri(item.id), item));
    if (this.waitsForAddedSource) await added;
    else unawaited(added);
    this.queue.next(queue);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    const queue = [...this.queue.value];
    unawaited(this.playlist.removeAt(index));
    if (index < 0 || index >= queue.length) return;
    queue.splice(index, 1);
    this.queue.next(queue);
  }

  /** New position = present position + offset, kept within 0 and the item's duration. */
  async seekRelative(offset: number): Promise<void> {
    let position = this.player.position + offset;
    if (position < 0) position = 0;
    // Without a known duration there is no upper bound: the engine stops at the end.
    const duration = this.player.duration;
    if (duration !== null && position > duration) position = duration;
    await this.player.seek(position);
  }

  override async stop(): Promise<void> {
    await this.stopHandler();
  }

  /** Episode and stream handlers: no pause or seek before stopping. */
  async stopHandler(): Promise<void> {
    this.activePlayer.set('stopped');
    await this.player.stop();
    await this.publishIdle();
  }

  /** Publishes the latest playback state as idle and waits until the stream shows it. */
  protected async publishIdle(): Promise<void> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: 'idle' }));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  override async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    return this.audioHandlerCustomAction(name, extras);
  }

  abstract audioHandlerCustomAction(name: string, extras?: CustomActionExtras): Promise<unknown>;

  // ---- custom actions shared by two handlers ------------------------------------

  /** "dispose": release the player, cancel every subscription, playback state idle. */
  protected async disposeHandler(): Promise<void> {
    this.disposed = true;
    await this.player.dispose();
    for (const subscription of this.subscriptions.values()) subscription.unsubscribe();
    this.subscriptions.clear();
    await this.publishIdle();
  }

  /** The queue entry of the current item, by the latest playback event's index. */
  private currentEntry(): { queue: readonly MediaItem[]; at: number } | null {
    const index = this.player.playbackEvent.currentIndex;
    const queue = this.queue.value;
    if (index === null || queue.length === 0) return null;
    const at = this.queuePositionOf(index);
    if (at === null || at < 0 || at >= queue.length) return null;
    return { queue, at };
  }

  private replaceEntry(queue: readonly MediaItem[], at: number, copy: MediaItem): void {
    const next = [...queue];
    next[at] = copy;
    this.queue.next(next);
    this.mediaItem.next(copy);
  }

  /** "loadBackgroundImage": the current entry's art becomes the "path" location. */
  protected loadBackgroundImage(extras: CustomActionExtras): void {
    const entry = this.currentEntry();
    if (!entry) return;
    const path = extras?.path;
    if (typeof path !== 'string') {
      throw new TypeError('"loadBackgroundImage" needs the text argument "path"');
    }
    const artUri = parseUri(path).href;
    this.replaceEntry(entry.queue, entry.at, entry.queue[entry.at].copyWith({ artUri }));
  }

  /** "updateTrackDuration": the current entry's duration, in whole milliseconds. */
  protected updateTrackDuration(extras: CustomActionExtras): void {
    const update = TrackDurationUpdate.fromExtras(extras);
    if (!update) return;
    const entry = this.currentEntry();
    if (!entry) return;
    this.replaceEntry(
      entry.queue,
      entry.at,
      entry.queue[entry.at].copyWith({ duration: update.duration }),
    );
  }

  /** Changes the current entry's display title and subtitle (stream titles). */
  protected retitleCurrent(subtitle: string): boolean {
    const entry = this.currentEntry();
    if (!entry) return false;
    const item = entry.queue[entry.at];
    this.replaceEntry(
      entry.queue,
      entry.at,
      item.copyWith({ displayTitle: item.title, displaySubtitle: subtitle }),
    );
    return true;
  }

  protected hasCurrentEntry(): boolean {
    return this.currentEntry() !== null;
  }

  /**
   * Removes playlist source `index` (waiting for the player) and its queue entry. The
   * queue is taken first, since the engine may republish it while removing.
   */
  protected async removeSourceAndEntry(index: number): Promise<void> {
    const queue = [...this.queue.value];
    const at = this.queuePositionOf(index);
    await this.playlist.removeAt(index);
    if (at !== null && at >= 0 && at < queue.length) queue.splice(at, 1);
    this.queue.next(queue);
  }
}
