// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerTaskError, runWorkerTask, serveWorkerTask, type WorkerReply } from './workerTask';

/** A worker double that runs a served task in the same thread, through real messages. */
class LoopbackWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  received: unknown[] = [];
  private readonly scope = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    // Answers are cloned and delivered in a later microtask. `onmessage` is read at delivery, so
    // an answer arriving after the runner has cleared its handlers is dropped.
    postMessage: (message: unknown) =>
      queueMicrotask(() => this.onmessage?.({ data: structuredClone(message) } as MessageEvent)),
  };

  constructor(task: (input: Uint8Array) => unknown) {
    // Serving installs the task on `scope.onmessage`, so the double can take messages as soon as
    // it is constructed. The empty transfer list fits `scope.postMessage`, which clones everything
    // and takes no transfers.
    serveWorkerTask(task as never, () => [], this.scope);
  }

  postMessage(message: unknown): void {
    // Cloning before the task runs keeps the caller's array out of its reach, as a real worker
    // boundary would.
    const copy = structuredClone(message);
    this.received.push(copy);
    this.scope.onmessage?.({ data: copy } as MessageEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const double = (input: Uint8Array) => {
  const out = input.map((b) => b * 2);
  input.fill(0); // the task may scribble on its input: it is a copy
  return out;
};

// The timeout case switches to fake timers; restoring them here keeps a failed assertion there
// from leaving later tests on a frozen clock.
afterEach(() => vi.useRealTimers());

describe('runWorkerTask', () => {
  it('runs on a worker with a copy of the input and ends the worker after the answer', async () => {
    let worker: LoopbackWorker | null = null;
    const input = new Uint8Array([1, 2, 3]);
    const out = await runWorkerTask(
      {
        spawn: () => (worker = new LoopbackWorker(double)) as unknown as Worker,
        // Throwing here makes the test fail if the runner takes the inline path although workers
        // are available.
        inline: async () => {
          throw new Error('not inline');
        },
        workersAvailable: () => true,
      },
      input,
    );
    expect(out).toEqual(new Uint8Array([2, 4, 6]));
    // `double` zeroes the array it is given, so these values survive only if the task worked on a
    // copy.
    expect(input).toEqual(new Uint8Array([1, 2, 3]));
    expect(worker!.terminated).toBe(true);
  });

  it('runs inline where there are no workers, with the same copying', async () => {
    const input = new Uint8Array([5]);
    const out = await runWorkerTask(
      {
        spawn: () => {
          throw new Error('no workers here');
        },
        inline: async () => double,
        workersAvailable: () => false,
      },
      input,
    );
    expect(out).toEqual(new Uint8Array([10]));
    expect(input).toEqual(new Uint8Array([5]));
  });

  // The two paths build the error differently: inline wraps the caught error directly, while the
  // worker path rebuilds it from the name and message strings in the reply. Both must look the
  // same to the caller.
  it.each([
    ['inline', false],
    ['worker', true],
  ])('a failing task rejects with WorkerTaskError carrying its name (%s)', async (_n, workers) => {
    const fail = () => {
      throw new RangeError('bad input');
    };
    const run = runWorkerTask(
      {
        spawn: () => new LoopbackWorker(fail) as unknown as Worker,
        inline: async () => fail,
        workersAvailable: () => workers,
      },
      new Uint8Array(1),
    );
    await expect(run).rejects.toBeInstanceOf(WorkerTaskError);
    await expect(run).rejects.toMatchObject({ message: 'bad input', taskErrorName: 'RangeError' });
  });

  it('a worker that fails to load, or never answers, is ended and the task fails', async () => {
    const broken = new LoopbackWorker(() => null);
    // Replacing `postMessage` means the served task never runs; the only thing that comes back is
    // an error event. The event needs its own `preventDefault` because the runner calls it before
    // rejecting.
    broken.postMessage = () =>
      queueMicrotask(() =>
        broken.onerror?.({ message: 'SyntaxError', preventDefault() {} } as ErrorEvent),
      );
    await expect(
      runWorkerTask(
        {
          spawn: () => broken as unknown as Worker,
          inline: async () => double,
          workersAvailable: () => true,
        },
        new Uint8Array(1),
      ),
    ).rejects.toThrow('worker failed: SyntaxError');
    expect(broken.terminated).toBe(true);

    // Fake timers must be in place before the run starts, since the runner sets its timeout while
    // starting the worker.
    vi.useFakeTimers();
    const silent = new LoopbackWorker(() => new Promise(() => undefined));
    const run = runWorkerTask(
      {
        spawn: () => silent as unknown as Worker,
        inline: async () => double,
        timeoutMs: 1000,
        workersAvailable: () => true,
      },
      new Uint8Array(1),
    );
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires. Awaiting it first would hang, because nothing else advances the
    // clock.
    const settled = expect(run).rejects.toThrow('worker took too long');
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
    expect(silent.terminated).toBe(true);
  });
});

describe('serveWorkerTask', () => {
  it('answers each message and moves the named buffers', async () => {
    const posted: Array<[WorkerReply<Uint8Array>, Transferable[]]> = [];
    const scope = {
      onmessage: null as ((e: MessageEvent) => void) | null,
      postMessage: (m: unknown, t: Transferable[]) =>
        posted.push([m as WorkerReply<Uint8Array>, t]),
    };
    serveWorkerTask(double, (out) => [out.buffer as ArrayBuffer], scope);
    // The served handler is async although its type says void; awaiting it waits until the reply
    // has been posted.
    await scope.onmessage!({ data: new Uint8Array([4]) } as MessageEvent);
    expect(posted[0][0]).toEqual({ ok: true, value: new Uint8Array([8]) });
    // This scope stores replies without cloning, so the buffer in the transfer list can be
    // compared with that of the posted value. The `ok` check narrows the reply type before `value`
    // is read.
    expect(posted[0][1]).toEqual([posted[0][0].ok && posted[0][0].value.buffer]);
  });
});
