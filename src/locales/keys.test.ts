import { join } from 'node:path';

import { findTranslationKeys, keysUsedUnder } from '@/test/translationKeys';

import { builtKeys } from './builtKeys';
import { en } from './en';
import { fr } from './fr';

function leaves(table: object, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(table)) {
    const path = prefix + key;
    if (value !== null && typeof value === 'object') {
      for (const [inner, text] of leaves(value, `${path}.`)) out.set(inner, text);
    } else {
      out.set(path, value);
    }
  }
  return out;
}

const english = leaves(en);
const french = leaves(fr);

it('finds the literal keys a source looks up, and only those', () => {
  const source = `
    const a = t('screens.settings.title');
    const b = i18n.t("common.ok", { count: 2 });
    const c = props.t(\`navigator.home\`);
    const d = t(
      'common.cancel',
    );
    const e = <Trans i18nKey="common.more" />;
    const f = t('categories.' + code, { ns: 'library' });
    const g = t('soundscapes.rain.title', { ns: 'library' });
    const h = t(\`screens.settings.theme.\${name}\`);
    const i = set('not.a.key') && get("nor.this") && format('no');
  `;
  expect(findTranslationKeys(source)).toEqual([
    'screens.settings.title',
    'common.ok',
    'navigator.home',
    'common.cancel',
    'common.more',
  ]);
});

it('has a text in English and French for every key the app looks up', () => {
  const used = [...keysUsedUnder(join(__dirname, '..')).keys()];
  const built = builtKeys.flatMap(({ prefix, values }) => values.map((value) => prefix + value));
  const missing = [...used, ...built].filter(
    (key) => typeof english.get(key) !== 'string' || typeof french.get(key) !== 'string',
  );
  expect(missing).toEqual([]);
});

it('gives French exactly the English keys, each with a text, and keeps the product name', () => {
  expect([...french.keys()].sort()).toEqual([...english.keys()].sort());
  for (const [key, text] of english) {
    const translated = french.get(key) as string;
    expect(translated.trim()).not.toBe('');
    if ((text as string).includes('Hushlark'))
      expect([key, translated]).toEqual([key, expect.stringContaining('Hushlark')]);
  }
});
