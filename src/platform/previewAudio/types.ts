/**
 * The streaming player of a soundscape's preview: it starts from the network at once (no
 * download first), loops, and can sound while the phone is in silent mode.
 */
export interface PreviewStatus {
  /** A preview has been loaded and not unloaded since (also while stopped). */
  isLoaded: boolean;
}

export interface PreviewLoadOptions {
  loop: boolean;
  volume: number;
}

export interface PreviewPlayer {
  /** Streams `uri` and starts playing; rejects when it cannot be played. */
  load(uri: string, options: PreviewLoadOptions): Promise<void>;
  getStatus(): PreviewStatus;
  /** Silences it; it stays loaded. */
  stop(): void;
  unload(): void;
  setVolume(volume: number): void;
}

export interface PreviewAudioApi {
  createPreviewPlayer(): PreviewPlayer;
  /** Lets the preview sound when the phone is in silent mode (nothing to do in a browser). */
  setAudioModeForPreview(): Promise<void>;
}
