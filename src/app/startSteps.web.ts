import { START_HOOK, START_SCRIPT_ATTRIBUTE } from './startScript';

/**
 * Runs the app's start in the page's second script, so that the framework's modules (the
 * bundle's task) and the app's (that script's task) never hold the main thread as one long task.
 * A page without that script (the development server) starts at once; one whose script failed
 * to load starts when the failure is told, so the app never stays behind its first frame.
 */
export function runStart(start: () => void): void {
  const script = document.querySelector<HTMLScriptElement>(`script[${START_SCRIPT_ATTRIBUTE}]`);
  if (!script) {
    start();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  (window as unknown as Record<string, () => void>)[START_HOOK] = once;
  script.addEventListener('error', once, { once: true });
}
