/** The phone runs its bundle in one go: every step of the start at once. */
export function runStart(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
