import { log } from '@/lib/log';

import type { AppUpdatesApi } from './types';

const SERVICE_WORKER = '/sw.js';

export const startAppUpdates: AppUpdatesApi['startAppUpdates'] = (onUpdateReady) => {
  // The development server has no worker (and its bundle must never be cached); a page
  // that is not secure gets none from the browser.
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  const workers = navigator.serviceWorker;

  const register = async () => {
    // The worker's own file is always asked of the server, so a new build is found at once.
    const registration = await workers.register(SERVICE_WORKER, { updateViaCache: 'none' });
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
  };

  // After the page's own loading, so the worker's precache never competes with the first paint.
  const start = () =>
    register().catch((error: unknown) => log.warn('The service worker was not registered', error));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
};
