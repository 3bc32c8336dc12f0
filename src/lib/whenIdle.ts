type IdleOptions = {
  /** Runs the task by then even if the interface never idles. */
  timeout?: number;
  /** Where the platform has no idle callback: the delay that stands in for one. */
  fallbackMs?: number;
};

/**
 * Runs a task at the interface's next idle moment, after the touches and animations under way;
 * gives the cancel. React Native and Chromium both provide requestIdleCallback (React Native's
 * InteractionManager is deprecated and only defers to the next tick); elsewhere a timer stands in.
 */
export function whenIdle(task: () => void, options: IdleOptions = {}): () => void {
  const { timeout, fallbackMs = 0 } = options;
  if (typeof globalThis.requestIdleCallback !== 'function') {
    const timer = setTimeout(task, fallbackMs);
    return () => clearTimeout(timer);
  }
  const id = globalThis.requestIdleCallback(
    () => task(),
    timeout === undefined ? undefined : { timeout },
  );
  return () => globalThis.cancelIdleCallback?.(id);
}
