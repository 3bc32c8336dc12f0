/**
 * Timing helpers shared by the benchmarks. Every figure is a ratio against a floor measured in
 * the same run, so the numbers mean the same on a fast laptop and a busy CI machine.
 */
import { performance } from 'node:perf_hooks';

// Results land here so the engine cannot drop the work as unused.
const sink: { last?: unknown } = {};
export function keep(value: unknown): void {
  sink.last = value;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export type Timing = { warmup?: number; runs?: number };

/** Median milliseconds of one call, after warm-up runs. */
export function time(fn: () => unknown, { warmup = 5, runs = 25 }: Timing = {}): number {
  for (let i = 0; i < warmup; i++) keep(fn());
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    keep(fn());
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * The median ratio of `subject` to `floor`, the two run in alternation so that drift in the
 * machine's speed (turbo, other processes, collection) touches both alike.
 */
export function ratio(
  subject: () => unknown,
  floor: () => unknown,
  { warmup = 5, runs = 25 }: Timing = {},
): number {
  for (let i = 0; i < warmup; i++) {
    keep(floor());
    keep(subject());
  }
  const floors: number[] = [];
  const subjects: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    keep(floor());
    floors.push(performance.now() - start);
    start = performance.now();
    keep(subject());
    subjects.push(performance.now() - start);
  }
  return median(subjects) / median(floors);
}

export type Figure = { name: string; value: number; unit: string; target?: number; note?: string };

const results: Figure[] = [];

/** Prints one figure with its target, e.g. "storage write: 1.02× JSON.stringify (target ≤ 1.5)". */
export function report(figure: Figure): void {
  results.push(figure);
  const value = figure.value < 10 ? figure.value.toFixed(2) : figure.value.toFixed(1);
  const target = figure.target === undefined ? '' : ` (target ≤ ${figure.target})`;
  const missed = figure.target !== undefined && figure.value > figure.target ? '  MISSED' : '';
  const note = figure.note ? `  ${figure.note}` : '';
  console.log(`${figure.name}: ${value}${figure.unit}${target}${missed}${note}`);
}

export function missedTargets(): Figure[] {
  return results.filter((f) => f.target !== undefined && f.value > f.target);
}
