// The state holder of one player page: it follows the process's one background audio
// handler, offers the page's controls, starts playback sessions, loads the playlist and
// runs the artwork pipeline of the current track.
import {
  EMPTY,
  catchError,
  combineLatest,
  concatMap,
  defer,
  distinctUntilChanged,
  filter,
  map,
} from 'rxjs';
import { settings } from 'virtual:app-settings';
import type { ActivePlayerCubit, ActivePlayerState } from '../../services/activePlayer';
import type { PlaylistConfig } from '../../config/playlist';
import { AudioService, type PlaybackState } from '../../platform/audio/audioService';
import { HtmlAudioEngine } from '../../platform/audio/htmlAudioEngine';
import { MediaItem } from '../../platform/audio/mediaItem';
import { debugPrint } from '../../platform/log/debugPrint';
import { Cubit } from '../../platform/state/cubit';
import { tempFiles as processTempFiles, type TempFiles } from '../../platform/storage/tempFiles';
import {
  DEFAULT_ARTWORK_ASSET,
  DEFAULT_ARTWORK_FILE,
  artworkLocation,
  trackArtworkFileName,
} from './artwork/artworkFiles';
import { ArtworkReader, type PictureTask } from './artwork/artworkReader';
import { loadAssetBytes, type AssetBytesLoader } from './artwork/assetBytes';
import type { AppAudioHandlerBase, EngineFactory } from './handlers/appAudioHandlerBase';
import { CustomAction } from './handlers/customActions';
import { PlaylistAudioHandler } from './handlers/playlistAudioHandler';
import { ActivePlayerStatus, AudioPlayerType, TracksStatus } from './playerEnums';
import { PlayerErrorInfo, PlayerState, type PlayerStateFields } from './playerState';
import { AudioHandlerHolder, storeHandler } from './session/audioHandlerHolder';
import { initAudioService, type AudioServiceStarter } from './session/audioServiceStart';
import { noTracksError, playlistItems, tracksLoadError } from './session/playlistItems';
import { SubscriptionSlot } from './session/subscriptionSlot';

export { AudioHandlerHolder };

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

/** The platform pieces a holder uses; tests give their own. */
export interface PlayerEnvironment {
  handlerHolder: AudioHandlerHolder;
  audioService: AudioServiceStarter;
  /** The engine of the handlers this holder starts. */
  createEngine: EngineFactory;
  loadAsset: AssetBytesLoader;
  tempFiles: TempFiles;
  /** The ID3 step of the artwork reader (a worker in the browser). */
  pictureTask?: PictureTask;
  applicationId: string;
  /** Failures of steps nobody waits for go to the app's uncaught-error handling. */
  reportUncaught: (error: unknown) => void;
}

function reportToGlobalHandlers(error: unknown): void {
  const scope = globalThis as { reportError?: (error: unknown) => void };
  if (typeof scope.reportError === 'function') scope.reportError(error);
  else void Promise.reject(error);
}

let processAudioService: AudioService | null = null;

function defaultEnvironment(): PlayerEnvironment {
  processAudioService ??= new AudioService({ resolver: processTempFiles });
  const audioService = processAudioService;
  return {
    handlerHolder: AudioHandlerHolder.instance,
    audioService: audioService as AudioServiceStarter,
    createEngine: () => new HtmlAudioEngine({ resolver: processTempFiles }),
    loadAsset: loadAssetBytes,
    tempFiles: processTempFiles,
    applicationId: settings.app.applicationId,
    reportUncaught: reportToGlobalHandlers,
  };
}

function isRemote(identifier: string): boolean {
  return identifier.startsWith('https://') || identifier.startsWith('http://');
}

export class PlayerCubit extends Cubit<PlayerState> {
  readonly playerType: AudioPlayerType;
  protected readonly activePlayerCubit: ActivePlayerCubit;
  readonly pageRoute: string;
  private readonly activePlayerSubscription = new SubscriptionSlot();
  private readonly artworkSubscription = new SubscriptionSlot();
  protected readonly artworkReader: ArtworkReader;
  private readonly durationSubscription = new SubscriptionSlot();
  private readonly positionSubscription = new SubscriptionSlot();
  /** The holder reference: none until set-up or a session start sets it. */
  protected holder: AudioHandlerHolder | null = null;
  private readonly snapshotSubscription = new SubscriptionSlot();
  private readonly playingSubscription = new SubscriptionSlot();
  private readonly handlerErrorSubscription = new SubscriptionSlot();
  /** Set when the end-of-playlist rule fired; cleared when the player plays again. */
  private ended = false;

