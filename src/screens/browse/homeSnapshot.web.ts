import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';

import {
  FRAME_CARD_ATTRIBUTE,
  FRAME_HOLDS_ATTRIBUTE,
  HOME_SNAPSHOT_KEY,
  HOME_SNAPSHOT_VERSION,
  LIBRARY_REVISION_KEY,
  STATIC_FRAME_ID,
  type HomeSnapshot,
  type SnapshotPart,
} from '@/ui/staticFrame';
import { log } from '@/lib/log';
import { ownValue } from '@/lib/ownValue';
import { sameValue } from '@/storage/catalogueRecords';
import { useLibrary, type LibraryStore } from '@/stores/library';
import type { Localization, Soundscape } from '@/stores/library.types';
import { FRAME_MAX_WIDTH } from '@/ui/theme/frameWidth';
import { useTheme } from '@/ui/theme/ThemeProvider';

const LIST = '[data-testid="home-list"]';
const TAB_BAR = '[data-testid="tab-bar"]';
const CARD = '[data-testid^="card-"]';
// Pictures are kept as small JPEGs inside the record, so the next first paint needs no request
// and no file of the device (an object URL dies with its page).
const PICTURE_QUALITY = 0.8;
// How long a capture waits for the first screen's pictures before taking what has loaded.
const PICTURE_WAIT_MS = 3000;
const CAPTURE_DELAY_MS = 400;

export type SnapshotMeta = { revision: string; lang: string; theme: string };

const newRevision = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

export function currentRevision(storage: Storage = localStorage): string {
  return storage.getItem(LIBRARY_REVISION_KEY) ?? '';
}

// A soundscape's fields the home never draws: its mix is the player's, and a fetch dates every
// record it brings. The stored library fills in the mix after the start, and a refresh may land
// before that, so these alone are no change of the home.
const UNDRAWN = ['presets', 'stems', 'stretchs', 'lastFetchDate'] as const;

function drawn(soundscape: Soundscape): Partial<Soundscape> {
  const fields: Partial<Soundscape> = { ...soundscape };
  for (const name of UNDRAWN) delete fields[name];
  return fields;
}

function sameSoundscapes(next: readonly Soundscape[], previous: readonly Soundscape[]): boolean {
  return (
    next === previous ||
    (next.length === previous.length &&
      next.every((soundscape, i) => {
        const before = previous[i];
        return soundscape === before || sameValue(drawn(soundscape), drawn(before));
      }))
  );
}

/** The texts of the languages the views read; all of them while those are not known. */
function drawnTexts(localization: Localization, languages: readonly string[]): unknown {
  if (languages.length === 0) return localization;
  return languages.map((language) => ownValue(localization, language));
}

/**
 * Moves the library's revision on every change of what the home draws from the library (its
 * soundscapes, categories and texts in the languages in use), synchronously, so the change is
 * marked before it is stored. Every tab runs this, so a snapshot drawn before any tab's change
 * no longer matches. The library is compared by value: its later reads of what is stored, and a
 * refresh that brings the same catalogue, hand it new lists of the same.
 */
export function watchLibraryRevision(
  storage: Storage = localStorage,
  library: LibraryStore = useLibrary,
  languagesInUse: () => readonly string[] = () => i18next.languages ?? [],
): () => void {
  return library.subscribe((state, previous) => {
    // The first read of the stored library changes nothing that is stored.
    const isFirstRead = !previous.isReady && previous.soundscapes.length === 0;
    if (
      isFirstRead ||
      (sameSoundscapes(state.soundscapes, previous.soundscapes) &&
        (state.categories === previous.categories ||
          sameValue(state.categories, previous.categories)) &&
        (state.localization === previous.localization ||
          sameValue(
            drawnTexts(state.localization, languagesInUse()),
            drawnTexts(previous.localization, languagesInUse()),
          )))
    )
      return;
    try {
      storage.setItem(LIBRARY_REVISION_KEY, newRevision());
    } catch (error) {
      // A full storage: the snapshot must go, or it would outlive the change.
      log.warn('home snapshot: could not move the revision; dropping the snapshot', error);
      storage.removeItem(HOME_SNAPSHOT_KEY);
    }
  });
}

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

