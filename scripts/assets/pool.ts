// Runs generator jobs on a few worker threads (the MP3 encoder is the slow part), or
// inline when one thread is asked for.
import { Worker } from 'node:worker_threads';
import { runJob, type Job, type JobContext } from './jobs.ts';

const ENTRY = new URL('./worker-entry.mjs', import.meta.url);

export async function runJobs(
  jobs: readonly Job[],
  ctx: JobContext,
  threads: number,
): Promise<void> {
  if (threads <= 1 || jobs.length <= 1) {
    for (const job of jobs) runJob(job, ctx);
    return;
  }
  // A copy, because the workers empty it. They share this one queue, so a worker that finishes
  // early simply takes the next job.
  const queue = [...jobs];
  const workers: Worker[] = [];
  try {
    await Promise.all(
      Array.from({ length: Math.min(threads, jobs.length) }, () => {
        const w = new Worker(ENTRY, { workerData: ctx });
        workers.push(w);
        return drain(w, queue);
      }),
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

function drain(w: Worker, queue: Job[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const next = () => {
      const job = queue.shift();
      if (!job) return resolve();
      w.postMessage(job);
    };
    w.on('message', (m: { ok: boolean; error?: string }) => {
      if (!m.ok) {
        // Emptying the shared queue keeps the other workers from starting more jobs after a
        // failure.
        queue.length = 0;
        reject(new Error(`asset job failed: ${m.error}`));
        return;
      }
      next();
    });
    w.on('error', (e) => {
      queue.length = 0;
      reject(e);
    });
    w.on('exit', (code) => {
      // Terminating a worker also ends it with a nonzero code. After a finished run the promise is
      // already resolved by then, so this reject has no effect; it matters when a worker dies with
      // a job still open.
      if (code !== 0) reject(new Error(`asset worker stopped with code ${code}`));
    });
    next();
  });
}
