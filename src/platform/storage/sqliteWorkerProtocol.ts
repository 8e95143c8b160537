export type SqliteWorkerRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'run' | 'all'; sql: string; bind?: readonly (string | number | null)[] };

export type SqliteWorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string };
