import type { CachedFile } from '../../platform/storage/fileCache';
import type { FileCacheOpener } from '../../platform/storage/fileCacheContext';

/** The file the app's file cache holds under the key `url`, or none. */
export async function cachedEpisodeFile(
  url: string,
  fileCache: FileCacheOpener,
): Promise<CachedFile | null> {
  return (await fileCache()).getFileFromCache(url);
}
