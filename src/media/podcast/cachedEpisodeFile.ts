import { appFileCache, type CachedFile, type FileCache } from '../../platform/storage/fileCache';

/** The file the app's file cache holds under the key `url`, or none. */
export async function cachedEpisodeFile(
  url: string,
  fileCache: () => Promise<FileCache> = appFileCache,
): Promise<CachedFile | null> {
  return (await fileCache()).getFileFromCache(url);
}
