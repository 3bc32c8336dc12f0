/**
 * A worker as the platform layers start one: a self-contained script's source text in, plain
 * messages both ways. Where the platform has none, there is no `StartWorker` at all.
 */
export type WorkerPort = {
  post(message: unknown, transfer?: ArrayBuffer[]): void;
  terminate(): void;
};

/** What the worker tells: its messages, and that it failed (a worker that fails says no more). */
export type WorkerEvents = { message(data: unknown): void; error(reason: unknown): void };

/** Starts a worker on `source`; throws where the platform cannot start one just now. */
export type StartWorker = (source: string, events: WorkerEvents) => WorkerPort;
