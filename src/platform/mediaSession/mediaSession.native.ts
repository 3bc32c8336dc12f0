import {
  AudioManager,
  PlaybackNotificationManager,
  type PlaybackNotificationInfo,
} from 'react-native-audio-api';

import { log } from '@/lib/log';

import type { MediaActions, MediaSessionApi } from './types';

type Remover = { remove(): void } | undefined;

/**
 * The audio-focus calls we make, typed here because the library's web build (which the web
 * typecheck resolves) declares them without parameters.
 */
interface FocusManager {
  observeAudioInterruptions(focus: 'gain' | false): void;
  addSystemEventListener(
    name: 'interruption',
    callback: (event: { type: 'began' | 'ended'; shouldResume: boolean }) => void,
  ): Remover;
}
const focus = AudioManager as unknown as FocusManager;

let subscriptions: Remover[] = [];
let playing = false;
let shown: PlaybackNotificationInfo | undefined;

function clearSubscriptions() {
  for (const s of subscriptions) s?.remove();
  subscriptions = [];
}

function warn(what: string) {
  return (error: unknown) => log.warn(`Media notification: ${what} failed`, error);
}

/**
 * Android: the audio library's media notification (which also runs its foreground service, so
 * playback goes on in the background) and audio focus. With `keepSound` we take no focus and
 * play along with other apps; without it we hold focus and pause when another app plays.
 */
export const mediaSession = {
  show(info, actions: MediaActions, { keepSound }) {
    clearSubscriptions();
    playing = true;
    shown = { title: info.title, artist: info.artist, artwork: info.artwork || undefined };
    PlaybackNotificationManager.show({ ...shown, state: 'playing' }).catch(warn('show'));
    for (const control of ['play', 'pause', 'stop'] as const) {
      PlaybackNotificationManager.enableControl(control, true).catch(warn(`enable ${control}`));
    }
    subscriptions.push(
      PlaybackNotificationManager.addEventListener('playbackNotificationPlay', () =>
        actions.play(),
      ),
      PlaybackNotificationManager.addEventListener('playbackNotificationPause', () =>
        actions.pause(),
      ),
      PlaybackNotificationManager.addEventListener('playbackNotificationStop', () =>
        actions.stop(),
      ),
    );
    if (keepSound) {
      focus.observeAudioInterruptions(false);
    } else {
      focus.observeAudioInterruptions('gain');
      subscriptions.push(
        focus.addSystemEventListener('interruption', ({ type, shouldResume }) => {
          if (type === 'began') actions.pause();
          else if (shouldResume) actions.play();
        }),
      );
    }
  },
  setPlaying(next) {
    if (!shown || next === playing) return;
    playing = next;
    PlaybackNotificationManager.show({ ...shown, state: next ? 'playing' : 'paused' }).catch(
      warn('update'),
    );
  },
  hide() {
    clearSubscriptions();
    shown = undefined;
    focus.observeAudioInterruptions(false);
    PlaybackNotificationManager.hide().catch(warn('hide'));
  },
} satisfies MediaSessionApi;
