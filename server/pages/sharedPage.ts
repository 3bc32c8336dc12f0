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

const TEXTS: Record<Language, { lead: string; open: string; broken: string; slider: string }> = {
  EN: {
    lead: 'A mix shared from Hushlark',
    open: 'Open Hushlark',
    broken: 'This shared mix link is incomplete.',
    slider: 'Sound',
  },
  FR: {
    lead: 'Un mix partagé depuis Hushlark',
    open: 'Ouvrir Hushlark',
    broken: 'Ce lien de mix partagé est incomplet.',
    slider: 'Son',
  },
  ZH: {
    lead: '来自 Hushlark 的分享混音',
    open: '打开 Hushlark',
    broken: '此分享混音链接不完整。',
    slider: '声音',
  },
  ES: {
    lead: 'Una mezcla compartida desde Hushlark',
    open: 'Abrir Hushlark',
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
  const texts = entry?.localized_data[language] ?? entry?.localized_data.EN;
  const title = mix.title || texts?.title || 'Hushlark';
  const code = entry?.generator.code;
  return page(
    language.toLowerCase(),
    `${title} · Hushlark`,
    html`<h1>${title}</h1>
      <p class="lead">${t.lead}</p>
      ${code ? html`<img class="card" alt="" src="/Data/${encodeURIComponent(code.toUpperCase())}/fb.jpg" />` : ''}
      <ul class="mix">
        ${mix.stems.map((stem, i) => {
          const name = texts?.slider_names[i] ?? `${t.slider} ${i + 1}`;
          const volume = mix.volumes[i];
          return html`<li data-stem="${stem}">
            <span>${name}</span><span class="bar"><span style="width:${volume}%"></span></span
            ><span class="value">${volume}</span>
          </li> `;
        })}
      </ul>
      <a class="button" href="/">${t.open}</a>`,
  );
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
  return entries.find(
    (e) =>
      e.generator.slider_stems.length === mix.stems.length &&
      e.generator.slider_stems.every((s, i) => s === mix.stems[i]),
  );
}
