import { AudioContext, OfflineAudioContext } from 'react-native-audio-api';
import BackgroundTimer from 'react-native-background-timer';

import { mediaSession } from '@/platform/mediaSession/mediaSession.native';

import { createAudioPlayer } from './createAudioPlayer';
import { loadFile } from './loadFile';
import type { AudioEngine, ContextOptions, Timers } from './types';

function createContext({ sampleRate }: ContextOptions): BaseAudioContext {
  // react-native-audio-api implements the Web Audio API; its classes have their own typings.
  return new AudioContext(sampleRate ? { sampleRate } : undefined) as unknown as BaseAudioContext;
}

/** Decodes a file at its own rate (see AudioPlayerOptions). */
function createDecodingContext(sampleRate: number): BaseAudioContext {
  return new OfflineAudioContext({
    numberOfChannels: 1,
    length: 1,
    sampleRate,
  }) as unknown as BaseAudioContext;
}

/** Timers that keep firing with the app in the background, so compute mode keeps decoding. */
const timers: Timers = {
  setTimeout: (callback, ms) => BackgroundTimer.setTimeout(callback, ms),
  clearTimeout: (handle) => BackgroundTimer.clearTimeout(handle as number),
};

/** The engine on react-native-audio-api, with its media notification and audio focus. */
export const AudioPlayer = createAudioPlayer({
  createContext,
  createDecodingContext,
  loadFile,
  session: mediaSession,
  timers,
}) satisfies AudioEngine;

export const { useIsPlaying, useIsAnimated } = AudioPlayer;
