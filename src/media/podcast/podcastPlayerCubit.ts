// The podcast page's player state holder: a `PlayerCubit` of the podcast kind, given the
// episodes' resume rules, that loads the podcast's episodes as its tracks.
import type { ActivePlayerCubit } from '../../services/activePlayer';
import type { MediaItem } from '../../platform/audio/mediaItem';
import type { CachedFile } from '../../platform/storage/fileCache';
import type { PreferencesStore } from '../../platform/storage/preferences';
import { PlayerCubit, type PlayerEnvironment } from '../player/playerCubit';
import { AudioPlayerType } from '../player/playerEnums';
import type { AudioHandlerHolder } from '../player/session/audioHandlerHolder';
import { EpisodeResume } from './episodeResume';
import { loadEpisodes } from './loadEpisodes';
import type { Podcast } from './podcast';

export interface PodcastPlayerOptions {
  environment: PlayerEnvironment;
  /** The app's one load of the preferences store: where the resume positions live. */
  preferences: Promise<PreferencesStore>;
  /** The file-cache look-up of `loadEpisodes`. */
  lookUpFile: (url: string) => Promise<CachedFile | null>;
}

export class PodcastPlayerCubit extends PlayerCubit {
  private readonly resume: EpisodeResume;
  private readonly lookUpFile: (url: string) => Promise<CachedFile | null>;

  constructor(
    pageRoute: string,
    activePlayerCubit: ActivePlayerCubit,
    options: PodcastPlayerOptions,
  ) {
    const resume = new EpisodeResume(options.preferences);
    super(AudioPlayerType.podcast, pageRoute, activePlayerCubit, options.environment, resume);
    this.resume = resume;
    this.lookUpFile = options.lookUpFile;
  }

  /** Milliseconds: the position last written to the store. */
  get lastSavedPosition(): number {
    return this.resume.lastSavedPosition;
  }
  set lastSavedPosition(value: number) {
    this.resume.lastSavedPosition = value;
  }

  /** The key text of the last position event. */
  get lastKeyText(): string {
    return this.resume.lastKeyText;
  }
  set lastKeyText(value: string) {
    this.resume.lastKeyText = value;
  }

  /** The process's audio handler holder (the handler there may be another page's). */
  get audioHandlerHolder(): AudioHandlerHolder {
    return this.env.handlerHolder;
  }

  /** Stored position in milliseconds (whole seconds), 0 when none. */
  readResumePosition(pageRoute: string, index: number, title: string): Promise<number> {
    return this.resume.read(pageRoute, index, title);
  }

  saveResumePosition(
    pageRoute: string,
    index: number,
    position: number,
    title: string,
  ): Promise<void> {
    return this.resume.save(pageRoute, index, position, title);
  }

  /** Seeks to the saved position when the player stands 5 s or more away from it. */
  resumeEpisodePosition(): Promise<void> {
    return this.resume.resumeEpisodePosition(this.rulesHost);
  }

  trackResumePosition(position: number): void {
    this.updatePosition(position);
  }

  /**
   * Plays episode `index` of the running queue. The episode playing now goes on where
   * it is; another one starts from its saved position.
   */
  async playQueueItem(index: number): Promise<void> {
    if (!this.state.currentItem || this.state.currentIndex !== index) {
      await this.seekToQueueIndex(index);
    }
    await this.playPlayback();
  }

  resetResumeBookkeeping(): void {
    this.resume.reset();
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