function store(snapshot: HomeSnapshot): void {
  try {
    localStorage.setItem(HOME_SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch (error) {
    log.warn('home snapshot: not kept', error);
    localStorage.removeItem(HOME_SNAPSHOT_KEY);
  }
}

function picturesLoaded(list: Element | null): Promise<void> {
  const pending = Array.from(list?.querySelectorAll('img') ?? []).filter((img) => !img.complete);
  if (pending.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.all(
      pending.map(
        (img) =>
          new Promise<void>((done) => {
            img.addEventListener('load', () => done(), { once: true });
            img.addEventListener('error', () => done(), { once: true });
          }),
      ),
    ).then(() => undefined),
    new Promise<void>((done) => setTimeout(done, PICTURE_WAIT_MS)),
  ]);
}

const idle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 0);

/**
 * Keeps a snapshot of the home for the page's next first frame: after the home is drawn and
 * after every change of the library (once the pictures in the window have loaded, while the page
 * is idle, when React has drawn the change), and when the page is hidden. Each snapshot names
 * the library revision current when it was taken.
 */
export function useHomeSnapshot(): void {
  const isFocused = useIsFocused();
  const { theme } = useTheme();
  const { i18n } = useTranslation();
  const lang = i18n.language;
  // What the last snapshot was taken of, and whether the home has been drawn again since.
  const kept = useRef({ revision: '', dirty: true }).current;

  useLayoutEffect(() => {
    kept.dirty = true;
  });

  useEffect(() => {
    if (!isFocused) return;
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const capture = () => {
      if (!current) return;
      const revision = currentRevision();
      if (!kept.dirty && kept.revision === revision) return;
      const snapshot = captureHomeSnapshot(document, { revision, lang, theme: theme.theme });
      if (!snapshot) return;
      kept.dirty = false;
      kept.revision = revision;
      store(snapshot);
    };
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        picturesLoaded(document.querySelector(LIST)).then(() => idle(capture));
      }, CAPTURE_DELAY_MS);
    };
    schedule();
    const unsubscribe = useLibrary.subscribe(schedule);
    const onHide = () => {
      if (document.visibilityState === 'hidden') capture();
    };
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', capture);
    return () => {
      current = false;
      clearTimeout(timer);
      unsubscribe();
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', capture);
    };
  });
}

// The longest the frame waits for the app's pictures before the app shows without them.
const PICTURE_LIMIT_MS = 800;

/** True once every card in the window shows its picture. */
function picturesShown(): boolean {
  for (const card of Array.from(document.querySelectorAll(`${LIST} ${CARD}`))) {
    if (card.getBoundingClientRect().top >= innerHeight) continue;
    const img = card.querySelector('img');
    if (!img || !img.complete || img.naturalWidth === 0) return false;
  }
  return true;
}

/**
 * The home takes over a frame that shows content (a snapshot, the catalogue's first screen):
 * once it draws its cards with their pictures, or once a fetch has ended with nothing to list.
 * The frame goes in a frame callback, before the browser paints, so no frame shows neither.
 */
export function useFrameTakeover(hasCards: boolean): void {
  const isFetching = useLibrary((state) => state.libraryState.isFetching);
  const fetched = useRef(false);
  useLayoutEffect(() => {
    const frame = document.getElementById(STATIC_FRAME_ID);
    // A frame without content is the root's to remove, in this same commit: nothing to wait for.
    if (!frame || !frame.hasAttribute(FRAME_HOLDS_ATTRIBUTE)) return;
    if (!hasCards) {
      if (fetched.current && !isFetching) frame.remove();
      fetched.current ||= isFetching;
      return;
    }
    if (picturesShown()) {
      frame.remove();
      return;
    }
    const limit = performance.now() + PICTURE_LIMIT_MS;
    let request = 0;
    const check = () => {
      if (picturesShown() || performance.now() > limit) frame.remove();
      else request = requestAnimationFrame(check);
    };
    request = requestAnimationFrame(check);
    return () => cancelAnimationFrame(request);
  });
}
