// The state holder of one player page: it follows the process's one background audio
// handler through the handler's own interface, offers the page's controls, starts
// playback sessions and loads the playlist. The cover art is the artwork pipeline's
// work; where an item starts (the podcast's resume positions) is up to the position
// rules it is given.
import { combineLatest, filter, map } from 'rxjs';
import type { ActivePlayerCubit, ActivePlayerState } from '../../services/activePlayer';
import type { PlaylistConfig } from '../../config/playlist';
import type { AudioServiceRepeatMode, PlaybackState } from '../../platform/audio/audioService';
import { MediaItem } from '../../platform/audio/mediaItem';
import { debugLog } from '../../platform/log/debugLog';
import { debugPrint } from '../../platform/log/debugPrint';
import { Cubit } from '../../platform/state/cubit';
import { ArtworkPipeline } from './artwork/artworkPipeline';
import { ArtworkReader } from './artwork/artworkReader';
import type { AppAudioHandlerBase, AudioHandler } from './handlers/appAudioHandlerBase';
import { CustomAction } from './handlers/customActions';
import { ActivePlayerStatus, AudioPlayerType, TracksStatus } from './playerEnums';
import { PlayerErrorInfo, PlayerState, type LoopMode, type PlayerStateFields } from './playerState';
import { AudioHandlerHolder, releaseHandler, storeHandler } from './session/audioHandlerHolder';
import { initAudioService } from './session/audioServiceStart';
import { noTracksError, playlistItems, tracksLoadError } from './session/playlistItems';
import type { PlayerEnvironment } from './session/playerServices';
import type { PositionRules, PositionRulesHost } from './session/positionRules';
import { SubscriptionStore } from './session/subscriptionSlot';
import { yieldToMain } from '../../platform/lazy/yieldToMain';

export { AudioHandlerHolder };
export type { PlayerEnvironment };

/** What the holder combines from the handler's current item, queue and playback state. */
export class PlaybackSnapshot {
  constructor(
    readonly currentItem: MediaItem | null,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {}
}

/** A control's action: runs the handler operation; its failure is reported, not thrown. */
export type PlayerAction = () => Promise<void>;

const AUDIO_HANDLER_INIT_ERROR_TITLE = 'Error';
const AUDIO_HANDLER_INIT_ERROR_MESSAGE = 'An error has occurred while initializing audio handler.';

/** How the end of the playlist is recognised: this close to the end of the last item. */
const END_MARGIN_MS = 200;

const LOOP_MODES: Record<AudioServiceRepeatMode, LoopMode> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};

/**
 * Whether a playback state comes from the handler's player: the service's starting
 * state (no controls) says nothing about it yet.
 */
function fromPlayer(state: PlaybackState): boolean {
  return state.controls.length > 0;
}

/**
 * The position of the snapshot's current item in its queue, by identifier: the handler
 * republishes queue entries (with art, a duration) as copies, so the very object may
 * be gone from a later queue while the item plays on. The playback state's queue index
 * settles which entry it is when an identifier appears twice.
 */
function currentPosition(snapshot: PlaybackSnapshot): number {
  const item = snapshot.currentItem;
  if (!item) return -1;
  const { queue } = snapshot;
  const at = snapshot.playbackState.queueIndex;
  if (at !== null && queue[at]?.id === item.id) return at;
  return queue.findIndex((entry) => entry.id === item.id);
}

export class PlayerCubit extends Cubit<PlayerState> {
  readonly playerType: AudioPlayerType;
  protected readonly activePlayerCubit: ActivePlayerCubit;
  readonly pageRoute: string;
  /** Every subscription of the holder; `close` ends them all. */
  private readonly subscriptions = new SubscriptionStore();
  private readonly activePlayerSubscription = this.subscriptions.slot();
  private readonly artworkSubscription = this.subscriptions.slot();
  private readonly durationSubscription = this.subscriptions.slot();
  private readonly positionSubscription = this.subscriptions.slot();
  /** The holder reference: none until set-up or a session start sets it. */
  protected holder: AudioHandlerHolder | null = null;
  private readonly snapshotSubscription = this.subscriptions.slot();
  private readonly playingSubscription = this.subscriptions.slot();
  private readonly handlerErrorSubscription = this.subscriptions.slot();
  /** Set when the end-of-playlist rule fired; cleared when the player plays again. */
  private ended = false;
  /** The playing flag the handler reported last. */
  private handlerPlaying = false;

