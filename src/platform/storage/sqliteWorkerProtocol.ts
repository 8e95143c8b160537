export type SqliteWorkerCall =
  | { op: 'open' | 'reset' }
  | { op: 'run' | 'all'; sql: string; bind?: readonly (string | number | null)[] };

export type SqliteWorkerRequest = SqliteWorkerCall & { id: number };

export type SqliteWorkerResponse =
  | { id: number; ok: true; result: unknown }
  /** `code`: SQLite's result code, when the error came from SQLite. */
  | { id: number; ok: false; error: string; code?: number };