  protected readonly env: PlayerEnvironment;

  constructor(
    playerType: AudioPlayerType,
    pageRoute: string,
    activePlayerCubit: ActivePlayerCubit,
    environment: Partial<PlayerEnvironment> = {},
  ) {
    super(PlayerState.initial());
    this.playerType = playerType;
    this.activePlayerCubit = activePlayerCubit;
    this.pageRoute = pageRoute;
    this.env = { ...defaultEnvironment(), ...environment };
    this.artworkReader = new ArtworkReader(this.env.loadAsset, this.env.pictureTask);
    if (activePlayerCubit.state.value === pageRoute) {
      // The page is opened again while it owns the session. Started after construction,
      // so a subclass has its own fields before any of its overrides can run.
      queueMicrotask(() => this.unawaited(this.setUpPlayer()));
    }
    this.activePlayerSubscription.set(
      activePlayerCubit.stream.subscribe((value) => this.onActivePlayerChanged(value)),
    );
  }

  /** The handler the holder reference holds, if any. */
  protected get handler(): AppAudioHandlerBase | null {
    return this.holder?.handler ?? null;
  }

  /** The process-wide holder (the podcast holder keeps a reference of its own to it). */
  protected get processHandlerHolder(): AudioHandlerHolder {
    return this.env.handlerHolder;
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
    // A page closed before its set-up ran must not touch the live session.
    if (!this.handler || this.isClosed) return;
    this.subscribeSnapshot();
    this.subscribePlaying();
    this.artworkSubscription.cancel();
    await this.sendDefaultArtwork();
    if (this.playerType === AudioPlayerType.regular) await this.subscribeTrackArtwork();
    await this.subscribeDurationAndPosition();
    this.update({ isActive: true });
  }

