import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';

import {
  FRAME_HOLDS_ATTRIBUTE,
  HOME_SNAPSHOT_KEY,
  LIBRARY_REVISION_KEY,
  STATIC_FRAME_ID,
} from '@/ui/staticFrame';
import { log } from '@/lib/log';
import { ownValue } from '@/lib/ownValue';
import { sameValue } from '@/storage/catalogueRecords';
import { useLibrary, type LibraryStore } from '@/stores/library';
import type { Localization, Soundscape } from '@/stores/library.types';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { CARD, LIST } from './homeSelectors';

// How long a capture waits for the first screen's pictures before taking what has loaded.
const PICTURE_WAIT_MS = 3000;
const CAPTURE_DELAY_MS = 400;

type CaptureCode = typeof import('./homeSnapshotCapture');
let captureCode: CaptureCode | undefined;
let loadingCapture: Promise<CaptureCode> | undefined;

/** The capture runs only once the home is drawn and idle, so its code comes after the start. */
function loadCapture(): Promise<CaptureCode> {
  loadingCapture ??= import('./homeSnapshotCapture').then(
    (code) => (captureCode = code),
    (error: unknown) => {
      loadingCapture = undefined;
      throw error;
    },
  );
  return loadingCapture;
}

const newRevision = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

export function currentRevision(storage: Storage = localStorage): string {
  return storage.getItem(LIBRARY_REVISION_KEY) ?? '';
}

/**
 * The revision a snapshot is to name: the stored one, or a first one for a library stored by a
 * build that kept none (the page's first script shows no snapshot without a stored revision, and
 * only a change of the library would write one). '' when none can be written: take no snapshot.
 */
export function revisionForSnapshot(storage: Storage = localStorage): string {
  const stored = currentRevision(storage);
  if (stored) return stored;
  try {
    const first = newRevision();
    storage.setItem(LIBRARY_REVISION_KEY, first);
    return first;
  } catch (error) {
    log.warn('home snapshot: could not write a first revision', error);
    return '';
  }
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
      // A page hidden before its first idle capture keeps the snapshot it had.
      if (!current || !captureCode) return;
      const revision = revisionForSnapshot();
      if (!revision || (!kept.dirty && kept.revision === revision)) return;
      const snapshot = captureCode.captureHomeSnapshot(document, {
        revision,
        lang,
        theme: theme.theme,
      });
      if (!snapshot) return;
      kept.dirty = false;
      kept.revision = revision;
      captureCode.store(snapshot);
    };
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        picturesLoaded(document.querySelector(LIST)).then(() =>
          idle(() =>
            loadCapture().then(capture, (error: unknown) =>
              log.warn('home snapshot: capture code not loaded', error),
            ),
          ),
        );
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
