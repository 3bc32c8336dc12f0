/**
 * What the system shows for the soundscape that is loaded (browser Media Session, Android media
 * notification) and the buttons it offers there. `keepSound` decides how the app shares the
 * audio output with other apps where the platform lets it (Android audio focus).
 */
export interface NowPlaying {
  title: string;
  /** Shown as the artist line: the soundscape's category. */
  artist: string;
  artwork?: string;
}

export interface MediaActions {
  play(): void;
  pause(): void;
  stop(): void;
}

export interface MediaSessionApi {
  show(info: NowPlaying, actions: MediaActions, options: { keepSound: boolean }): void;
  setPlaying(playing: boolean): void;
  hide(): void;
}
