// The developer log: a debugging channel that is not the console. Records stay in
// memory (tests and browser tests read them through `developerLog.records` or
// `window.__developerLog`), and a listener may be attached by developer tools.

interface DeveloperLogRecord {
  message: string;
  /** Milliseconds since the Unix epoch. */
  time: number;
  sequenceNumber: number;
  level: number;
  name: string;
  error?: unknown;
  stackTrace?: string;
}

type Listener = (record: DeveloperLogRecord) => void;

const MAX_RECORDS = 5000;

class DeveloperLogSink {
  private readonly kept: DeveloperLogRecord[] = [];
  private readonly listeners = new Set<Listener>();

  write(record: DeveloperLogRecord): void {
    this.kept.push(record);
    if (this.kept.length > MAX_RECORDS) this.kept.shift();
    for (const l of this.listeners) l(record);
  }

  get records(): readonly DeveloperLogRecord[] {
    return this.kept;
  }

  messages(): string[] {
    return this.kept.map((r) => r.message);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tests only. */
  clear(): void {
    this.kept.length = 0;
  }
}

export const developerLog = new DeveloperLogSink();

if (typeof window !== 'undefined') {
  (window as unknown as { __developerLog: DeveloperLogSink }).__developerLog = developerLog;
}
