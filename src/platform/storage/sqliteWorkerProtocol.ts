export type SqliteWorkerCall =
  { op: 'open' } | { op: 'run' | 'all'; sql: string; bind?: readonly (string | number | null)[] };

export type SqliteWorkerRequest = SqliteWorkerCall & { id: number };

export type SqliteWorkerResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
