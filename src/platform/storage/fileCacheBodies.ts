// Where the file cache keeps the downloaded bodies. Names are the cache's own (random),
// never taken from a URL.
import { openIdbStore } from './fileCacheIdb';

export interface BodyStore {
  readonly kind: string;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Undefined when the body is gone (cleared by the user or the browser). */
  read(name: string): Promise<Uint8Array | undefined>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
}

export function createMemoryBodyStore(): BodyStore {
  const files = new Map<string, Uint8Array>();
  return {
    kind: 'memory',
    async write(name, bytes) {
      files.set(name, bytes.slice());
    },
    async read(name) {
      return files.get(name)?.slice();
    },
    async exists(name) {
      return files.has(name);
    },
    async remove(name) {
      files.delete(name);
    },
  };
}

const DIRECTORY = 'file-cache';

async function openOpfsBodyStore(): Promise<BodyStore> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(DIRECTORY, { create: true });
  // Safari before 17 lacks createWritable outside workers; probe before relying on it.
  const probe = await dir.getFileHandle('.probe', { create: true });
  const writable = await probe.createWritable();
  await writable.close();
  return {
    kind: 'opfs',
    async write(name, bytes) {
      const handle = await dir.getFileHandle(name, { create: true });
      const out = await handle.createWritable();
      await out.write(bytes as Uint8Array<ArrayBuffer>);
      await out.close();
    },
    async read(name) {
      try {
        const handle = await dir.getFileHandle(name);
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      } catch (error) {
        if ((error as DOMException)?.name === 'NotFoundError') return undefined;
        throw error;
      }
    },
    async exists(name) {
      return dir.getFileHandle(name).then(
        () => true,
        () => false,
      );
    },
    async remove(name) {
      await dir.removeEntry(name).catch(() => undefined);
    },
  };
}

export async function openIdbBodyStore(): Promise<BodyStore> {
  const store = await openIdbStore('file-cache-bodies', 'bodies');
  return {
    kind: 'indexeddb',
    write: (name, bytes) => store.put(name, bytes),
    read: (name) => store.get(name),
    exists: async (name) => (await store.get(name)) !== undefined,
    remove: (name) => store.delete(name),
  };
}

/** OPFS where the browser has it, else IndexedDB, else memory. */
export async function openBrowserBodyStore(): Promise<BodyStore> {
  try {
    return await openOpfsBodyStore();
  } catch {
    try {
      return await openIdbBodyStore();
    } catch {
      return createMemoryBodyStore();
    }
  }
}
