// Minimal promise helpers over one IndexedDB object store (keys are texts, values bytes).

export interface IdbStore {
  get(key: string): Promise<Uint8Array | undefined>;
  put(key: string, value: Uint8Array): Promise<void>;
  delete(key: string): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export async function openIdbStore(dbName: string, storeName: string): Promise<IdbStore> {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  const db = await request(open);
  const tx = (mode: IDBTransactionMode) => db.transaction(storeName, mode).objectStore(storeName);
  return {
    async get(key) {
      const value: unknown = await request(tx('readonly').get(key));
      // Not `instanceof`: a clone may come back from another realm's Uint8Array.
      return ArrayBuffer.isView(value)
        ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        : undefined;
    },
    async put(key, value) {
      await request(tx('readwrite').put(value, key));
    },
    async delete(key) {
      await request(tx('readwrite').delete(key));
    },
  };
}
