import { createContext } from 'react';
import type { PanGesture } from 'react-native-gesture-handler';

export type ScreenSwipe = {
  /**
   * The player screen's swipe-down, which the mixer's block holds back: a drag that starts in
   * the mixer moves sliders, never the screen.
   */
  gesture?: PanGesture;
  /** The presets sheet opened or closed: while open, drags belong to it. */
  onSheetChange?(open: boolean): void;
};

export const ScreenSwipeContext = createContext<ScreenSwipe>({});
