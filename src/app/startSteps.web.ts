import { START_HOOK, START_SCRIPT_ATTRIBUTE } from './startScript';

type Hook = (index: number, count: number) => void;

/**
 * Runs the start's later steps from the page's start scripts, one per script, so the modules of
 * the start never hold the main thread as one long task. The last script runs whatever is left;
 * a page without them (the development server) runs every step at once, and one whose script
 * failed to load runs the rest when the failure is told, so the app never stays behind its
 * first frame.
 */
export function runStart(steps: readonly (() => void)[]): void {
  let next = 0;
  const runRest = () => {
    while (next < steps.length) steps[next++]();
  };
  const scripts = document.querySelectorAll<HTMLScriptElement>(`script[${START_SCRIPT_ATTRIBUTE}]`);
  if (scripts.length === 0) {
    runRest();
    return;
  }
  const hook: Hook = (index, count) => {
    if (index >= count - 1) runRest();
    else if (next < steps.length) steps[next++]();
  };
  (window as unknown as Record<string, Hook>)[START_HOOK] = hook;
  for (const script of scripts) script.addEventListener('error', runRest, { once: true });
}
