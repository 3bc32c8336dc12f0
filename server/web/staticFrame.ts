import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  FIRST_SCREEN_MARK,
  FRAME_HOLDS_ATTRIBUTE,
  HOME_SNAPSHOT_KEY,
  HOME_SNAPSHOT_VERSION,
  LIBRARY_REVISION_KEY,
  START_THEME,
  STATIC_FRAME_ID,
} from '../../src/ui/staticFrame';
import { en } from '../../src/locales/en';
import { LANGUAGES } from '../../src/locales/languages';
import { fr } from '../../src/locales/fr';
import { darkColor, layout, spacing, textStyles } from '../../src/ui/theme/palette';
import { FRAME_MAX_WIDTH } from '../../src/ui/theme/frameWidth';
import { gradientCss } from '../../src/ui/theme/gradientCss';
import { GEAR_PATH, HOUSE_PATH, SEARCH_SHAPE } from '../../src/ui/icons/tabShapes';

const FONT_DIR = join('assets', 'src', 'assets', 'fonts');
const FAMILIES: Record<string, string> = {
  'Outfit-Regular': 'Outfit-Regular',
  'Outfit-Medium': 'Outfit-Medium',
  'Outfit-Semibold': 'Outfit-SemiBold',
};

// The bottom tab bar's geometry (its row: the items' 49 and 4 more, with no inset in a browser;
// the fade behind it).
const TAB_ROW = 49 + spacing.xtiny;
const TAB_FADE = 159;
const ICON = 24;
const SKELETON_CARDS = 4;
// The category tag's corners (the tag view's own radius).
const TAG_RADIUS = 12;
const SETTINGS_KEY = 'global\\settings-storage';

/** The first frame's texts in each language the app has a table for; the others show English. */
function frameTexts(table: typeof en) {
  return {
    discover: table.common.discover,
    home: table.navigator.home,
    settings: table.navigator.settings,
    favorites: table.screens.home.favorite_soundscapes,
    categories: table.screens.home.all_categories,
  };
}
const TEXTS = { en: frameTexts(en), fr: frameTexts(fr as typeof en) };

const color = darkColor;
const font = (style: (typeof textStyles)[keyof typeof textStyles]) =>
  `${style.fontSize}px/${style.lineHeight}px "${style.fontFamily}", sans-serif`;

function icon(body: string, extra = ''): string {
  return `<svg width="${ICON}" height="${ICON}" viewBox="0 0 24 24" ${extra}>${body}</svg>`;
}

