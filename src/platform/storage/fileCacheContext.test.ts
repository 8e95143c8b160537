/*
 * Checks the opener that lazyFileCache returns: it opens nothing by itself, concurrent callers
 * share one open, and a failed open is dropped so that the next call starts another. The last test
 * runs the default opener in place of a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FileCache } from './fileCache';
import { lazyFileCache } from './fileCacheContext';

describe('lazyFileCache', () => {
  it('opens at the first use only, once for every caller, and again after a failed open', async () => {
    const cache = {} as FileCache;
    const open = vi
      .fn<() => Promise<FileCache>>()
      .mockRejectedValueOnce(new Error('worker refused'))
      .mockResolvedValue(cache);
    const fileCache = lazyFileCache(open);
    expect(open).not.toHaveBeenCalled();

    // Both calls come before the rejection settles, so they share one promise and fail with the
    // same error.
    const [a, b] = [fileCache(), fileCache()];
    await expect(a).rejects.toThrow('worker refused');
    await expect(b).rejects.toThrow('worker refused');
    expect(open).toHaveBeenCalledTimes(1);

    await expect(fileCache()).resolves.toBe(cache);
    await expect(fileCache()).resolves.toBe(cache);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('opens the cache this environment holds (memory under the tests)', async () => {
    const cache = await lazyFileCache()();
    expect(await cache.getFileFromCache('https://cdn.test/none.mp3')).toBeNull();
  });
});
