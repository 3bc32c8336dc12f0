/*
 * Rebuilds the kept timers from stored text: the parsed JSON stays unknown until each field has
 * passed its own check, so one bad field does not cost the others.
 */
import { log } from '@/lib/log';

import type { KeptTime, KeptTimers } from './types';

/**
 * Anchored at both ends, so one dot or slash, as in "../x", refuses the whole codename.
 */
const SAFE_CODENAME = /^[A-Za-z0-9_-]{1,64}$/;

function keptTime(value: unknown): KeptTime | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { at, fade } = value as Record<string, unknown>;
  // JSON.parse reads 1e999 as Infinity, hence the finite check; a time already past still gets
  // through.
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  if (typeof fade !== 'number' || !Number.isFinite(fade) || fade < 0) return undefined;
  return { at, fade };
}

/** The kept record read back field by field: anything unreadable is left out. */
export function parseKept(text: string | null): KeptTimers {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    log.warn('The kept timer and alarm are not readable; they are dropped', error);
    return {};
  }
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  const kept: KeptTimers = {};
  if (typeof record.codename === 'string' && SAFE_CODENAME.test(record.codename)) {
    kept.codename = record.codename;
  }
  const timer = keptTime(record.timer);
  if (timer) kept.timer = timer;
  const alarm = keptTime(record.alarm);
  if (alarm) kept.alarm = alarm;
  return kept;
}
