// The app's one file cache as its readers reach it: an opener the composition root
// builds once. The cache's own module (and SQLite behind it) is fetched at the first
// use, so none of it is on the start path or in the first screen's code.
import { createContext, useContext } from 'react';
import type { FileCache } from './fileCache';

/** Answers the app's file cache, opening it at the first call. */
export type FileCacheOpener = () => Promise<FileCache>;

const openOnDemand: FileCacheOpener = () =>
  import('./fileCache').then((module) => module.openAppFileCache());

/** One cache for every caller, opened on first use; a failed open is tried again next time. */
export function lazyFileCache(open: FileCacheOpener = openOnDemand): FileCacheOpener {
  let opened: Promise<FileCache> | undefined;
  return () => {
    opened ??= open().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
}

/** The app's file cache, provided by the root. */
export const FileCacheContext = createContext<FileCacheOpener | null>(null);

export function useFileCache(): FileCacheOpener {
  const fileCache = useContext(FileCacheContext);
  if (!fileCache) throw new Error('No file cache above this view');
  return fileCache;
}
