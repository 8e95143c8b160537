// Runs one task on a Web Worker started for it: the input goes over as a structured-clone
// copy, the answer comes back as the worker's own copy, and the worker is ended after it
// answers. Where there are no workers (Node tests), the same task function runs inline
// on a copy of the input, so callers see the same sharing rules either way.

/** What a worker answers for one task. */
export type WorkerReply<O> = { ok: true; value: O } | { ok: false; name: string; message: string };

/** A task that failed inside the worker, or a worker that could not run it. */
export class WorkerTaskError extends Error {
  override readonly name = 'WorkerTaskError';
  constructor(
    message: string,
    /** The name of the error the task raised ("" when the worker itself failed). */
    readonly taskErrorName: string = '',
  ) {
    super(message);
  }
}

export type TaskFunction<I, O> = (input: I) => O | Promise<O>;

export interface WorkerTaskOptions<I, O> {
  /** Starts the worker; `new Worker(new URL('./x.worker.ts', import.meta.url), …)`. */
  spawn: () => Worker;
  /** The same task, for runtimes without workers (loaded only there). */
  inline: () => Promise<TaskFunction<I, O>>;
  /**
   * A worker that has not answered by then is ended and the task fails: the page must
   * not wait forever on a hostile input.
   */
  timeoutMs?: number;
  /** Whether this runtime has workers; `typeof Worker` by default. */
  workersAvailable?: () => boolean;
}

const defaultWorkersAvailable = () => typeof Worker === 'function';

function copyOf<T>(value: T): T {
  return typeof structuredClone === 'function' ? structuredClone(value) : value;
}

/** Runs `input` through the task once. Rejects with `WorkerTaskError` on any failure. */
export async function runWorkerTask<I, O>(options: WorkerTaskOptions<I, O>, input: I): Promise<O> {
  const available = (options.workersAvailable ?? defaultWorkersAvailable)();
  if (!available) {
    const task = await options.inline();
    try {
      return copyOf(await task(copyOf(input)));
    } catch (error) {
      throw new WorkerTaskError(messageOf(error), nameOf(error));
    }
  }
  return runOnWorker(options, input);
}

function runOnWorker<I, O>(options: WorkerTaskOptions<I, O>, input: I): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = options.spawn();
    } catch (error) {
      reject(new WorkerTaskError(`worker could not start: ${messageOf(error)}`));
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (settle: () => void) => {
      if (timer !== null) clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
      settle();
    };
    worker.onmessage = (event: MessageEvent<WorkerReply<O>>) => {
      const reply = event.data;
      finish(() =>
        reply && reply.ok
          ? resolve(reply.value)
          : reject(new WorkerTaskError(reply?.message ?? 'no answer', reply?.name ?? '')),
      );
    };
    worker.onerror = (event: ErrorEvent) => {
      // A module that fails to load or throws at its top level ends up here.
      event.preventDefault();
      finish(() => reject(new WorkerTaskError(`worker failed: ${event.message || 'error'}`)));
    };
    worker.onmessageerror = () =>
      finish(() => reject(new WorkerTaskError('worker answer could not be read')));
    if (options.timeoutMs !== undefined) {
      timer = setTimeout(
        () => finish(() => reject(new WorkerTaskError('worker took too long'))),
        options.timeoutMs,
      );
    }
    try {
      // Not transferred: the caller keeps its bytes, the worker works on a copy.
      worker.postMessage(input);
    } catch (error) {
      finish(() => reject(new WorkerTaskError(`input could not be sent: ${messageOf(error)}`)));
    }
  });
}

/** The part of a dedicated worker's global scope a task server needs. */
interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/**
 * Worker side: answers every message with the task's result. `transferOf` names the
 * buffers of the result that may move to the caller (they are the worker's own copies).
 */
export function serveWorkerTask<I, O>(
  task: TaskFunction<I, O>,
  transferOf: (value: O) => Transferable[] = () => [],
  scope: WorkerScope = globalThis as unknown as WorkerScope,
): void {
  scope.onmessage = async (event: MessageEvent) => {
    let reply: WorkerReply<O>;
    let transfer: Transferable[] = [];
    try {
      const value = await task(event.data as I);
      reply = { ok: true, value };
      transfer = transferOf(value);
    } catch (error) {
      reply = { ok: false, name: nameOf(error), message: messageOf(error) };
    }
    scope.postMessage(reply, transfer);
  };
}

function nameOf(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
