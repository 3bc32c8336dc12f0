import { Dimensions, type ScaledSize } from 'react-native';

import type { WindowSize, WindowSizeSource } from './windowSize.types';

import { FRAME_MAX_WIDTH } from './frameWidth';

export { FRAME_MAX_WIDTH };

const fit = (window: ScaledSize): WindowSize => ({
  width: Math.min(window.width, FRAME_MAX_WIDTH),
  height: window.height,
});

let size = fit(Dimensions.get('window'));
const listeners = new Set<() => void>();

// A browser window is resized and turned at any time: the layout follows it.
Dimensions.addEventListener('change', ({ window }) => {
  const next = fit(window);
  if (next.width === size.width && next.height === size.height) return;
  size = next;
  for (const listener of [...listeners]) listener();
});

/** The browser's window, at most a large phone wide. */
export const windowSize: WindowSizeSource = {
  current: () => size,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
