import { fr } from './fr';
import type { OtherTables } from './languages';

/** The phone's bundle is one file: every table is there at once. */
export const otherTables: OtherTables = { apart: false, load: { fr: () => fr } };
