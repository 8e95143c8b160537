// The page side of the SQLite worker: the same `SqlDatabase` face, answered by messages.
import { SqlError, type SqlDatabase, type SqlRow } from './sqlite';
import type { SqliteWorkerCall, SqliteWorkerResponse } from './sqliteWorkerProtocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * The worker is asked to open its database before this resolves, so a returned object already has
 * a known `storage`.
 */
export async function openWorkerSqlite(): Promise<SqlDatabase> {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | undefined;

  // Replies are matched by id. The entry leaves the map before it is settled, and a reply with no
  // waiter is dropped, such as one arriving after `onerror` has emptied the map.
  worker.onmessage = (event: MessageEvent<SqliteWorkerResponse>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.result);
    else waiter.reject(new SqlError(reply.error, reply.code));
  };
  // An error event names no request, so it fails everything still waiting. Keeping it in `broken`
  // makes later calls reject at once instead of waiting for a reply.
  worker.onerror = (event) => {
    broken = new Error(`SQLite worker failed: ${event.message}`);
    for (const waiter of pending.values()) waiter.reject(broken);
    pending.clear();
  };

  const call = (message: SqliteWorkerCall): Promise<unknown> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });
  };

  let storage: string;
  try {
    storage = (await call({ op: 'open' })) as string;
  } catch (error) {
    // On failure the caller gets no object to close, so the worker has to be ended here.
    worker.terminate();
    throw error;
  }
  return {
    storage,
    async run(sql, bind) {
      await call({ op: 'run', sql, bind });
    },
    async all(sql, bind) {
      return (await call({ op: 'all', sql, bind })) as SqlRow[];
    },
    async reset() {
      await call({ op: 'reset' });
    },
    async close() {
      worker.terminate();
    },
  };
}
