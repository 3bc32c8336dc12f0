import type { OtherTables } from './languages';

/**
 * Each table besides English is a bundle of its own: a start in English (every missing text's
 * fallback too) fetches none, and one in French only its own, before the first view.
 */
export const otherTables: OtherTables = {
  apart: true,
  load: { fr: () => import('./fr').then((module) => module.fr) },
};