const fill = (c: string) => `fill="${c}" stroke="${c}" stroke-width="1" stroke-linejoin="round"`;
const stroke = (c: string) =>
  `fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

function css(fonts: Record<string, string>): string {
  const f = `#${STATIC_FRAME_ID}`;
  const card = `calc((min(100vw, ${FRAME_MAX_WIDTH}px) - ${2 * spacing.regular}px) / 2)`;
  return [
    ...Object.entries(fonts).map(
      ([family, href]) =>
        `@font-face{font-family:"${family}";src:url(${href}) format("woff2");font-display:block}`,
    ),
    `${f}{position:fixed;inset:0;z-index:1;display:flex;justify-content:center;background:#000;overflow:hidden;pointer-events:none}`,
    // A flex column, as the app's views are: margins add up instead of collapsing.
    `${f} .column{position:relative;display:flex;flex-direction:column;width:100%;max-width:${FRAME_MAX_WIDTH}px;height:100%;overflow:hidden;background:${color.background}}`,
    `${f} .column>*,${f} .skeleton>*,${f} .catalogue>*{flex-shrink:0}`,
    `${f} .title-row{display:flex;align-items:center;justify-content:space-between;padding:${spacing.regular}px ${spacing.regular}px 0}`,
    `${f} .title{font:${font(textStyles.title)};color:${color.content}}`,
    `${f} .search{padding:${spacing.tiny}px;height:${ICON}px}`,
    `${f} .column svg{display:block}`,
    // The home as last drawn: its own markup and rules, each part where it was.
    `${f} .snapshot{position:relative;width:100%;max-width:${FRAME_MAX_WIDTH}px;height:100%;overflow:hidden}`,
    `${f} .snapshot>div{position:absolute;display:flex;flex-direction:column}`,
    `${f} .heading{display:none;margin:${spacing.regular}px ${spacing.regular}px ${spacing.small}px;font:${font(textStyles.header)};color:${color.content};white-space:nowrap}`,
    `${f} .favorites{display:none;padding:0 ${spacing.regular}px;height:${card}}`,
    `${f}.has-favorite .favorite,${f}.has-downloaded .downloaded{display:block}`,
    `${f} .tags{height:${textStyles.text.lineHeight + 2 * spacing.tiny}px;margin:${spacing.small}px 0 ${spacing.regular}px}`,
    `${f} .card{height:${card};border-radius:${layout.borderRadius}px;background:${color.gray.light}}`,
    `${f} .list .card{margin:0 ${spacing.regular}px ${spacing.regular}px}`,
    // The catalogue's first screen the server puts in, shown to a new visitor only.
    `${f} .skeleton{display:contents}`,
    `${f} .catalogue{display:none}`,
    `${f}.new-visitor .catalogue{display:contents}`,
    `${f}.new-visitor .skeleton{display:none}`,
    `${f} .tag-row{display:flex;gap:${spacing.small}px;padding:0 ${spacing.regular}px}`,
    `${f} .tag{padding:${spacing.tiny}px ${spacing.small}px;border-radius:${TAG_RADIUS}px;background:${color.gray.dark};font:${font(textStyles.text)};color:${color.content};white-space:nowrap}`,
    `${f} .tag.active{background:${color.primary};color:${color.black}}`,
    `${f} .catalogue .card{position:relative;overflow:hidden}`,
    `${f} .catalogue .card img{position:absolute;left:0;top:50%;width:100%;aspect-ratio:1;transform:translateY(-50%);object-fit:cover}`,
    `${f} .shade{position:absolute;inset:0;background:${gradientCss(color.gradient.card)}}`,
    `${f} .caption{position:absolute;left:${spacing.regular}px;right:${spacing.regular}px;bottom:${spacing.small}px;display:flex;align-items:center;gap:${spacing.tiny}px}`,
    `${f} .caption-title{min-width:0;font:${font(textStyles.subheader)};color:${color.white};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}`,
    `${f} .fade{position:absolute;left:0;right:0;bottom:0;height:${TAB_FADE}px;background:${gradientCss(color.gradient.tab)}}`,
    `${f} .tab-bar{position:absolute;left:0;right:0;bottom:0;height:${TAB_ROW}px;display:flex}`,
    `${f} .tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:flex-end;gap:${spacing.xtiny}px}`,
    `${f} .tab-label{font:${font(textStyles.caption)};white-space:nowrap}`,
  ].join('\n');
}

function frameHtml(): string {
  const t = TEXTS.en;
  const active = color.primary;
  const inactive = color.gray.light;
  const cards = Array.from({ length: SKELETON_CARDS }, () => '<div class="card"></div>').join('');
  const search = icon(
    `<circle cx="${SEARCH_SHAPE.ring.cx}" cy="${SEARCH_SHAPE.ring.cy}" r="${SEARCH_SHAPE.ring.r}" ${stroke(color.content)}/><path d="${SEARCH_SHAPE.handle}" ${stroke(color.content)}/>`,
  );
  return `<div id="${STATIC_FRAME_ID}" data-static-frame aria-hidden="true" inert><div class="column">
<div class="title-row"><div class="title" data-text="discover">${t.discover}</div><div class="search">${search}</div></div>
<div class="heading favorite" data-text="favorites">${t.favorites}</div>
<div class="favorites favorite"><div class="card"></div></div>
<div class="heading downloaded" data-text="categories">${t.categories}</div>
<div class="skeleton"><div class="tags"></div>
<div class="list">${cards}</div></div>${FIRST_SCREEN_MARK}
<div class="fade"></div>
<div class="tab-bar"><div class="tab">${icon(`<path d="${HOUSE_PATH}" ${fill(active)}/>`)}<div class="tab-label" style="color:${active}" data-text="home">${t.home}</div></div><div class="tab">${icon(`<path d="${GEAR_PATH}" fill-rule="evenodd" ${fill(inactive)}/>`)}<div class="tab-label" style="color:${inactive}" data-text="settings">${t.settings}</div></div></div>
</div></div>`;
}

/**
 * Runs in the page before its first paint. A returning user's home as the app last drew it,
 * when it was drawn from the library revision still stored, in the language the app starts in,
 * the start's theme, this window's width and the same connectivity; a new visitor's (nothing of
 * a library or of settings stored, by this build or an earlier one) the catalogue's first screen
 * the server put in, when it is in the language the app starts in; otherwise the frame in that
 * language, with the home's sections as the stored library will show them (favourites,
 * downloads), found in the stored text without parsing it: the library's note beside the
 * settings, or the whole document where an earlier build or a browser without IndexedDB keeps it.
 */
