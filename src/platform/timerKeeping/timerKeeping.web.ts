import { log } from '@/lib/log';

import { parseKept } from './parseKept';
import type { TimerKeepingApi } from './types';

/** The page's own storage: it outlives a reload, as the stores do. */
export const KEPT_TIMERS_KEY = 'kept\\timers';

export const timerKeeping = {
  read() {
    try {
      return parseKept(window.localStorage.getItem(KEPT_TIMERS_KEY));
    } catch (error) {
      log.warn('The kept timer and alarm cannot be read', error);
      return {};
    }
  },
  write(kept) {
    try {
      if (!kept.timer && !kept.alarm) window.localStorage.removeItem(KEPT_TIMERS_KEY);
      else window.localStorage.setItem(KEPT_TIMERS_KEY, JSON.stringify(kept));
    } catch (error) {
      // A full storage: the timer and alarm still hold until the page is closed.
      log.warn('The timer and alarm cannot be kept across a reload', error);
    }
  },
} satisfies TimerKeepingApi;
