import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeCatalogueSoundscape } from '../server/catalogue/makeCatalogueSoundscape';
import { writeCatalogue } from '../server/catalogue/writeCatalogue';

/** What the tests need to know of a catalogue to walk through it as a person would. */
export type CatalogueFacts = {
  name: string;
  /** Its folder; the demo one unless the tests wrote it. */
  dir?: string;
  /** The soundscape of the road: its codename and English title. */
  road: { codename: string; title: string };
  /** A title typed in capitals finds this soundscape. */
  search: { text: string; title: string };
  /** A category outside the home screen's five, and a soundscape in it. */
  extraCategory: { name: string; title: string };
  /** Names the categories screen must leave out. */
  hiddenCategory: string;
  remove?: () => Promise<void>;
};

export const demoCatalogue: CatalogueFacts = {
  name: 'the demo catalogue',
  road: { codename: 'nightrain', title: 'Night Rain' },
  search: { text: 'FOREST DAWN', title: 'Forest Dawn' },
  extraCategory: { name: 'Meditation', title: 'Temple Bells' },
  hiddenCategory: 'Journeys',
};

/**
 * A catalogue the app has never seen, written for the run with the server's catalogue writer:
 * seven soundscapes in seven categories (the five of the home screen, meditation, and "tt",
 * which the categories screen leaves out), short sounds and small pictures.
 */
export async function writtenCatalogue(): Promise<CatalogueFacts> {
  const dir = await mkdtemp(join(tmpdir(), 'hushlark-e2e-catalogue-'));
  const categories = ['nn', 'la', 'sn', 'ac', 'sy', 'me', 'tt'];
  const codes = ['aurora', 'brook', 'cinder', 'dune', 'ember', 'fjord', 'glade'];
  await writeCatalogue(
    dir,
    codes.map((code, i) => makeCatalogueSoundscape({ code, category: categories[i] })),
    { seconds: 2, previewSeconds: 2, pictures: 'small' },
  );
  return {
    name: 'a catalogue written for the run',
    dir,
    road: { codename: 'aurora', title: 'Aurora (EN)' },
    search: { text: 'CINDER', title: 'Cinder (EN)' },
    extraCategory: { name: 'Meditation', title: 'Fjord (EN)' },
    hiddenCategory: 'Journeys',
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

/** Two soundscapes side by side on the home screen. */
export const PAIR = {
  A: { codename: 'aurora', title: 'Aurora (EN)' },
  B: { codename: 'brook', title: 'Brook (EN)' },
} as const;

/** A catalogue of just `PAIR`'s two, short sounds and small pictures, in a folder of its own. */
export async function writePairCatalogue(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'hushlark-e2e-pair-'));
  await writeCatalogue(
    dir,
    [PAIR.A, PAIR.B].map(({ codename }) => makeCatalogueSoundscape({ code: codename })),
    { seconds: 2, previewSeconds: 2, pictures: 'small' },
  );
  return dir;
}

/** The catalogues every road is walked on: one the tests know, and one they have never seen. */
export const CATALOGUES: [string, () => Promise<CatalogueFacts>][] = [
  [demoCatalogue.name, async () => demoCatalogue],
  ['a catalogue written for the run', writtenCatalogue],
];
