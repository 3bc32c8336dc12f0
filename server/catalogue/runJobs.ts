import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { jobCost, runJob, type Job } from './jobs';

export interface RunJobsOptions {
  /** Worker threads; 0 runs every job on this thread. Default: one per core for large sets. */
  workers?: number;
  onProgress?: (done: number, total: number) => void;
}

/** Below this much work (ms of one core) threads cost more to start than they save. */
const INLINE_BUDGET = 1500;

/** No job takes this long; a pool silent for longer is stuck. */
const STALL_MS = 60_000;

/** Runs the jobs, longest first, on a pool of worker threads; rejects on the first failure. */
export async function runJobs(
  jobs: Job[],
  root: string,
  options: RunJobsOptions = {},
): Promise<void> {
  const order = [...jobs].sort((a, b) => jobCost(b) - jobCost(a));
  const total = order.length;
  const cost = order.reduce((s, job) => s + jobCost(job), 0);
  const workers = Math.min(
    total,
    options.workers ?? (cost < INLINE_BUDGET ? 0 : Math.min(availableParallelism(), 16)),
  );
  let done = 0;
  if (workers <= 0) {
    for (const job of order) {
      await runJob(job, root);
      done += 1;
      options.onProgress?.(done, total);
    }
    return;
  }

  await new Promise<void>((resolve, reject) => {
    const pool: Worker[] = [];
    const running = new Map<Worker, number>();
    let next = 0;
    let settled = false;
    let lastProgress = Date.now();
    // A stuck worker would otherwise leave the caller waiting for ever.
    const watchdog = setInterval(() => {
      if (Date.now() - lastProgress < STALL_MS) return;
      const stuck = [...running.values()].map((id) => order[id].path).join(', ');
      settle(
        new Error(`catalogue workers made no progress for ${STALL_MS / 1000} s (on ${stuck})`),
      );
    }, 1000);
    watchdog.unref();
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearInterval(watchdog);
      for (const worker of pool) void worker.terminate();
      if (error) reject(error);
      else resolve();
    };
    const feed = (worker: Worker) => {
      if (next >= total) return;
      const id = next++;
      running.set(worker, id);
      worker.postMessage({ id, job: order[id], root });
    };
    for (let w = 0; w < workers; w++) {
      const worker = new Worker(join(__dirname, 'worker.cjs'));
      pool.push(worker);
      worker.on('message', (message: { id: number; error?: string }) => {
        if (message.error) return settle(new Error(`${order[message.id].path}: ${message.error}`));
        running.delete(worker);
        lastProgress = Date.now();
        done += 1;
        options.onProgress?.(done, total);
        if (done === total) settle();
        else feed(worker);
      });
      worker.on('error', (error) => settle(error));
      worker.on('exit', (code) => {
        if (code !== 0) settle(new Error(`a catalogue worker stopped with code ${code}`));
      });
      feed(worker);
    }
  });
}