  protected subscribeSnapshot(): void {
    const handler = this.handler;
    if (!handler) return;
    this.snapshotSubscription.set(
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState])
        .pipe(map(([item, queue, state]) => new PlaybackSnapshot(item, queue, state)))
        .subscribe((snapshot) => this.onSnapshot(snapshot)),
    );
  }

  protected onSnapshot(snapshot: PlaybackSnapshot): void {
    const item = snapshot.currentItem;
    if (!item) return;
    // That very object: an equal item that is not the queue's entry is not current yet.
    const index = snapshot.queue.indexOf(item);
    if (index < 0) return;
    this.update({
      currentItem: item,
      selectedItem: item,
      currentIndex: index,
      selectedIndex: index,
      queue: snapshot.queue,
      processingState: snapshot.playbackState.processingState,
    });
  }

  protected subscribePlaying(): void {
    const handler = this.handler;
    if (!handler) return;
    this.playingSubscription.set(
      handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.ended = false;
          this.update({ isPlaying: playing });
        }),
    );
  }

  protected async subscribeDurationAndPosition(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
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
    await this.seek(0);
  }

  updatePosition(position: number): void {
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
    if (handler) this.unawaited(handler.player.pause());
    this.update({ isPlaying: false });
  }

  async playPlayback(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    // The engine's play runs as long as playback does: not waited for.
    if (handler instanceof PlaylistAudioHandler) this.unawaited(handler.player.play());
    else this.unawaited(handler.play());
    this.sendTrackDuration();
    this.update({ isPlaying: true });
  }

  setPlaybackSpeed(speed: number): void {
    const handler = this.handler;
    if (handler) this.unawaited(handler.setSpeed(speed));
    this.update({ speed });
  }

  toggleLoopMode(): void {
    const handler = this.handler;
    if (this.state.loopMode === 'off') {
      if (handler) this.unawaited(handler.setRepeatMode('one'));
      this.update({ loopMode: 'one' });
    } else {
      if (handler) this.unawaited(handler.setRepeatMode('none'));
      this.update({ loopMode: 'off' });
    }
  }

  /** The position listener reports where the seek ended. */
  async seek(position: number): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.player.seek(position);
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

  protected actionOf(run: () => Promise<void>): PlayerAction {
    return () =>
      run().catch((error: unknown) => {
        this.env.reportUncaught(error);
      });
  }

  /** Cancels every subscription, then closes; the background audio plays on. */
  override async close(): Promise<void> {
    this.snapshotSubscription.dispose();
    this.activePlayerSubscription.dispose();
    this.playingSubscription.dispose();
    this.durationSubscription.dispose();
    this.positionSubscription.dispose();
    this.handlerErrorSubscription.dispose();
    this.artworkSubscription.dispose();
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

  /** Replaces the process's audio handler with a new one and wires this holder to it. */
  async attachAudioHandler(
    route: string,
    index: number,
    list: readonly MediaItem[],
  ): Promise<void> {
    // Any earlier handler is released, whichever page started it: there is one per process.
    const old = this.env.handlerHolder.handler;
    if (old && !old.isDisposed) {
      await old.stop();
      await old.customAction(CustomAction.dispose);
    }
    let handler: AppAudioHandlerBase;
    try {
      handler = await this.initAudioService(this.playerType, this.activePlayerCubit, index, list);
    } catch (error) {
      debugPrint(String(error));
      this.update({
        activePlayerStatus: ActivePlayerStatus.error,
        errorInfo: new PlayerErrorInfo(
          AUDIO_HANDLER_INIT_ERROR_TITLE,
          AUDIO_HANDLER_INIT_ERROR_MESSAGE,
        ),
      });
      return;
    }
    this.holder = this.env.handlerHolder;
    await storeHandler(this.holder, handler);
    this.activePlayerCubit.set(route);
    this.subscribeSnapshot();
    await this.subscribeDurationAndPosition();
    this.handlerErrorSubscription.set(
      handler.errorStream.subscribe((info) => this.onHandlerError(info)),
    );
    this.unawaited(this.playPlayback());
    this.subscribePlaying();
    this.artworkSubscription.cancel();
    await this.sendDefaultArtwork();
    if (this.playerType === AudioPlayerType.regular) await this.subscribeTrackArtwork();
  }

  protected initAudioService(
    playerType: AudioPlayerType,
    activePlayerCubit: ActivePlayerCubit,
    index: number,
    items: readonly MediaItem[],
  ): Promise<AppAudioHandlerBase> {
    return initAudioService(
      {
        service: this.env.audioService,
        applicationId: this.env.applicationId,
        createEngine: this.env.createEngine,
      },
      playerType,
      activePlayerCubit,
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

  private requireHandler(): AppAudioHandlerBase {
    const handler = this.handler;
    if (!handler) throw new Error('No audio handler to take the artwork');
    return handler;
  }

  /** Hands the default picture to the handler as the current item's art. */
  protected async sendDefaultArtwork(): Promise<void> {
    const handler = this.requireHandler();
    const bytes = await this.env.loadAsset(DEFAULT_ARTWORK_ASSET);
    const path = await this.env.tempFiles.writeFile(DEFAULT_ARTWORK_FILE, bytes);
    await handler.customAction(CustomAction.loadBackgroundImage, { path: artworkLocation(path) });
  }

  /** Reads the art of each new current item, one item at a time. */
  protected async subscribeTrackArtwork(): Promise<void> {
    await this.sendDefaultArtwork();
    const handler = this.handler;
    if (!handler) return;
    this.artworkSubscription.set(
      handler.mediaItem
        .pipe(
          filter((item): item is MediaItem => item !== null),
          // The art location "loadBackgroundImage" puts in is no new item.
          distinctUntilChanged((a, b) => a.id === b.id),
          concatMap(() =>
            defer(() => this.loadTrackArtwork()).pipe(
              catchError((error: unknown) => {
                this.env.reportUncaught(error);
                return EMPTY;
              }),
            ),
          ),
        )
        .subscribe(),
    );
  }

  /** The artwork of the state's current item: to the page and to the handler. */
  protected async loadTrackArtwork(): Promise<void> {
    const item = this.state.currentItem;
    if (!item) return;
    if (isRemote(item.id)) {
      this.update({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    await this.sendDefaultArtwork();
    this.update({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    const picture = await this.artworkReader.readPicture(item.id);
    if (picture) {
      // The title of the item this step is for, even if another one became current.
      await this.writeArtworkFile(picture, item.title);
      this.update({ activePlayerStatus: ActivePlayerStatus.imageChanged, artwork: picture });
    } else {
      this.update({ activePlayerStatus: ActivePlayerStatus.imageError });
    }
  }

  protected async writeArtworkFile(bytes: Uint8Array, title: string): Promise<void> {
    const path = await this.env.tempFiles.writeFile(trackArtworkFileName(title), bytes);
    await this.requireHandler().customAction(CustomAction.loadBackgroundImage, {
      path: artworkLocation(path),
    });
  }
}
