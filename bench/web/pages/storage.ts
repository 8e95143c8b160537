// The app's storage against the browser's own: a file-cache look-up against an IndexedDB
// get, opening the SQLite worker against opening an IndexedDB database.
import { openBrowserFileCache } from '../../../src/platform/storage/fileCache';
import { lazyFileCache } from '../../../src/platform/storage/fileCacheContext';
import { openWorkerSqlite } from '../../../src/platform/storage/sqliteBrowser';

const ROUNDS = 40;
/** Look-ups timed together: the page's clock ticks in 0.1 ms steps without isolation. */
const BATCH = 10;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('bench-store', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('files');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const bench = {
  /**
   * Median milliseconds of one look-up of a stored file, each way. The file cache is
   * reached as the app reaches it: through the opener the composition root builds, the
   * file downloaded under its URL and looked up by that URL, as the feed loader does.
   */
  async lookups(url: string): Promise<{ fileCache: number; idb: number }> {
    const fileCache = lazyFileCache(openBrowserFileCache);
    await (await fileCache()).downloadFile(url, { key: url });
    const db = await openIdb();
    const body = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await idbRequest(db.transaction('files', 'readwrite').objectStore('files').put(body, url));
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      let t = performance.now();
      for (let j = 0; j < BATCH; j++) {
        if (!(await (await fileCache()).getFileFromCache(url))) {
          throw new Error('file cache lost its entry');
        }
      }
      ours.push((performance.now() - t) / BATCH);
      t = performance.now();
      for (let j = 0; j < BATCH; j++) {
        if (!(await idbRequest(db.transaction('files').objectStore('files').get(url)))) {
          throw new Error('IndexedDB lost its entry');
        }
      }
      theirs.push((performance.now() - t) / BATCH);
    }
    db.close();
    return { fileCache: median(ours), idb: median(theirs) };
  },
  /** Milliseconds to a usable database, first open of this page. */
  async openSqlite(): Promise<{ ms: number; storage: string }> {
    const t = performance.now();
    const db = await openWorkerSqlite();
    await db.all('SELECT 1');
    const ms = performance.now() - t;
    await db.close();
    return { ms, storage: db.storage };
  },
  async openIdb(): Promise<number> {
    const t = performance.now();
    const db = await openIdb();
    await idbRequest(db.transaction('files').objectStore('files').count());
    const ms = performance.now() - t;
    db.close();
    return ms;
  },
};
(window as unknown as { storageBench: typeof bench }).storageBench = bench;
document.body.dataset.ready = '1';