  protected readonly env: PlayerEnvironment;
  private readonly artwork: ArtworkPipeline;
  private readonly rules: PositionRules | null;
  /** What the position rules see of this holder. */
  protected readonly rulesHost: PositionRulesHost;

  constructor(
    playerType: AudioPlayerType,
    pageRoute: string,
    activePlayerCubit: ActivePlayerCubit,
    environment: PlayerEnvironment,
    rules: PositionRules | null = null,
  ) {
    super(PlayerState.initial());
    this.playerType = playerType;
    this.activePlayerCubit = activePlayerCubit;
    this.pageRoute = pageRoute;
    this.env = environment;
    this.rules = rules;
    this.artwork = new ArtworkPipeline({
      loadAsset: this.env.loadAsset,
      tempFiles: this.env.tempFiles,
      reader: new ArtworkReader(this.env.loadAsset, this.env.pictureTask),
      view: {
        show: (activePlayerStatus, artwork) =>
          this.update(artwork ? { activePlayerStatus, artwork } : { activePlayerStatus }),
      },
    });
    const current = () => this.state;
    this.rulesHost = {
      get state() {
        return current();
      },
      pageRoute,
      moveTo: (position) => this.moveTo(position),
    };
    if (activePlayerCubit.state.value === pageRoute) {
      // The page is opened again while it owns the session. Started after construction,
      // so a subclass has its own fields before anything runs.
      queueMicrotask(() => this.unawaited(this.setUpPlayer()));
    }
    this.activePlayerSubscription.set(
      activePlayerCubit.stream.subscribe((value) => this.onActivePlayerChanged(value)),
    );
  }

  /** The handler the holder reference holds, if any. */
  protected get handler(): AudioHandler | null {
    return this.holder?.handler ?? null;
  }

