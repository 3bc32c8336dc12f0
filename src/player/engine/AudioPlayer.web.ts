import { mediaSession } from '@/platform/mediaSession/mediaSession.web';

import { createAudioPlayer } from './createAudioPlayer';
import { loadFile } from './loadFile';
import type { AudioEngine, ContextOptions } from './types';

function createContext({ sampleRate, latencyHint }: ContextOptions): BaseAudioContext {
  return new AudioContext({ sampleRate, latencyHint });
}

/** Decodes a file at its own rate (see AudioPlayerOptions). */
function createDecodingContext(sampleRate: number): BaseAudioContext {
  return new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate });
}

/** The engine on the browser's Web Audio, with the Media Session for media keys. */
export const AudioPlayer = createAudioPlayer({
  createContext,
  createDecodingContext,
  loadFile,
  session: mediaSession,
}) satisfies AudioEngine;

export const { useIsPlaying, useIsAnimated } = AudioPlayer;

// Browsers keep a new AudioContext suspended until the user interacts with the page.
if (typeof document !== 'undefined') {
  for (const type of ['pointerdown', 'keydown', 'touchstart']) {
    document.addEventListener(type, () => AudioPlayer.resumeIfSuspended(), {
      capture: true,
      passive: true,
    });
  }
}
