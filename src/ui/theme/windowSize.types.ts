export type WindowSize = { readonly width: number; readonly height: number };

/** The window the app is laid out for, and word of its changes. */
export interface WindowSizeSource {
  current(): WindowSize;
  /** Calls `listener` after each change of `current()`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