  protected update(changes: Partial<PlayerStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Starts a step without waiting for it; its failure is reported as uncaught. */
  protected unawaited(step: Promise<unknown>): void {
    step.catch((error: unknown) => this.env.reportUncaught(error));
  }

  // ---- set-up and the handler's streams -----------------------------------------

  /** Adopts the process-wide handler and subscribes to it. */
  async setUpPlayer(): Promise<void> {
    this.holder = this.env.handlerHolder;
    const handler = this.handler;
    // A page closed before its set-up ran must not touch the live session.
    if (!handler || this.isClosed) return;
    this.subscribeSnapshot(handler);
    this.subscribePlaying(handler);
    this.artworkSubscription.cancel();
    await this.sendDefaultArtwork(handler);
    if (this.playerType === AudioPlayerType.regular) await this.subscribeTrackArtwork(handler);
    this.subscribeDurationAndPosition(handler);
    this.update({ isActive: true });
  }

  private subscribeSnapshot(handler: AudioHandler): void {
    this.snapshotSubscription.set(
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
        .pipe(map(([item, queue, state]) => new PlaybackSnapshot(item, queue, state)))
        .subscribe((snapshot) => this.onSnapshot(snapshot)),
    );
  }

  protected onSnapshot(snapshot: PlaybackSnapshot): void {
    const item = snapshot.currentItem;
    const index = currentPosition(snapshot);
    if (!item || index < 0) return;
    const previous = this.state.currentItem;
    const playback = snapshot.playbackState;
    // Loop mode and speed follow the live session once the handler reports its player.
    const reported = fromPlayer(playback);
    this.update({
      currentItem: item,
      selectedItem: item,
      currentIndex: index,
      selectedIndex: index,
      queue: snapshot.queue,
      processingState: playback.processingState,
      ...(reported ? { loopMode: LOOP_MODES[playback.repeatMode], speed: playback.speed } : {}),
    });
    if (previous && previous.id !== item.id) this.rules?.itemChanged(this.rulesHost);
  }

  /**
   * Follows the handler's playing flag once the handler reports its player. Every report
   * counts, not only changes: a play that the player could not follow (nothing to play)
   * must not leave "Pause" showing.
   */
  private subscribePlaying(handler: AudioHandler): void {
    this.handlerPlaying = handler.playbackState.value.playing;
    this.playingSubscription.set(
      handler.playbackState
        .pipe(
          filter(fromPlayer),
          map((state) => state.playing),
        )
        .subscribe((playing) => {
          if (playing && !this.handlerPlaying) this.ended = false;
          this.handlerPlaying = playing;
          this.update({ isPlaying: playing });
        }),
    );
  }

  private subscribeDurationAndPosition(handler: AudioHandler): void {
    if (handler.durationStream) {
      this.durationSubscription.set(
        handler.durationStream.subscribe((duration) => this.update({ duration: duration ?? 0 })),
      );
    }
    if (handler.positionStream) {
      this.positionSubscription.set(
        handler.positionStream.subscribe((position) => this.onPlayerPosition(position)),
      );
    }
  }

  protected onPlayerPosition(position: number): void {
    if (!this.ended) this.applyEndOfPlaylistRule(position);
    this.updatePosition(position);
  }

  /** At the end of the last item (loop off) the playlist goes back to its start, paused. */
  private applyEndOfPlaylistRule(position: number): void {
    const s = this.state;
    const d = Math.trunc(s.duration);
    const p = Math.trunc(position);
    const fires =
      s.loopMode === 'off' &&
      d !== 0 &&
      p !== 0 &&
      p >= d - END_MARGIN_MS &&
      s.currentIndex + 1 === s.queue.length;
    if (!fires) return;
    this.ended = true;
    if (this.snapshotSubscription.held) {
      this.snapshotSubscription.cancel();
      // Not from inside the position listener: the restart moves the same player.
      queueMicrotask(() => this.unawaited(this.restartPlaylist()));
    }
  }

  async restartPlaylist(): Promise<void> {
    this.pausePlayback();
    await this.seekToQueueIndex(0);
    this.setPlaybackSpeed(1.0);
    await this.setUpPlayer();
    this.rules?.placed(this.rulesHost, { listener: false, position: 0 });
    await this.moveTo(0);
  }

  /** The reported position, after the position rules have seen it. */
  updatePosition(position: number): void {
    this.rules?.positionReported(this.rulesHost, position);
    this.update({ position });
  }

  protected onHandlerError(info: PlayerErrorInfo): void {
    const handler = this.handler;
    if (!handler) {
      this.update({ activePlayerStatus: ActivePlayerStatus.error });
      return;
    }
    this.unawaited(handler.customAction(CustomAction.handleError, { error: info }));
    this.update({ activePlayerStatus: ActivePlayerStatus.error, errorInfo: info });
  }

  protected onActivePlayerChanged(value: ActivePlayerState): void {
    this.update({ isActive: value.value === this.pageRoute });
  }

  // ---- controls ------------------------------------------------------------------

  pausePlayback(): void {
    const handler = this.handler;
    this.update({ isPlaying: false });
    if (handler) this.unawaited(handler.pause());
  }

  async playPlayback(): Promise<void> {
    if (this.rules) await this.rules.beforePlay(this.rulesHost);
    const handler = this.handler;
    if (!handler) return;
    // Shown at once; the handler's report that follows has the last word.
    this.update({ isPlaying: true });
    // The handler's play runs as long as playback does: not waited for.
    this.unawaited(handler.play());
    this.sendTrackDuration();
  }

  setPlaybackSpeed(speed: number): void {
    const handler = this.handler;
    if (handler) this.unawaited(handler.setSpeed(speed));
    this.update({ speed });
  }

  toggleLoopMode(): void {
    const handler = this.handler;
    const next: LoopMode = this.state.loopMode === 'off' ? 'one' : 'off';
    this.update({ loopMode: next });
    if (handler) this.unawaited(handler.setRepeatMode(next === 'one' ? 'one' : 'none'));
  }

  /** The listener's own seek; the position listener reports where it ended. */
  async seek(position: number): Promise<void> {
    await this.moveTo(position);
    this.rules?.placed(this.rulesHost, { listener: true, position });
  }

  /** The handler's player moves within the current item. */
  protected async moveTo(position: number): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.seek(position);
  }