function frameScript(): string {
  return `(function(){try{
var frame=document.getElementById(${JSON.stringify(STATIC_FRAME_ID)});
var texts=${JSON.stringify(TEXTS)};
var settings=JSON.parse(localStorage.getItem(${JSON.stringify(SETTINGS_KEY)})||'null');
var device=(navigator.language||'en').slice(0,2).toLowerCase();if(${JSON.stringify(LANGUAGES)}.indexOf(device)<0)device='en';
var language=(settings&&settings.state&&settings.state.lang)||device;
var revision=localStorage.getItem(${JSON.stringify(LIBRARY_REVISION_KEY)});
var snap=JSON.parse(localStorage.getItem(${JSON.stringify(HOME_SNAPSHOT_KEY)})||'null');
if(snap&&revision&&snap.version===${HOME_SNAPSHOT_VERSION}&&snap.revision===revision&&snap.lang===language&&snap.theme===${JSON.stringify(START_THEME)}&&snap.windowWidth===innerWidth&&snap.online===navigator.onLine){
var at=function(v){return typeof v==='number'?v+'px':'auto';};
var holder=document.createElement('div');holder.className='snapshot';holder.style.background=snap.background;
var style=document.createElement('style');style.textContent=snap.css;
holder.innerHTML=snap.parts.map(function(p){var h=typeof p.height==='number';return '<div style="left:'+at(p.left)+';right:'+at(p.right)+';bottom:'+at(p.bottom)+';'+(h?'height:'+at(p.height):'top:'+at(p.top))+'">'+p.html+'</div>';}).join('');
frame.replaceChild(holder,frame.firstElementChild);frame.insertBefore(style,holder);
frame.setAttribute(${JSON.stringify(FRAME_HOLDS_ATTRIBUTE)},'snapshot');
return;}
var first=frame.querySelector('.catalogue');
if(first&&revision===null&&!settings&&!localStorage.getItem('global\\\\library-home')&&!localStorage.getItem('global\\\\library-storage')){
if(first.getAttribute('data-lang')===device&&innerWidth<=${FRAME_MAX_WIDTH}){frame.classList.add('new-visitor');frame.setAttribute(${JSON.stringify(FRAME_HOLDS_ATTRIBUTE)},'catalogue');}}
var table=texts[language]||texts.en;
frame.querySelectorAll('[data-text]').forEach(function(node){node.textContent=table[node.getAttribute('data-text')];});
var library=(localStorage.getItem('global\\\\library-storage')||'')+(localStorage.getItem('global\\\\library-home')||'');
if(/"(isFavorite|hasFavorite)":true/.test(library))frame.classList.add('has-favorite');
if(/"(isDownloaded|hasDownloaded)":true/.test(library))frame.classList.add('has-downloaded');
}catch(e){}})();`;
}

/** The web fonts of an export, by family name, as addresses of the page. */
async function webFonts(dist: string): Promise<Record<string, string>> {
  const names = await readdir(join(dist, FONT_DIR));
  const fonts: Record<string, string> = {};
  for (const [family, file] of Object.entries(FAMILIES)) {
    const name = names.find((n) => n.startsWith(`${file}.`) && n.endsWith('.woff2'));
    if (!name) throw new Error(`the export has no WOFF2 of ${file}`);
    fonts[family] = `/${FONT_DIR.split('\\').join('/')}/${name}`;
  }
  return fonts;
}

/**
 * Writes the static first frame into an exported page: the fonts preloaded (the frame's texts
 * and the app's both use them), the frame's styles and markup after the root element, and the
 * small script that fits it to the stored language and library.
 */
export async function addStaticFrame(dist: string): Promise<void> {
  const indexPath = join(dist, 'index.html');
  let html = await readFile(indexPath, 'utf8');
  if (html.includes(`id="${STATIC_FRAME_ID}"`)) return;
  const fonts = await webFonts(dist);
  const preloads = Object.values(fonts)
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('\n  ');
  html = html.replace(
    '</head>',
    `  ${preloads}\n  <style id="${STATIC_FRAME_ID}-style">\n${css(fonts)}\n  </style>\n</head>`,
  );
  html = html.replace(
    '<div id="root"></div>',
    `<div id="root"></div>\n    ${frameHtml()}\n    <script>${frameScript()}</script>`,
  );
  await writeFile(indexPath, html);
}
