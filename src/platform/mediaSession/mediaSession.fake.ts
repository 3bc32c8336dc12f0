/*
 * Builds a media session double whose methods write into one `state` object that the test reads,
 * and whose stored actions the test can trigger.
 */
import type { MediaActions, MediaSessionApi, NowPlaying } from './types';

/** A media session that records what it was told and lets a test press its buttons. */
export function createFakeMediaSession(options: { failWith?: Error } = {}) {
  const state: {
    info: NowPlaying | undefined;
    keepSound: boolean | undefined;
    playing: boolean | undefined;
    actions: MediaActions | undefined;
    calls: string[];
  } = { info: undefined, keepSound: undefined, playing: undefined, actions: undefined, calls: [] };
  // Records the name before throwing, so `calls` also lists failed calls while the rest of `state`
  // stays unchanged.
  const fail = (name: string) => {
    state.calls.push(name);
    if (options.failWith) throw options.failWith;
  };
  const session: MediaSessionApi = {
    show(info, actions, { keepSound }) {
      fail('show');
      Object.assign(state, { info, actions, keepSound });
    },
    setPlaying(playing) {
      fail('setPlaying');
      state.playing = playing;
    },
    hide() {
      fail('hide');
      // `keepSound` keeps its last value.
      Object.assign(state, { info: undefined, actions: undefined, playing: undefined });
    },
  };
  return {
    session,
    state,
    press(action: keyof MediaActions) {
      // Does nothing before `show` or after `hide`.
      state.actions?.[action]();
    },
  };
}
