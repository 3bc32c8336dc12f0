import { act, render, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { addCatalogueTexts, type CatalogueTexts } from './catalogueTexts';
import { captureLog } from '@/test/captureLog';

import { fr } from './fr';
import { localisationReady, setupLocalisation } from './i18n';
import { fallbackLanguage, type OtherTables } from './languages';

function texts(title: string, extra: Partial<CatalogueTexts> = {}): CatalogueTexts {
  return {
    soundscapes: {
      rain: {
        title,
        descriptionTitle: '',
        descriptionText: '',
        author: '',
        sliders: ['Drops', 'Thunder', 'Wind', 'Roof'],
        presets: { default: 'Default' },
      },
    },
    categories: { nature: 'Nature' },
    labels: {},
    ...extra,
  };
}

function start(language: string) {
  const getLanguage = jest.fn(() => language);
  const instance = setupLocalisation(getLanguage, createInstance());
  return { instance, getLanguage };
}

it.each([
  ['en', 'en'],
  ['fr', 'fr'],
  ['zh', 'zh'],
  ['es', 'es'],
  ['de', 'en'],
  ['EN', 'en'],
  ['fr-FR', 'en'],
  ['', 'en'],
])('fallbackLanguage(%p) is %p', (code, expected) => {
  expect(fallbackLanguage(code)).toBe(expected);
});

it.each([
  ['en', 'Settings', 'Scoundscapes'],
  ['fr', 'Réglages', 'Paysages sonores'],
  ['es', 'Settings', 'Scoundscapes'],
  ['zh', 'Settings', 'Scoundscapes'],
])('a %s device shows the app texts %p and %p', (language, settings, topic) => {
  const { instance, getLanguage } = start(language);
  expect(instance.language).toBe(language);
  expect(getLanguage).toHaveBeenCalledTimes(1);
  expect(instance.t('screens.settings.title')).toBe(settings);
  expect(instance.t('screens.settings.notification.soundscape.title')).toBe(topic);
});

it('shows catalogue texts in the device language where the catalogue has them, English otherwise', () => {
  const spanish = start('es').instance;
  addCatalogueTexts('en', texts('Rain'), spanish);
  addCatalogueTexts('es', texts('Lluvia'), spanish);
  expect(spanish.t('soundscapes.rain.title', { ns: 'library' })).toBe('Lluvia');
  expect(spanish.t('soundscapes.rain.sliders.3', { ns: 'library' })).toBe('Roof');

  const chinese = start('zh').instance;
  addCatalogueTexts('en', texts('Rain'), chinese);
  expect(chinese.t('soundscapes.rain.title', { ns: 'library' })).toBe('Rain');
});

it('merges catalogue texts deeply without overwriting what is there, and copies them', () => {
  const { instance } = start('en');
  addCatalogueTexts('en', texts('Rain'), instance);
  const later = texts('Heavy rain', { categories: { nature: 'Outdoors', city: 'City' } });
  later.soundscapes.storm = { ...later.soundscapes.rain, title: 'Storm' };
  addCatalogueTexts('en', later, instance);
  later.soundscapes.storm.title = 'changed afterwards';

  const t = (key: string) => instance.t(key as 'categories.x', { ns: 'library' });
  expect(t('soundscapes.rain.title')).toBe('Rain');
  expect(t('categories.nature')).toBe('Nature');
  expect(t('categories.city')).toBe('City');
  expect(t('soundscapes.storm.title')).toBe('Storm');
});

it('redraws views when catalogue texts are added', () => {
  const { instance } = start('fr');
  function Title() {
    const { t } = useTranslation('library', { i18n: instance });
    return <Text>{t('soundscapes.rain.title', { defaultValue: '…' })}</Text>;
  }
  render(<Title />);
  expect(screen.getByText('…')).toBeTruthy();
  act(() => addCatalogueTexts('fr', texts('Pluie'), instance));
  expect(screen.getByText('Pluie')).toBeTruthy();
});

describe('tables fetched apart', () => {
  /** The French table as the web build fetches it: later, or not at all. */
  function apart(fetchFrench = () => Promise.resolve(fr)) {
    const load = jest.fn(fetchFrench);
    const tables: OtherTables = { apart: true, load: { fr: load } };
    return {
      load,
      start: (language: string) => setupLocalisation(() => language, createInstance(), tables),
    };
  }

  it('a start in English fetches none and has nothing to wait for; a change of language fetches its own', async () => {
    const { load, start } = apart();
    const instance = start('en');
    expect(load).not.toHaveBeenCalled();
    expect(localisationReady(instance)).toBeUndefined();
    expect(instance.t('screens.settings.title')).toBe('Settings');
    await instance.changeLanguage('fr');
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(instance.t('screens.settings.title')).toBe('Réglages');
  });

  it('a start in French is ready once its table is in', async () => {
    const { load, start } = apart();
    const instance = start('fr');
    expect(load).toHaveBeenCalledTimes(1);
    await localisationReady(instance);
    expect(instance.t('screens.settings.title')).toBe('Réglages');
  });

  it('a table that cannot be fetched leaves the texts in English, and is asked for again', async () => {
    const lines = captureLog();
    const { load, start } = apart(() => Promise.reject(new Error('offline')));
    const instance = start('fr');
    await expect(localisationReady(instance)).resolves.toBeUndefined();
    expect(instance.t('screens.settings.title')).toBe('Settings');
    await instance.changeLanguage('en');
    await instance.changeLanguage('fr');
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    expect(lines.map((line) => line.message)).toEqual([
      'The fr texts could not be loaded',
      'The fr texts could not be loaded',
    ]);
  });
});
