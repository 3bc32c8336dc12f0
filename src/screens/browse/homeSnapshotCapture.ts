import {
  FRAME_CARD_ATTRIBUTE,
  HOME_SNAPSHOT_KEY,
  HOME_SNAPSHOT_VERSION,
  type HomeSnapshot,
  type SnapshotPart,
} from '@/ui/staticFrame';
import { log } from '@/lib/log';
import { FRAME_MAX_WIDTH } from '@/ui/theme/frameWidth';

import { CARD, LIST, TAB_BAR } from './homeSelectors';

// Pictures are kept as small JPEGs inside the record, so the next first paint needs no request
// and no file of the device (an object URL dies with its page).
const PICTURE_QUALITY = 0.8;

export type SnapshotMeta = { revision: string; lang: string; theme: string };

/** Rules of the page's own style sheets that name one of the given classes. */
function rulesFor(doc: Document, classes: ReadonlySet<string>): string {
  const kept: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    if (sheet.href && new URL(sheet.href, doc.baseURI).origin !== doc.location.origin) continue;
    const owner = sheet.ownerNode as Element | null;
    if (owner?.closest?.('[data-static-frame]') || owner?.id?.startsWith('static-frame')) continue;
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const names = rule.selectorText.match(/\.[\w-]+/g);
      if (names?.some((name) => classes.has(name.slice(1)))) kept.push(rule.cssText);
    }
  }
  return kept.join('\n');
}

/** The loaded picture as a JPEG data address at the size it is shown, if the page may read it. */
function pictureData(doc: Document, img: HTMLImageElement, shown: DOMRect): string | undefined {
  if (!img.complete || img.naturalWidth === 0) return undefined;
  const scale = Math.min(1, (shown.width * devicePixelRatio) / img.naturalWidth);
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(img, 0, 0, canvas.width, canvas.height);
  try {
    return canvas.toDataURL('image/jpeg', PICTURE_QUALITY);
  } catch (error) {
    // A picture of another origin without CORS: the next start asks for it again.
    log.debug('home snapshot: picture kept by address', error);
    return undefined;
  }
}

/** Replaces the clone's picture addresses by data addresses; drops those that die with the page. */
function embedPictures(doc: Document, original: Element, clone: Element): void {
  const data = new Map<string, string | undefined>();
  for (const img of Array.from(original.querySelectorAll('img'))) {
    if (!data.has(img.src)) data.set(img.src, pictureData(doc, img, img.getBoundingClientRect()));
  }
  const swap = (address: string) => {
    const found = data.get(address);
    if (found) return found;
    return address.startsWith('blob:') ? undefined : address;
  };
  // The picture shows as the background beside it; the transparent copy would double the record.
  for (const img of Array.from(clone.querySelectorAll('img'))) img.remove();
  for (const node of Array.from(clone.querySelectorAll<HTMLElement>('[style*="url("]'))) {
    const match = /url\(["']?([^"')]+)["']?\)/.exec(node.style.backgroundImage);
    if (!match) continue;
    const next = swap(match[1]);
    node.style.backgroundImage = next ? `url("${next}")` : '';
  }
}

/** Markup that is a picture of the view: no ids, test ids, focus stops or names for tools. */
function inertCopy(clone: Element): void {
  for (const node of [clone, ...Array.from(clone.querySelectorAll('*'))]) {
    const testId = node.getAttribute('data-testid');
    if (testId?.startsWith('card-')) node.setAttribute(FRAME_CARD_ATTRIBUTE, testId.slice(5));
    for (const name of ['id', 'data-testid', 'tabindex', 'href']) node.removeAttribute(name);
  }
}

function partOf(element: Element, html: string, byHeight: boolean): SnapshotPart {
  const rect = element.getBoundingClientRect();
  const columnWidth = Math.min(innerWidth, FRAME_MAX_WIDTH);
  const columnLeft = (innerWidth - columnWidth) / 2;
  return {
    html,
    left: rect.left - columnLeft,
    right: columnLeft + columnWidth - rect.right,
    top: rect.top,
    bottom: innerHeight - rect.bottom,
    ...(byHeight ? { height: rect.height } : {}),
  };
}

/**
 * The home as drawn now, as the next start will first draw it: the list (its header and the
 * cards in the window) and the tab bar. Undefined when the home is not in its first state (a
 * scrolled list, another category chosen), so a picture of it would not be what the app draws.
 */
export function captureHomeSnapshot(doc: Document, meta: SnapshotMeta): HomeSnapshot | undefined {
  const list = doc.querySelector(LIST);
  const tabBar = doc.querySelector(TAB_BAR)?.parentElement;
  if (!list || !tabBar) return undefined;
  if (list.scrollTop !== 0) return undefined;
  const firstTab = list.querySelector('[role="tab"]');
  if (firstTab && firstTab.getAttribute('aria-selected') !== 'true') return undefined;

  const listCopy = list.cloneNode(true) as Element;
  // The cards below the window are drawn by the app after its first frame.
  const cards = Array.from(list.querySelectorAll(CARD));
  const copies = Array.from(listCopy.querySelectorAll(CARD));
  cards.forEach((card, index) => {
    if (card.getBoundingClientRect().top >= innerHeight) copies[index]?.remove();
  });
  embedPictures(doc, list, listCopy);
  const barCopy = tabBar.cloneNode(true) as Element;
  inertCopy(listCopy);
  inertCopy(barCopy);

  const classes = new Set<string>();
  for (const copy of [listCopy, barCopy]) {
    for (const node of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
      node.classList.forEach((name) => classes.add(name));
    }
  }
  let background = '';
  for (let node: Element | null = list; node && !background; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor;
    if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') background = colour;
  }
  return {
    version: HOME_SNAPSHOT_VERSION,
    revision: meta.revision,
    lang: meta.lang,
    theme: meta.theme,
    windowWidth: innerWidth,
    online: navigator.onLine,
    css: rulesFor(doc, classes),
    background,
    parts: [partOf(list, listCopy.outerHTML, false), partOf(tabBar, barCopy.outerHTML, true)],
  };
}

export function store(snapshot: HomeSnapshot): void {
  try {
    localStorage.setItem(HOME_SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch (error) {
    log.warn('home snapshot: not kept', error);
    localStorage.removeItem(HOME_SNAPSHOT_KEY);
  }
}
