import { log } from '@/lib/log';

import type { PreviewAudioApi, PreviewPlayer } from './types';

const clamp = (volume: number) => Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));

/**
 * An HTMLAudioElement: it streams with Range requests and starts as soon as it has enough.
 * A browser that blocks playback until the user interacts is retried on the first gesture.
 */
function createPreviewPlayer(): PreviewPlayer {
  let element: HTMLAudioElement | undefined;
  let retry: (() => void) | undefined;

  const cancelRetry = () => {
    if (!retry) return;
    for (const type of ['pointerdown', 'keydown', 'touchstart']) {
      document.removeEventListener(type, retry, true);
    }
    retry = undefined;
  };

  const unload = () => {
    cancelRetry();
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load(); // drops the connection and what was buffered
    element = undefined;
  };

  return {
    async load(uri, { loop, volume }) {
      unload();
      const audio = new Audio();
      element = audio;
      audio.preload = 'auto';
      audio.loop = loop;
      audio.volume = clamp(volume);
      audio.src = uri;
      try {
        await audio.play();
      } catch (error) {
        if (element !== audio) return; // unloaded meanwhile
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          // Loaded, waiting for a gesture: the autoplay policy, not a broken preview.
          retry = () => {
            cancelRetry();
            if (element === audio) {
              audio.play().catch((e: unknown) => log.debug('Preview still cannot play', e));
            }
          };
          for (const type of ['pointerdown', 'keydown', 'touchstart']) {
            document.addEventListener(type, retry, true);
          }
          return;
        }
        unload();
        throw error;
      }
    },
    getStatus: () => ({ isLoaded: element !== undefined }),
    stop() {
      cancelRetry();
      element?.pause();
    },
    unload,
    setVolume(volume) {
      if (element) element.volume = clamp(volume);
    },
  };
}

export const previewAudio = {
  createPreviewPlayer,
  setAudioModeForPreview: async () => {},
} satisfies PreviewAudioApi;
