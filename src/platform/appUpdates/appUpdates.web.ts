import { log } from '@/lib/log';
import { whenIdle } from '@/lib/whenIdle';

import type { AppUpdatesApi } from './types';

const SERVICE_WORKER = '/sw.js';
const AFTER_LOAD_MS = 2000;
const RECHECK_MS = 30 * 60_000;

export const startAppUpdates: AppUpdatesApi['startAppUpdates'] = (onUpdateReady) => {
  // The development server has no worker (and its bundle must never be cached); a page
  // that is not secure gets none from the browser.
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  const workers = navigator.serviceWorker;

  const register = async () => {
    // A registration from an earlier visit is taken as it is (registering again would wait
    // behind the browser's own update job). The worker's own file is always asked of the
    // server, so a new build is found at once.
    const registration =
      (await workers.getRegistration()) ??
      (await workers.register(SERVICE_WORKER, { updateViaCache: 'none' }));
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        // With a controller, this is a newer build than the one running; without, the first.
        if (worker.state === 'installed' && workers.controller) onUpdateReady();
      };
      check();
      worker.addEventListener('statechange', check);
    };
    // Installed in an earlier visit while a page of the old build stayed open.
    watch(registration.waiting);
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));

    // Asked at every start (the browser's own check after a navigation is throttled), and when
    // the app comes back to the screen after a while.
    let checked = 0;
    const check = () => {
      checked = Date.now();
      registration
        .update()
        .catch((error: unknown) => log.debug('No update check (offline?)', error));
    };
    check();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && Date.now() - checked > RECHECK_MS) check();
    });
  };

  // Well after the page's own loading, at an idle moment: the worker's precache (the whole
  // bundle and the fonts again) must not compete with the first screen.
  const start = () =>
    register().catch((error: unknown) => log.warn('The service worker was not registered', error));
  const later = () =>
    setTimeout(() => {
      whenIdle(start, { timeout: 5000 });
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
};
