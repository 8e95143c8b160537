// The handler of the podcast episode player: episodes as plain progressive sources.
import { v4 as uuidv4 } from 'uuid';
import { debugPrint } from '../../../platform/log/debugPrint';
import {
  ConcatenatingSource,
  parseUri,
  progressiveAudioSource,
} from '../../../platform/audio/sources';
import { CustomAction, type CustomActionExtras } from './customActions';
import { PlayerInterruptedException } from '../../../platform/audio/engine';
import { PlayerErrorInfo } from '../playerState';
import {
  AppAudioHandlerBase,
  PLAYER_ERROR_MESSAGE,
  PLAYER_ERROR_TITLE,
  SEEK_OFFSET_MS,
  unawaited,
  type AudioHandlerArgs,
} from './appAudioHandlerBase';

export class EpisodeAudioHandler extends AppAudioHandlerBase {
  protected readonly waitsForAddedSource = false;

  constructor(args: AudioHandlerArgs) {
    super(args);
    this.durationStream = this.player.durationStream;
    this.positionStream = this.player.positionStream;
    // No "handleError" here: the first playback error is the only one reported.
    this.setUpDone = this.setUpHandler((error) => this.reportTrackErrorOnce(error));
  }

  /**
   * Feeds name their media by URL only: always progressive, never retried. An episode
   * that cannot be loaded (missing, offline and not cached) is reported like a playlist
   * that cannot be set, so the page says so instead of showing a player that waits.
   */
  protected override async setHandlerSources(): Promise<void> {
    try {
      const sources = this.items.map((item) =>
        progressiveAudioSource(parseUri(item.id), item, uuidv4()),
      );
      this.playlist = new ConcatenatingSource(sources);
      await this.player.setAudioSource(this.playlist, { initialIndex: this.startIndex });
    } catch (error) {
      debugPrint(`Error: ${String(error)}`);
      if (this.disposed || error instanceof PlayerInterruptedException) return;
      this.errorStream.next(new PlayerErrorInfo(PLAYER_ERROR_TITLE, PLAYER_ERROR_MESSAGE));
    }
  }

  override async rewind(): Promise<void> {
    unawaited(this.seekRelative(-SEEK_OFFSET_MS));
  }

  override async fastForward(): Promise<void> {
    unawaited(this.seekRelative(SEEK_OFFSET_MS));
  }

  async audioHandlerCustomAction(name: string, extras?: CustomActionExtras): Promise<unknown> {
    switch (name) {
      case CustomAction.dispose:
        await this.disposeHandler();
        break;
      case CustomAction.updateTrackDuration:
        this.updateTrackDuration(extras);
        break;
    }
    return undefined;
  }
}
