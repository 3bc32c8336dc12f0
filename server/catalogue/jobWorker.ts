/*
 * Runs each job the parent thread posts and replies with the same id, adding an error text when
 * the job fails.
 */
import { parentPort } from 'node:worker_threads';

import { runJob, type Job } from './jobs';

interface Request {
  id: number;
  job: Job;
  root: string;
}

parentPort?.on('message', ({ id, job, root }: Request) => {
  runJob(job, root).then(
    () => parentPort?.postMessage({ id }),
    (error: unknown) =>
      parentPort?.postMessage({
        id,
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      }),
  );
});
