import { t } from 'i18next';

import { showAlert } from '@/platform/alert/alert';
import type { Soundscape, Stem } from '@/stores/library.types';

export type SharedMixReading =
  | { kind: 'open'; soundscape: Soundscape; volumes: number[] }
  | { kind: 'damaged' }
  | { kind: 'missing' };

const STEM_COUNT = 10;
const LEVELS = /^\d{20}$/;
const STEM = /^[A-Za-z0-9_-]+$/;

const stemsOf = (stems: readonly Stem[]) =>
  stems.map((stem) => `${stem.codename}${stem.index}`).join('~');

/**
 * Reads the query of a shared-mix link (`l`: ten two-digit levels, `m`: the ten stems as
 * "codename index" joined with "~", as the share button writes them) against the library.
 * Anything else than that exact form is damaged; stems no soundscape has are missing.
 */
export function readSharedMix(
  query: URLSearchParams,
  soundscapes: readonly Soundscape[],
): SharedMixReading {
  const l = query.getAll('l');
  const m = query.getAll('m');
  if (l.length !== 1 || m.length !== 1 || !LEVELS.test(l[0])) return { kind: 'damaged' };
  const stems = m[0].split('~');
  if (stems.length !== STEM_COUNT || !stems.every((stem) => STEM.test(stem))) {
    return { kind: 'damaged' };
  }
  const soundscape = soundscapes.find(
    (s) =>
      s && Array.isArray(s.stems) && s.stems.length === STEM_COUNT && stemsOf(s.stems) === m[0],
  );
  if (!soundscape) return { kind: 'missing' };
  const volumes = l[0].match(/\d\d/g)!.map((pair) => Number(pair) / 100);
  return { kind: 'open', soundscape, volumes };
}

/** The notice for a link that opens nothing; the app stays as it was. */
export function noticeSharedMix(kind: 'damaged' | 'missing'): void {
  showAlert(
    t('components.shared_mix.title'),
    t(kind === 'damaged' ? 'components.shared_mix.damaged' : 'components.shared_mix.missing'),
    [{ text: t('common.ok') }],
  );
}
