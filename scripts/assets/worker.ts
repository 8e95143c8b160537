// A generator worker thread: runs the jobs it is sent and answers each one.
import { parentPort, workerData } from 'node:worker_threads';
import { runJob, type Job, type JobContext } from './jobs.ts';

const port = parentPort;
if (!port) throw new Error('worker.ts runs only as a worker thread');
const ctx = workerData as JobContext;

port.on('message', (job: Job) => {
  try {
    runJob(job, ctx);
    port.postMessage({ ok: true });
  } catch (e) {
    port.postMessage({ ok: false, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  }
});
