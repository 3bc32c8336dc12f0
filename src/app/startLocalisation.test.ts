import { createInstance } from 'i18next';

import { fakeDevice } from '@/platform/deviceInfo/deviceInfo.fake';
import { storage } from '@/storage/instances';
import { afterRestart } from '@/test/restart';

type StartModule = typeof import('./startLocalisation');

const launch = () =>
  afterRestart(() => require('./startLocalisation') as StartModule).startLocalisation(
    createInstance(),
  );

it.each([
  {
    case: 'a French device on its first launch',
    device: 'fr',
    stored: undefined,
    lang: 'fr',
    title: 'Réglages',
  },
  {
    case: 'a German device on its first launch',
    device: 'de',
    stored: undefined,
    lang: 'en',
    title: 'Settings',
  },
  {
    case: 'a stored French setting on an English device',
    device: 'en',
    stored: 'fr',
    lang: 'fr',
    title: 'Réglages',
  },
  {
    case: 'a stored English setting on a French device',
    device: 'fr',
    stored: 'en',
    lang: 'en',
    title: 'Settings',
  },
])('$case speaks $lang', ({ device, stored, lang, title }) => {
  fakeDevice.locales = [{ languageCode: device, languageTag: device }];
  if (stored) storage.set('settings-storage', { state: { lang: stored }, version: 0 });
  const i18n = launch();
  expect(i18n.language).toBe(lang);
  expect(i18n.t('screens.settings.title')).toBe(title);
});

it('starts the service only once', () => {
  const instance = createInstance();
  const { startLocalisation } = require('./startLocalisation') as StartModule;
  startLocalisation(instance);
  const init = jest.spyOn(instance, 'init');
  expect(startLocalisation(instance)).toBe(instance);
  expect(init).not.toHaveBeenCalled();
});
