import { makeSoundscape } from '@/test/fixtures';

import { buildTitleIndex, searchTitles } from './titleIndex';

const TITLES: Record<string, string> = {
  LEAVES: 'Rain on Leaves',
  BROOK: 'Brook',
  TRAIN: 'Night Train',
  FIRE: 'Fireside',
};
const library = Object.keys(TITLES).map((codename) => makeSoundscape({ codename }));
const index = buildTitleIndex(library, (codename) => TITLES[codename]);
const search = (text: string) => {
  const found = searchTitles(index, text);
  return found && [...found];
};

it.each([
  ['ra', undefined],
  ['RAI', ['LEAVES', 'TRAIN']],
  ['  brook  ', ['BROOK']],
  ['on l', ['LEAVES']],
  ['onl', []],
  ['   ', ['LEAVES', 'BROOK', 'TRAIN', 'FIRE']],
  ['xyz', []],
])('%j finds %j', (text, expected) => {
  expect(search(text)).toEqual(expected);
});

it('keeps one entry per title ignoring case: the first place, the later soundscape', () => {
  const titles: Record<string, string> = { A: 'Rain', B: 'Brook', C: 'RAIN' };
  const duplicates = buildTitleIndex(
    ['A', 'B', 'C'].map((codename) => makeSoundscape({ codename })),
    (codename) => titles[codename],
  );
  expect([...duplicates]).toEqual([
    ['rain', 'C'],
    ['brook', 'B'],
  ]);
});

it('leaves out soundscapes without a title, so a search cannot match a bare key', () => {
  const partial = buildTitleIndex(library, (codename) =>
    codename === 'BROOK' ? '' : TITLES[codename],
  );
  expect([...partial.values()]).toEqual(['LEAVES', 'TRAIN', 'FIRE']);
});
