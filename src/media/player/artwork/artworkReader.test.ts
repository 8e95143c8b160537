/*
 * Runs the reader with two plain functions in place of the asset loader and the picture task, so
 * nothing is fetched and no worker starts. The cases follow the bytes from loader to task and pin
 * which of the two failures the caller gets to see.
 */
import { describe, expect, it } from 'vitest';
import { ArtworkReader } from './artworkReader';

describe('ArtworkReader.readPicture', () => {
  it('loads the asset named by the identifier and answers the task picture', async () => {
    const loaded: string[] = [];
    const reader = new ArtworkReader(
      async (path) => {
        loaded.push(path);
        return new Uint8Array([1, 2]);
      },
      async (bytes) => bytes.map((b) => b + 1),
    );
    // Loaded bytes 1, 2 raised by one give 2, 3, so the task got the loader's bytes.
    expect(await reader.readPicture('asset:///downloaded_assets/a/file_1.mp3')).toEqual(
      new Uint8Array([2, 3]),
    );
    expect(loaded).toEqual(['downloaded_assets/a/file_1.mp3']);
  });

  it('answers none when the read fails, but lets an asset failure through', async () => {
    const failing = new ArtworkReader(
      async () => new Uint8Array(1),
      async () => {
        throw new Error('unreadable tag');
      },
    );
    expect(await failing.readPicture('asset:///x.mp3')).toBeNull();
    const missing = new ArtworkReader(
      async () => {
        throw new Error('no such asset');
      },
      async () => new Uint8Array(1),
    );
    // The load is awaited before the try block, so its rejection is not turned into null.
    await expect(missing.readPicture('asset:///x.mp3')).rejects.toThrow('no such asset');
  });
});
