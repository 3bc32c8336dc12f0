import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

import { transformCatalogue } from '../../src/catalogue/feeds';
import { en } from '../../src/locales/en';
import { fr } from '../../src/locales/fr';
import { fallbackLanguage, type Language } from '../../src/locales/languages';
import { categoryTags, SHOWN_TAGS } from '../../src/screens/browse/categoryTags';
import { mergeSoundscapes } from '../../src/stores/mergeSoundscapes';
import { FIRST_SCREEN_MARK, FRAME_CARD_ATTRIBUTE } from '../../src/ui/staticFrame';
import { FEED_DIR, GENERATORS_FILE, STORES_FILE } from '../catalogue/feeds';

// Cards enough for a tall phone; the frame hides what falls below the window.
const FIRST_CARDS = 6;

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The language a new visitor's app starts in, from the browser's first language. */
export function visitorLanguage(acceptLanguage: string | undefined): Language {
  const first = (acceptLanguage ?? '').split(',')[0]?.split(';')[0]?.trim() ?? '';
  return fallbackLanguage(first.slice(0, 2).toLowerCase());
}

const gunzipAsync = promisify(gunzip);

// As much as the app itself inflates of a feed: a feed past it gives no first screen.
const INFLATED_LIMIT = 50 * 1024 * 1024;

async function feed(catalogue: string, name: string, inflatedLimit: number): Promise<unknown> {
  const bytes = await readFile(join(catalogue, FEED_DIR, name));
  return JSON.parse(
    (await gunzipAsync(bytes, { maxOutputLength: inflatedLimit })).toString('utf8'),
  );
}

/**
 * The home a new visitor's app draws once the catalogue is in, as plain markup (no script, no
 * inline style): the category tags with the first selected, then the first category's cards
 * with their pictures and titles. Worked out with the app's own feed reading, order and tags.
 */
export async function firstScreenMarkup(
  catalogue: string,
  lang: Language,
  inflatedLimit = INFLATED_LIMIT,
): Promise<string> {
  const data = transformCatalogue(
    await feed(catalogue, GENERATORS_FILE, inflatedLimit),
    await feed(catalogue, STORES_FILE, inflatedLimit),
    { now: new Date(), defaultPresetName: 'Default' },
  );
  const listed = mergeSoundscapes([], data.soundscapes);
  const texts = data.localization[lang] ?? data.localization.en;
  const tags = categoryTags(listed, (code) => texts?.categories[code] ?? code);
  if (tags.length === 0) return '';
  const more = (lang === 'fr' ? fr : en).common.more;
  const tagRow = [
    ...tags
      .slice(0, SHOWN_TAGS)
      .map((tag, i) => `<div class="tag${i === 0 ? ' active' : ''}">${escape(tag.name)}</div>`),
    ...(tags.length > SHOWN_TAGS ? [`<div class="tag">${escape(more)}</div>`] : []),
  ].join('');
  const cards = listed
    .filter((soundscape) => soundscape.category === tags[0].code)
    .slice(0, FIRST_CARDS)
    .map((soundscape) => {
      const title = texts?.soundscapes[soundscape.codename]?.title ?? soundscape.codename;
      // The demo build's content origin is the page's own: the picture by its path.
      const picture = new URL(soundscape.images.card).pathname;
      return (
        `<div class="card" ${FRAME_CARD_ATTRIBUTE}="${escape(soundscape.codename)}">` +
        `<img src="${escape(picture)}" alt="" decoding="async">` +
        `<div class="shade"></div><div class="caption"><div class="caption-title">${escape(title)}</div></div></div>`
      );
    })
    .join('');
  return (
    `<div class="catalogue" data-lang="${lang}">` +
    `<div class="tags"><div class="tag-row">${tagRow}</div></div>` +
    `<div class="list">${cards}</div></div>`
  );
}

async function stamp(path: string): Promise<string> {
  const info = await stat(path);
  return `${info.size}:${info.mtimeMs}`;
}

/**
 * The app's page with the catalogue's first screen in its frame, made once per build, catalogue
 * version and language. Undefined when the page has no place for it (a build without the frame)
 * or the catalogue cannot be read, so the page is served as built.
 */
export function createFirstScreenPages(
  dist: string,
  catalogue: string,
  inflatedLimit = INFLATED_LIMIT,
) {
  const made = new Map<string, Promise<string | undefined>>();
  const make = async (lang: Language): Promise<string | undefined> => {
    const html = await readFile(join(dist, 'index.html'), 'utf8');
    if (!html.includes(FIRST_SCREEN_MARK)) return undefined;
    return html.replace(FIRST_SCREEN_MARK, await firstScreenMarkup(catalogue, lang, inflatedLimit));
  };
  return {
    async page(lang: Language): Promise<string | undefined> {
      let version: string;
      try {
        version = (
          await Promise.all([
            stamp(join(dist, 'index.html')),
            stamp(join(catalogue, FEED_DIR, GENERATORS_FILE)),
            stamp(join(catalogue, FEED_DIR, STORES_FILE)),
          ])
        ).join('|');
      } catch {
        // No feeds (a content server's empty catalogue): the page as built.
        return undefined;
      }
      const key = `${version}|${lang}`;
      let found = made.get(key);
      if (!found) {
        for (const old of made.keys()) if (!old.startsWith(version)) made.delete(old);
        // A catalogue version that cannot be made is not tried again on every request (a feed
        // past the limit would be inflated each time); its next version is.
        found = make(lang).catch((error: unknown) => {
          console.error(
            'demo server: the first screen could not be made',
            (error as Error).message,
          );
          return undefined;
        });
        made.set(key, found);
      }
      return found;
    },
  };
}
