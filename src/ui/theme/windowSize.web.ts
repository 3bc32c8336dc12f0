import { Dimensions, type ScaledSize } from 'react-native';

import type { WindowSize, WindowSizeSource } from './windowSize.types';

const sizeOf = (window: ScaledSize): WindowSize => ({ width: window.width, height: window.height });

let size = sizeOf(Dimensions.get('window'));
const listeners = new Set<() => void>();

// A browser window is resized and turned at any time: the layout follows it.
Dimensions.addEventListener('change', ({ window }) => {
  const next = sizeOf(window);
  if (next.width === size.width && next.height === size.height) return;
  size = next;
  for (const listener of [...listeners]) listener();
});

/** The browser's whole window: wide ones get the layout of `windowClass`. */
export const windowSize: WindowSizeSource = {
  current: () => size,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
