// The handler of the audio player page: the playlist of asset tracks.
import { CustomAction, type CustomActionExtras } from './customActions';
import {
  AppAudioHandlerBase,
  SEEK_OFFSET_MS,
  unawaited,
  type AudioHandlerArgs,
} from './appAudioHandlerBase';

export class PlaylistAudioHandler extends AppAudioHandlerBase {
  protected readonly waitsForAddedSource = true;

  constructor(args: AudioHandlerArgs) {
    super(args);
    this.durationStream = this.player.durationStream;
    this.positionStream = this.player.positionStream;
    this.setUpDone = this.setUpHandler((error) => this.reportTrackErrorOnce(error));
  }

  override async rewind(): Promise<void> {
    unawaited(this.seekRelative(-SEEK_OFFSET_MS));
  }

  override async fastForward(): Promise<void> {
    unawaited(this.seekRelative(SEEK_OFFSET_MS));
  }

  /** Pauses when playing, back to the start of the current item, then stops. */
  override async stopHandler(): Promise<void> {
    this.activePlayer.set('stopped');
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await this.publishIdle();
  }

  async audioHandlerCustomAction(name: string, extras?: CustomActionExtras): Promise<unknown> {
    switch (name) {
      case CustomAction.dispose:
        await this.disposeHandler();
        break;
      case CustomAction.loadBackgroundImage:
        this.loadBackgroundImage(extras);
        break;
      case CustomAction.handleError:
        await this.handleError(extras);
        break;
      case CustomAction.updateTrackDuration:
        this.updateTrackDuration(extras);
        break;
    }
    return undefined;
  }

  /**
   * "handleError" carries the `PlayerErrorInfo` the page received. A "Track Error" that
   * this handler published (or a raw platform, engine or socket error) means the
   * current track failed: `removeFailedTrack`. Anything else, the "Player Error" of a
   * failed set-up included, changes nothing.
   */
  private async handleError(extras: CustomActionExtras): Promise<void> {
    if (!this.isTrackFailure(extras?.error)) return;
    await this.removeFailedTrack();
  }

  /** Drops the failed track, pauses at the top of the queue and re-arms error reports. */
  private async removeFailedTrack(): Promise<void> {
    const index = this.player.currentIndex;
    if (index !== null) await this.removeSourceAndEntry(index);
    unawaited(this.player.pause());
    unawaited(this.skipToQueueItem(0));
    this.reportNextError = true;
  }
}
