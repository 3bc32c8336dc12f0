/*
 * Plays a streamed preview through expo-audio, one at a time for each player created. The
 * closure's `player` holds the current one: `load` releases the old and starts a new one, and the
 * other methods act on whatever is held, so before a load or after `unload` they find nothing to
 * act on.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioMode, type AudioPlayer } from 'expo-audio';

import type { PreviewAudioApi, PreviewPlayer } from './types';

const LOAD_TIMEOUT_MS = 15000;

/**
 * NaN and infinities become 0, which is silence; 1.4 becomes 1 and -0.2 becomes 0.
 */
const clamp = (volume: number) => Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));

/** expo-audio's player, streaming the address (downloadFirst stays off). */
function createPreviewPlayer(): PreviewPlayer {
  let player: AudioPlayer | undefined;

  const unload = () => {
    player?.remove();
    player = undefined;
  };

  return {
    load(uri, { loop, volume }) {
      unload();
      const current = createAudioPlayer({ uri }, { downloadFirst: false });
      player = current;
      current.loop = loop;
      current.volume = clamp(volume);
      current.play();
      return new Promise<void>((resolve, reject) => {
        // Leaves before the timer and listener are set up, so neither has to be undone.
        if (current.isLoaded) return resolve();
        const timeout = setTimeout(() => {
          subscription.remove();
          // A later `load` may have put its own player here by now, and that one must keep
          // playing.
          if (player === current) unload();
          reject(new Error(`Preview "${uri}" did not load`));
        }, LOAD_TIMEOUT_MS);
        const subscription = current.addListener('playbackStatusUpdate', (status) => {
          if (!status.isLoaded) return;
          clearTimeout(timeout);
          subscription.remove();
          resolve();
        });
      });
    },
    getStatus: () => ({ isLoaded: player !== undefined }),
    stop() {
      player?.pause();
    },
    unload,
    setVolume(volume) {
      if (player) player.volume = clamp(volume);
    },
  };
}

export const previewAudio = {
  createPreviewPlayer,
  // A partial mode is what the phone's API takes; its web build (seen by the web typecheck only)
  // declares the whole record.
  setAudioModeForPreview: () => setAudioModeAsync({ playsInSilentMode: true } as AudioMode),
} satisfies PreviewAudioApi;
