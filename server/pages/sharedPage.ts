import type { GeneratorEntry } from '../catalogue/feeds';
import type { Language } from '../catalogue/languages';
import { html, page } from './html';

/** A mix shared from the player: ten stems and their volumes (0 to 99), and a title. */
export interface SharedMix {
  stems: string[];
  volumes: number[];
  title: string;
}

const STEM = /^[A-Za-z0-9_-]+[0-9]$/;
const MAX_TITLE = 200;

/**
 * Reads the query of a shared-mix link: l = twenty digits (ten two-digit volumes), m = ten
 * stems (codename and index) joined with "~", title = the soundscape's title. Undefined when
 * the link is damaged.
 */
export function parseSharedMix(query: URLSearchParams): SharedMix | undefined {
  const l = query.get('l') ?? '';
  const m = query.get('m') ?? '';
  if (!/^(\d\d){1,10}$/.test(l)) return undefined;
  const volumes = l.match(/\d\d/g)!.map(Number);
  const stems = m.split('~');
  if (stems.length !== volumes.length || !stems.every((s) => STEM.test(s))) return undefined;
  return { stems, volumes, title: (query.get('title') ?? '').slice(0, MAX_TITLE) };
}

const TEXTS: Record<
  Language,
  { lead: string; open: string; openMix: string; broken: string; slider: string }
> = {
  EN: {
    lead: 'A mix shared from Hushlark',
    open: 'Open Hushlark',
    openMix: 'Open this mix in Hushlark',
    broken: 'This shared mix link is incomplete.',
    slider: 'Sound',
  },
  FR: {
    lead: 'Un mix partagé depuis Hushlark',
    open: 'Ouvrir Hushlark',
    openMix: 'Ouvrir ce mix dans Hushlark',
    broken: 'Ce lien de mix partagé est incomplet.',
    slider: 'Son',
  },
  ZH: {
    lead: '来自 Hushlark 的分享混音',
    open: '打开 Hushlark',
    openMix: '在 Hushlark 中打开此混音',
    broken: '此分享混音链接不完整。',
    slider: '声音',
  },
  ES: {
    lead: 'Una mezcla compartida desde Hushlark',
    open: 'Abrir Hushlark',
    openMix: 'Abrir esta mezcla en Hushlark',
    broken: 'Este enlace de mezcla compartida está incompleto.',
    slider: 'Sonido',
  },
};

/**
 * The page of a shared mix. With the catalogue's entry for the mix's stems it shows the
 * soundscape's card and slider names in the page's language; without, the stems' codes.
 */
export function sharedMixPage(
  language: Language,
  mix: SharedMix,
  entry: GeneratorEntry | undefined,
): string {
  const t = TEXTS[language];
  const texts = entryTexts(entry, language);
  const title = mix.title || texts.title || 'Hushlark';
  const code = entry ? textOf(entry.generator.code) : undefined;
  return page(
    language.toLowerCase(),
    `${title} · Hushlark`,
    html`<h1>${title}</h1>
      <p class="lead">${t.lead}</p>
      ${code ? html`<img class="card" alt="" src="/Data/${encodeURIComponent(code.toUpperCase())}/fb.jpg" />` : ''}
      <ul class="mix">
        ${mix.stems.map((stem, i) => {
          const name = texts.sliders[i] ?? `${t.slider} ${i + 1}`;
          const volume = mix.volumes[i];
          return html`<li data-stem="${stem}">
            <span>${name}</span><span class="bar"><span style="width:${volume}%"></span></span
            ><span class="value">${volume}</span>
          </li> `;
        })}
      </ul>
      <a class="button" href="${appMixPath(mix)}">${t.openMix}</a>`,
  );
}

/** The web app's own route for a mix, on this origin: it opens the player with the volumes. */
export function appMixPath(mix: SharedMix): string {
  const query = new URLSearchParams({
    l: mix.volumes.map((v) => String(v).padStart(2, '0')).join(''),
    m: mix.stems.join('~'),
    title: mix.title,
  });
  return `/mix?${query}`;
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The entry's title and slider names in the language (else English), as far as they read. */
function entryTexts(
  entry: GeneratorEntry | undefined,
  language: Language,
): { title?: string; sliders: (string | undefined)[] } {
  const localized = isObject(entry?.localized_data) ? entry.localized_data : {};
  const texts = [localized[language], localized.EN].find(isObject);
  const sliders = Array.isArray(texts?.slider_names) ? texts.slider_names.map(textOf) : [];
  return { title: textOf(texts?.title), sliders };
}

function isObject<T>(value: T): value is T & object {
  return typeof value === 'object' && value !== null;
}

export function brokenSharedMixPage(language: Language): string {
  const t = TEXTS[language];
  return page(
    language.toLowerCase(),
    'Hushlark',
    html`<h1>Hushlark</h1>
      <p class="lead">${t.broken}</p>
      <a class="button" href="/">${t.open}</a>`,
  );
}

/** The entry of the catalogue whose ten stems are exactly the mix's. */
export function findMixEntry(
  entries: GeneratorEntry[],
  mix: SharedMix,
): GeneratorEntry | undefined {
  // One malformed entry of the feed is passed over, not the end of every page.
  return entries.find((e) => {
    const stems: unknown = isObject(e) && isObject(e.generator) ? e.generator.slider_stems : null;
    return (
      Array.isArray(stems) &&
      stems.length === mix.stems.length &&
      stems.every((s, i) => s === mix.stems[i])
    );
  });
}
