// Gets the cover picture out of a track asset: the file is loaded on the page, the ID3
// read runs on a worker started for it, with a copy of the bytes.
import { runWorkerTask, type WorkerTaskOptions } from '../../../platform/workers/workerTask';
import type { AssetBytesLoader } from './assetBytes';

const ASSET_SCHEME = 'asset:///';

/** A hostile file must not keep the track's step waiting for ever. */
const PICTURE_READ_TIMEOUT_MS = 10000;

export type PictureTask = (bytes: Uint8Array) => Promise<Uint8Array | null>;

const workerPictureTask: PictureTask = (bytes) => {
  const options: WorkerTaskOptions<Uint8Array, Uint8Array | null> = {
    spawn: () => new Worker(new URL('./id3.worker.ts', import.meta.url), { type: 'module' }),
    inline: async () => (await import('./readFirstPicture')).readFirstPicture,
    timeoutMs: PICTURE_READ_TIMEOUT_MS,
  };
  return runWorkerTask(options, bytes);
};

export class ArtworkReader {
  constructor(
    private readonly loadAsset: AssetBytesLoader,
    private readonly pictureTask: PictureTask = workerPictureTask,
  ) {}

  /**
   * The picture bytes of the asset that a media item identifier names, or none when the
   * track has no readable picture. A failure to load the asset is not caught here.
   */
  async readPicture(identifier: string): Promise<Uint8Array | null> {
    const key = identifier.split(ASSET_SCHEME).join('');
    const bytes = await this.loadAsset(key);
    try {
      return await this.pictureTask(bytes);
    } catch {
      return null;
    }
  }
}
