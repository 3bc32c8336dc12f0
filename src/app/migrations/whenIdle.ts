/**
 * Runs a task once the interface is idle, after the touches and animations under way.
 * React Native and Chromium both provide requestIdleCallback (React Native's InteractionManager
 * is deprecated and only defers to the next tick); elsewhere the next tick has to do.
 */
export function whenIdle(task: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(() => task());
  } else {
    setTimeout(task, 0);
  }
}
