/*
 * Passes title, artwork, playing state and button handlers to the browser's Media Session, and
 * does nothing where the browser has none. `show` sets the metadata at once and fills in artwork
 * stored on the device later, when its loadable address is ready.
 */
import { log } from '@/lib/log';
import { files } from '@/platform/files/files';

import type { MediaSessionApi } from './types';

const ACTIONS = ['play', 'pause', 'stop'] as const;

function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
}

function setHandlers(handlers: Partial<Record<(typeof ACTIONS)[number], () => void>>) {
  const media = session();
  if (!media) return;
  for (const action of ACTIONS) {
    try {
      // An action left out gets null, which removes its handler, so an empty object clears all
      // three. Browsers throw for an action they do not know; catching inside the loop lets the
      // others still be set.
      media.setActionHandler(action, handlers[action] ?? null);
    } catch (error) {
      log.debug(`Media session action "${action}" is not supported`, error);
    }
  }
}

/** Artwork the browser can fetch itself; on-device files are shown once mapped (below). */
function artwork(uri: string | undefined): MediaImage[] {
  if (!uri || !/^(https?:|blob:|data:)/.test(uri)) return [];
  // "cover.png?v=2" counts as PNG; anything without a .png ending is declared JPEG.
  const type = /\.png($|\?)/i.test(uri) ? 'image/png' : 'image/jpeg';
  return [{ src: uri, type }];
}

/** The browser's Media Session: lock-screen and media-key controls. `keepSound` has no effect. */
export const mediaSession = {
  show(info, actions) {
    const media = session();
    if (!media) return;
    const metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      artwork: artwork(info.artwork),
    });
    media.metadata = metadata;
    if (info.artwork?.startsWith('file://')) {
      files
        .toLoadableUri(info.artwork)
        .then((src) => {
          // Only if this soundscape is still the one shown.
          if (media.metadata === metadata) metadata.artwork = artwork(src);
        })
        .catch((error) => log.debug('Media session artwork is not readable', error));
    }
    setHandlers({ play: actions.play, pause: actions.pause, stop: actions.stop });
  },
  setPlaying(playing) {
    const media = session();
    if (media) media.playbackState = playing ? 'playing' : 'paused';
  },
  hide() {
    const media = session();
    if (!media) return;
    media.metadata = null;
    media.playbackState = 'none';
    setHandlers({});
  },
} satisfies MediaSessionApi;
