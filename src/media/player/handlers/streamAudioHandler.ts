// The handler of live streams: in-stream titles become the current item's subtitle,
// and a stream that fails while playing leaves the playlist.
import { decodeHTMLStrict } from 'entities/decode';
import { distinctUntilChanged } from 'rxjs';
import {
  PlatformException,
  icyHeadersEqual,
  icyMetadataEqual,
  type IcyHeaders,
  type IcyMetadata,
} from '../../../platform/audio/engine';
import { debugPrint } from '../../../platform/log/debugPrint';
import { CustomAction, TRACK_ERROR_EVENT, type CustomActionExtras } from './customActions';
import { AppAudioHandlerBase, type AudioHandlerArgs } from './appAudioHandlerBase';

/** Named and numeric (decimal, hexadecimal) character references, each ended by ";". */
export function decodeStreamTitle(title: string): string {
  return title.includes('&') ? decodeHTMLStrict(title) : title;
}

export class StreamAudioHandler extends AppAudioHandlerBase {
  protected readonly waitsForAddedSource = false;
  /** Headers of the last report accepted or noted; none at the start of the titles. */
  private rememberedHeaders: IcyHeaders | null = null;

  constructor(args: AudioHandlerArgs) {
    super(args);
    this.setUpDone = this.setUpHandler(
      (error) => void this.dropFailedStreamItem(error),
      () => this.startStreamTitles(),
    );
  }

  private startStreamTitles(): void {
    this.rememberedHeaders = null;
    this.subscribe(
      'icyMetadata',
      this.player.icyMetadataStream.pipe(distinctUntilChanged(icyMetadataEqual)),
      (report) => this.unescapeStreamTitle(report),
    );
  }

  /** One error at a time: errors arriving while a drop runs are ignored. */
  private async dropFailedStreamItem(error: unknown): Promise<void> {
    if (!this.reportNextError) return;
    this.reportNextError = false;
    try {
      await this.drop(error);
    } catch (failure) {
      debugPrint(`Error: ${String(failure)}`);
    } finally {
      this.reportNextError = true;
    }
  }

  private async drop(error: unknown): Promise<void> {
    if (!(error instanceof PlatformException)) return;
    const index = this.player.currentIndex;
    if (index === null) return;
    await this.removeSourceAndEntry(index);
    this.customEvent.next(TRACK_ERROR_EVENT);
    await this.pause();
  }

  private unescapeStreamTitle(report: IcyMetadata | null): void {
    if (!report) return;
    if (!this.hasCurrentEntry()) return;
    if (this.rememberedHeaders === null) this.rememberedHeaders = report.headers;
    if (!icyHeadersEqual(report.headers, this.rememberedHeaders)) {
      // The first report after a change of headers changes nothing.
      this.rememberedHeaders = report.headers;
      return;
    }
    const title = report.info?.title ?? null;
    const interval = report.headers?.metadataInterval ?? null;
    if (interval === null || !(interval > 0) || title === null || title.trim() === '') return;
    this.retitleCurrent(decodeStreamTitle(title));
  }

  async audioHandlerCustomAction(name: string, extras?: CustomActionExtras): Promise<unknown> {
    switch (name) {
      case CustomAction.dispose:
        await this.disposeHandler();
        break;
      case CustomAction.loadBackgroundImage:
        this.loadBackgroundImage(extras);
        break;
    }
    return undefined;
  }
}
