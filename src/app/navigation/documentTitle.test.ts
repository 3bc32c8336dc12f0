import { createInstance } from 'i18next';

import { addCatalogueTexts } from '@/locales/catalogueTexts';
import { setupLocalisation } from '@/locales/i18n';

import { documentTitle } from './documentTitle';

const i18n = setupLocalisation(() => 'en', createInstance());
addCatalogueTexts('en', { soundscapes: { nightrain: { title: 'Night Rain' } } } as never, i18n);

describe('the browser tab title of each screen', () => {
  it.each([
    [
      'the player',
      { name: 'Player', params: { soundscape: { codename: 'nightrain' } } },
      'Night Rain · Hushlark',
    ],
    ['Settings', { name: 'Settings' }, 'Settings · Hushlark'],
    ['a preference screen', { name: 'SoundLevel' }, 'Sound level · Hushlark'],
    ['the library', { name: 'Library' }, 'My soundscapes · Hushlark'],
    ['Home', { name: 'Home' }, 'Hushlark'],
    ['no route yet', undefined, 'Hushlark'],
    ['a player without a record', { name: 'Player', params: {} }, 'Hushlark'],
  ])('%s', (_, route, title) => {
    expect(documentTitle(route, i18n.t)).toBe(title);
  });
});
