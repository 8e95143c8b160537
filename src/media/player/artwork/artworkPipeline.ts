// The cover art of the audio player page and of the lock screen: the picture in the ID3
// tag of each new current track, shown on the page and handed to the background audio
// handler as a temporary file ("loadBackgroundImage"), with the default picture handed
// over first and whenever a holder is set up.
import { EMPTY, catchError, concatMap, defer, distinctUntilChanged, filter } from 'rxjs';
import type { Subscription } from 'rxjs';
import type { MediaItem } from '../../../platform/audio/mediaItem';
import { debugLog } from '../../../platform/log/debugLog';
import type { TempFiles } from '../../../platform/storage/tempFiles';
import type { AudioHandler } from '../handlers/appAudioHandlerBase';
import { CustomAction } from '../handlers/customActions';
import { ActivePlayerStatus } from '../playerEnums';
import {
  DEFAULT_ARTWORK_ASSET,
  DEFAULT_ARTWORK_FILE,
  artworkLocation,
  trackArtworkFileName,
} from './artworkFiles';
import type { AssetBytesLoader } from './assetBytes';
import type { ArtworkReader } from './artworkReader';
import { yieldToMain } from '../../../platform/lazy/yieldToMain';

/** What the pipeline shows on the page. */
interface ArtworkView {
  show(status: ActivePlayerStatus, artwork?: Uint8Array): void;
}

export interface ArtworkPipelineDeps {
  loadAsset: AssetBytesLoader;
  tempFiles: TempFiles;
  reader: ArtworkReader;
  view: ArtworkView;
}

function isRemote(identifier: string): boolean {
  return identifier.startsWith('https://') || identifier.startsWith('http://');
}

/** The handler's current item is still `item`: art written now lands on its entry. */
function stillCurrent(handler: AudioHandler, item: MediaItem): boolean {
  return handler.mediaItem.value?.id === item.id;
}

export class ArtworkPipeline {
  /**
   * The default picture's file, read and written once: it is handed over at every track
   * change, and a file written anew each time would give the lock screen a new address
   * (and a new copy of the bytes) every time.
   */
  private defaultFile: Promise<string> | undefined;

  constructor(private readonly deps: ArtworkPipelineDeps) {}

  /** Hands the default picture to the handler as the current item's art. */
  async sendDefaultArtwork(handler: AudioHandler): Promise<void> {
    const path = await (this.defaultFile ??= this.deps
      .loadAsset(DEFAULT_ARTWORK_ASSET)
      .then((bytes) => this.deps.tempFiles.writeFile(DEFAULT_ARTWORK_FILE, bytes))
      .catch((error: unknown) => {
        this.defaultFile = undefined; // a later hand-over tries again
        throw error;
      }));
    // Each hand-over republishes the item to the lock screen: a task of its own.
    await yieldToMain();
    await handler.customAction(CustomAction.loadBackgroundImage, { path: artworkLocation(path) });
  }

  /**
   * Reads the art of each new current item of `handler`, one item at a time; the
   * caller keeps (and ends) the subscription.
   */
  async subscribeTrackArtwork(handler: AudioHandler): Promise<Subscription> {
    await this.sendDefaultArtwork(handler);
    return handler.mediaItem
      .pipe(
        filter((item): item is MediaItem => item !== null),
        // The art location "loadBackgroundImage" puts in is no new item.
        distinctUntilChanged((a, b) => a.id === b.id),
        concatMap((item) =>
          defer(() => this.loadTrackArtwork(handler, item)).pipe(
            catchError(() => EMPTY), // the step has caught its own failures
          ),
        ),
      )
      .subscribe();
  }

  /**
   * The art of `item` (the item the handler made current): to the page and to the
   * handler. A step that finds another item current by then hands nothing over, so a
   * cover never lands on another track's entry.
   */
  async loadTrackArtwork(handler: AudioHandler, item: MediaItem): Promise<void> {
    const { view } = this.deps;
    if (isRemote(item.id)) {
      view.show(ActivePlayerStatus.imageError);
      return;
    }
    try {
      // The new track is shown first; its cover comes in tasks of their own.
      await yieldToMain();
      if (!stillCurrent(handler, item)) return;
      await this.sendDefaultArtwork(handler);
      view.show(ActivePlayerStatus.imageLoading);
      const picture = await this.deps.reader.readPicture(item.id);
      if (!stillCurrent(handler, item)) return;
      if (picture) {
        await this.writeArtworkFile(handler, picture, item.title);
        // The lock screen's copy and the page's are each a task's work.
        await yieldToMain();
        if (!stillCurrent(handler, item)) return;
        view.show(ActivePlayerStatus.imageChanged, picture);
      } else {
        view.show(ActivePlayerStatus.imageError);
      }
    } catch (error) {
      // An unreadable track (offline, missing, or a failed write) shows no cover: the
      // page its placeholder, the lock screen the default picture.
      debugLog(`Artwork of "${item.title}" failed: ${String(error)}`);
      if (!stillCurrent(handler, item)) return;
      view.show(ActivePlayerStatus.imageError);
      await this.sendDefaultArtwork(handler).catch(() => undefined);
    }
  }

  async writeArtworkFile(handler: AudioHandler, bytes: Uint8Array, title: string): Promise<void> {
    const path = await this.deps.tempFiles.writeFile(trackArtworkFileName(title), bytes);
    await handler.customAction(CustomAction.loadBackgroundImage, { path: artworkLocation(path) });
  }
}