  /** 10 s back within the current item (the handler's rewind). */
  async rewind(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.rewind();
    this.rules?.placed(this.rulesHost, { listener: true, position: null });
  }

  /** 10 s on within the current item (the handler's fast-forward). */
  async fastForward(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.fastForward();
    this.rules?.placed(this.rulesHost, { listener: true, position: null });
  }

  async seekToQueueIndex(index: number): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.skipToQueueItem(index);
  }

  async selectTrack(index: number): Promise<void> {
    const item = this.state.tracks[index];
    if (!item) return;
    this.update({ selectedItem: item, selectedIndex: index });
  }

  sendTrackDuration(): void {
    const handler = this.handler;
    const duration = Math.trunc(this.state.duration);
    if (!handler || duration === 0) return;
    this.unawaited(handler.customAction(CustomAction.updateTrackDuration, { duration }));
  }

  /** None at the end of the queue; otherwise the duration goes out now, skip on demand. */
  nextTrackCallback(state: PlayerState): PlayerAction | null {
    const last = state.queue[state.queue.length - 1];
    if (!state.currentItem || !last || state.currentItem.id === last.id) return null;
    this.sendTrackDuration();
    const handler = this.handler;
    return handler ? this.actionOf(() => handler.skipToNext()) : null;
  }

  previousTrackCallback(state: PlayerState): PlayerAction | null {
    const first = state.queue[0];
    if (!state.currentItem || !first || state.currentItem.id === first.id) return null;
    this.sendTrackDuration();
    const handler = this.handler;
    return handler ? this.actionOf(() => handler.skipToPrevious()) : null;
  }

  /** The tap is answered (its ripple drawn) before the handler's work starts. */
  protected actionOf(run: () => Promise<void>): PlayerAction {
    return () =>
      yieldToMain()
        .then(run)
        .catch((error: unknown) => {
          this.env.reportUncaught(error);
        });
  }

  /** Ends every subscription, then closes; the background audio plays on. */
  override async close(): Promise<void> {
    this.subscriptions.dispose();
    await super.close();
  }

  // ---- playback session ------------------------------------------------------------

  /** The play control: plays the live session, or starts a new one (not waited for). */
  onPlayPressed(route: string, list: readonly MediaItem[], index?: number): void {
    const s = this.state;
    const podcast = this.playerType === AudioPlayerType.podcast;
    let startIndex: number;
    let items: readonly MediaItem[];
    if (s.isActive) {
      if (s.processingState !== 'idle') {
        this.unawaited(this.playPlayback());
        return;
      }
      items = s.tracks;
      startIndex = podcast ? (index ?? 0) : s.currentIndex;
    } else if (podcast) {
      items = s.tracks;
      startIndex = index ?? 0;
    } else {
      items = list;
      startIndex = s.selectedIndex;
    }
    this.unawaited(this.startPlaybackSession(route, startIndex, items));
  }

  /** Makes this page the owner of a new session on `list`, starting at `index`. */
  async startPlaybackSession(
    route: string,
    index: number,
    list: readonly MediaItem[],
  ): Promise<void> {
    this.activePlayerCubit.set(this.pageRoute);
    this.snapshotSubscription.cancel();
    const chosen = list[index];
    if (!chosen) throw new RangeError(`No item at index ${index} of ${list.length}`);
    this.update({
      currentItem: new MediaItem({
        id: chosen.id,
        title: chosen.title,
        album: chosen.album,
        artist: chosen.artist,
        duration: 0,
        playable: true,
      }),
      currentIndex: index,
      speed: 1.0,
      queue: list,
    });
    await this.attachAudioHandler(route, index, list);
  }

  /**
   * Replaces the process's audio handler with a new one and wires this holder to it.
   * Starts run one at a time; a start that a newer one (of any page) overtook gives up,
   * and a handler it made meanwhile is stopped and disposed, so only the newest start
   * plays and the media session shows it.
   */
  async attachAudioHandler(
    route: string,
    index: number,
    list: readonly MediaItem[],
  ): Promise<void> {
    const holder = this.env.handlerHolder;
    const claim = holder.claim();
    const handler = await holder.exclusive(async () => {
      if (!claim.live) return null;
      // Any earlier handler is released, whichever page started it: one per process.
      await releaseHandler(holder.handler);
      if (!claim.live) return null;
      let started: AppAudioHandlerBase;
      try {
        started = await this.initAudioService(index, list);
      } catch (error) {
        debugPrint(String(error));
        if (claim.live) {
          this.update({
            activePlayerStatus: ActivePlayerStatus.error,
            errorInfo: new PlayerErrorInfo(
              AUDIO_HANDLER_INIT_ERROR_TITLE,
              AUDIO_HANDLER_INIT_ERROR_MESSAGE,
            ),
          });
        }
        return null;
      }
      if (!claim.live) {
        await releaseHandler(started);
        return null;
      }
      this.holder = holder;
      await storeHandler(holder, started);
      return started;
    });
    // Overtaken, or the page went away: the newer start (or nobody) wires the handler.
    if (!handler || !claim.live || this.isClosed) return;
    this.activePlayerCubit.set(route);
    this.subscribeSnapshot(handler);
    this.subscribeDurationAndPosition(handler);
    this.handlerErrorSubscription.set(
      handler.errorStream.subscribe((info) => this.onHandlerError(info)),
    );
    this.unawaited(this.playPlayback());
    this.subscribePlaying(handler);
    this.artworkSubscription.cancel();
    await this.sendDefaultArtwork(handler);
    if (this.playerType === AudioPlayerType.regular) await this.subscribeTrackArtwork(handler);
  }

  private initAudioService(index: number, items: readonly MediaItem[]) {
    return initAudioService(
      {
        service: this.env.audioService,
        applicationId: this.env.applicationId,
        createEngine: this.env.createEngine,
      },
      this.playerType,
      this.activePlayerCubit,
      index,
      items,
    );
  }

  /** Fills `tracks` from the page's playlist; never throws. */
  async loadTracks(playlist: PlaylistConfig, index?: number): Promise<void> {
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const items = playlistItems(playlist);
      if (items.length === 0) {
        this.update({ tracksStatus: TracksStatus.tracksEmpty, errorInfo: noTracksError() });
        return;
      }
      const at = index ?? 0;
      if (!Number.isInteger(at) || at < 0 || at >= items.length) {
        throw new RangeError(`Invalid track index ${at} of ${items.length}`);
      }
      this.update({
        tracksStatus: TracksStatus.tracksLoaded,
        tracks: items,
        selectedItem: items[at],
      });
    } catch (error) {
      const info = tracksLoadError(error);
      if (info.title === 'Error') debugPrint('Audio Player Cubit error: ' + String(error));
      this.update({ tracksStatus: TracksStatus.tracksError, errorInfo: info });
    }
  }

  // ---- artwork -------------------------------------------------------------------

  /** The default picture to the handler; a failure to hand it over leaves the art as it was. */
  private async sendDefaultArtwork(handler: AudioHandler): Promise<void> {
    try {
      await this.artwork.sendDefaultArtwork(handler);
    } catch (error) {
      debugLog(`Default artwork failed: ${String(error)}`);
    }
  }

  private async subscribeTrackArtwork(handler: AudioHandler): Promise<void> {
    try {
      this.artworkSubscription.set(await this.artwork.subscribeTrackArtwork(handler));
    } catch (error) {
      debugLog(`Track artwork failed: ${String(error)}`);
    }
  }
}
