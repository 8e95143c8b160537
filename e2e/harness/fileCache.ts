// Drives the browser file cache directly: the SQLite worker (OPFS), the body store, and
// the HTTP client's error kinds, for the browser tests.
import { openBrowserFileCache, type SqliteFileCache } from '../../src/platform/storage/fileCache';

let cache: Promise<SqliteFileCache> | undefined;
const open = () => (cache ??= openBrowserFileCache());

const harness = {
  async storage() {
    return (await open()).storageKinds();
  },
  async download(url: string) {
    try {
      const file = await (await open()).downloadFile(url);
      return { ok: true, path: file.path, text: new TextDecoder().decode(await file.readBytes()) };
    } catch (error) {
      return {
        ok: false,
        error: (error as Error).name,
        status: (error as { status?: number }).status,
      };
    }
  },
  async lookUp(key: string) {
    const file = await (await open()).getFileFromCache(key);
    return file
      ? { path: file.path, text: new TextDecoder().decode(await file.readBytes()) }
      : null;
  },
  async rows() {
    return (await open()).rows();
  },
};
(window as unknown as { fileCacheHarness: typeof harness }).fileCacheHarness = harness;
document.body.dataset.ready = '1';
