import type { PreviewAudioApi, PreviewLoadOptions, PreviewPlayer } from './types';

export interface FakePreview {
  uri: string | undefined;
  options: PreviewLoadOptions | undefined;
  playing: boolean;
  volume: number;
}

/**
 * Preview players that keep what they were told. `failLoad` makes every load reject;
 * `holdLoads` keeps loads pending until `finishLoads` (for "closed before it loaded").
 */
export function createFakePreviewAudio(options: { failLoad?: Error; holdLoads?: boolean } = {}) {
  const players: FakePreview[] = [];
  const held: (() => void)[] = [];
  let silentMode = false;
  const api: PreviewAudioApi = {
    createPreviewPlayer(): PreviewPlayer {
      const state: FakePreview = { uri: undefined, options: undefined, playing: false, volume: 1 };
      players.push(state);
      return {
        async load(uri, loadOptions) {
          if (options.failLoad) throw options.failLoad;
          Object.assign(state, { uri, options: loadOptions, volume: loadOptions.volume });
          if (options.holdLoads) await new Promise<void>((resolve) => held.push(resolve));
          if (state.uri === uri) state.playing = true;
        },
        getStatus: () => ({ isLoaded: state.uri !== undefined }),
        stop() {
          state.playing = false;
        },
        unload() {
          Object.assign(state, { uri: undefined, options: undefined, playing: false });
        },
        setVolume(volume) {
          state.volume = volume;
        },
      };
    },
    async setAudioModeForPreview() {
      silentMode = true;
    },
  };
  return {
    api,
    players,
    get playsInSilentMode() {
      return silentMode;
    },
    finishLoads() {
      for (const resolve of held.splice(0)) resolve();
    },
  };
}

export type FakePreviewAudio = ReturnType<typeof createFakePreviewAudio>;

let active: FakePreviewAudio = createFakePreviewAudio();

/**
 * The app-wide layer in tests (mapped in src/test/setup.ts). `installFakePreviewAudio` puts a
 * fresh double behind it before each test, or one with the options a test asks for.
 */
export const previewAudio: PreviewAudioApi = {
  createPreviewPlayer: () => active.api.createPreviewPlayer(),
  setAudioModeForPreview: () => active.api.setAudioModeForPreview(),
};

export function installFakePreviewAudio(
  options: Parameters<typeof createFakePreviewAudio>[0] = {},
): FakePreviewAudio {
  active = createFakePreviewAudio(options);
  return active;
}

export function currentFakePreviewAudio(): FakePreviewAudio {
  return active;
}
