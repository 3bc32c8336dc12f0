import { createContext } from 'react';
import type { View } from 'react-native';
import type { AnimatedRef } from 'react-native-reanimated';

export type ScreenSwipe = {
  /**
   * Set on the mixer's block: the screen's swipe-down measures it when a touch begins and does not
   * start from a touch inside it, so a drag in the mixer moves sliders, never the screen.
   */
  blockRef?: AnimatedRef<View>;
  /** The block is shown (the sliders are up), or no longer. */
  onBlockShown?(shown: boolean): void;
  /** The presets sheet opened or closed: while open, drags belong to it. */
  onSheetChange?(open: boolean): void;
};

export const ScreenSwipeContext = createContext<ScreenSwipe>({});
