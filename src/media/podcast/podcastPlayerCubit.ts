// The podcast page's player state holder: a `PlayerCubit` of the podcast kind that
// remembers per episode where the listener stopped and brings the player back there.
import type { ActivePlayerCubit } from '../../services/activePlayer';
import type { MediaItem } from '../../platform/audio/mediaItem';
import type { CachedFile } from '../../platform/storage/fileCache';
import { loadPreferences, type PreferencesStore } from '../../platform/storage/preferences';
import type { AppAudioHandlerBase } from '../player/handlers/appAudioHandlerBase';
import { PlaylistAudioHandler } from '../player/handlers/playlistAudioHandler';
import { PlayerCubit, type PlayerAction, type PlayerEnvironment } from '../player/playerCubit';
import { AudioPlayerType } from '../player/playerEnums';
import type { PlayerState } from '../player/playerState';
import type { AudioHandlerHolder } from '../player/session/audioHandlerHolder';
import { loadEpisodes } from './loadEpisodes';
import type { Podcast } from './podcast';
import {
  needsResumeSeek,
  readResumePosition,
  resumeSaveDecision,
  saveResumePosition,
} from './resumePositions';

export interface PodcastPlayerOptions {
  environment?: Partial<PlayerEnvironment>;
  /** The process's one preferences store unless a test gives another. */
  preferences?: Promise<PreferencesStore>;
  /** The file-cache look-up of `loadEpisodes`. */
  lookUpFile?: (url: string) => Promise<CachedFile | null>;
}

export class PodcastPlayerCubit extends PlayerCubit {
  /** Milliseconds: the position last written to the store. */
  lastSavedPosition = 0;
  /** The key text of the last position event. */
  lastKeyText = '';
  private readonly preferences: Promise<PreferencesStore>;
  /** Set at creation, unlike the inherited reference, which only set-up sets. */
  private readonly ownHolder: AudioHandlerHolder;
  private readonly lookUpFile?: (url: string) => Promise<CachedFile | null>;

  constructor(
    pageRoute: string,
    activePlayerCubit: ActivePlayerCubit,
    options: PodcastPlayerOptions = {},
  ) {
    super(AudioPlayerType.podcast, pageRoute, activePlayerCubit, options.environment);
    this.preferences = options.preferences ?? loadPreferences();
    // A store that fails to load fails each use, not the holder.
    this.preferences.catch(() => undefined);
    this.ownHolder = this.processHandlerHolder;
    this.lookUpFile = options.lookUpFile;
  }

  /**
   * The new handler once its set-up has ended. Its queue is republished from the sources
   * late in the set-up; an entry replaced before that (the artwork and duration actions
   * this holder sends at once) would drop the current item out of the queue, and no
   * later snapshot would be taken.
   */
  protected override async initAudioService(
    ...args: Parameters<PlayerCubit['initAudioService']>
  ): Promise<AppAudioHandlerBase> {
    const handler = await super.initAudioService(...args);
    await handler.setUpDone;
    return handler;
  }

  /** The process's audio handler holder (the handler there may be another page's). */
  get audioHandlerHolder(): AudioHandlerHolder {
    return this.ownHolder;
  }

  /** Stored position in milliseconds (whole seconds), 0 when none. */
  readResumePosition(pageRoute: string, index: number, title: string): Promise<number> {
    return readResumePosition(this.preferences, pageRoute, index, title);
  }

  saveResumePosition(
    pageRoute: string,
    index: number,
    position: number,
    title: string,
  ): Promise<void> {
    return saveResumePosition(this.preferences, pageRoute, index, position, title);
  }

  /** Seeks to the saved position when the player stands 5 s or more away from it. */
  async resumeEpisodePosition(): Promise<void> {
    const title = this.state.currentItem?.title;
    if (title == null) return;
    const saved = await this.readResumePosition(this.pageRoute, this.state.currentIndex, title);
    if (needsResumeSeek(this.state, saved)) await this.seek(saved);
  }

  override updatePosition(position: number): void {
    this.trackResumePosition(position);
  }

  trackResumePosition(position: number): void {
    const state = this.state;
    const decision = resumeSaveDecision(
      state,
      { lastSavedPosition: this.lastSavedPosition, lastKeyText: this.lastKeyText },
      this.pageRoute,
      position,
    );
    if (decision) {
      if (decision.save !== null) {
        this.lastSavedPosition = decision.save;
        const title = state.currentItem!.title;
        // Not waited for; a failed write is not retried, the next eligible event writes.
        this.saveResumePosition(this.pageRoute, state.currentIndex, decision.save, title).catch(
          () => undefined,
        );
      }
      this.lastKeyText = decision.keyText;
    }
    super.updatePosition(position);
  }

  override async playPlayback(): Promise<void> {
    await this.resumeEpisodePosition();
    const handler = this.ownHolder.handler;
    if (handler) {
      if (handler instanceof PlaylistAudioHandler) this.unawaited(handler.player.play());
      else this.unawaited(handler.play());
    }
    this.sendTrackDuration();
    this.update({ isPlaying: true });
  }

  override nextTrackCallback(state: PlayerState): PlayerAction | null {
    const last = state.queue[state.queue.length - 1];
    if (!state.currentItem || !last || state.currentItem.id === last.id) return null;
    return this.skipAction(() => this.ownHolder.handler?.skipToNext());
  }

  override previousTrackCallback(state: PlayerState): PlayerAction | null {
    const first = state.queue[0];
    if (!state.currentItem || !first || state.currentItem.id === first.id) return null;
    return this.skipAction(() => this.ownHolder.handler?.skipToPrevious());
  }

  /** Asking for a skip also brings the player back to the saved position. */
  private skipAction(run: () => Promise<void> | undefined): PlayerAction | null {
    this.unawaited(this.resumeEpisodePosition());
    this.sendTrackDuration();
    if (!this.ownHolder.handler) return null;
    return this.actionOf(async () => {
      await run();
    });
  }

  resetResumeBookkeeping(): void {
    this.lastSavedPosition = 0;
    this.lastKeyText = '';
  }

  /** The podcast's episodes as the state's tracks; none back on failure (never throws). */
  loadEpisodes(podcast: Podcast, index?: number): Promise<MediaItem[] | null> {
    return loadEpisodes(
      {
        currentState: () => this.state,
        emitState: (state) => this.emit(state),
        resetResumeBookkeeping: () => this.resetResumeBookkeeping(),
        lookUpFile: this.lookUpFile,
      },
      podcast,
      index,
    );
  }
}
