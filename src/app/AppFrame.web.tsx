import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { FRAME_HOLDS_ATTRIBUTE, STATIC_FRAME_ID } from '@/ui/staticFrame';
import { installKeyboardPatterns } from '@/ui/a11y/keyboardPatterns';
import { CLIP_ATTRIBUTE } from '@/ui/components/clipContent.web';

const fill = { flex: 1 } as const;

// A frame with content waits for the home (useFrameTakeover), but never longer than this.
const TAKEOVER_LIMIT_MS = 5000;

/**
 * The app fills the browser's window; the theme's background lies behind all of it (the
 * safe-area container paints it), and wide windows get a layout of their own. Its first commit
 * holds the real home, so the page's static frame goes in that same commit, before the browser
 * paints again: the home replaces it with no frame in between. A frame that shows the home's
 * content is left to the home, which takes it over once its cards are drawn; a first screen that
 * is not the home, a touch or a key (the frame takes none) ends it at once.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  useEffect(installKeyboardPatterns, []);
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = `[${CLIP_ATTRIBUTE}] { overflow: clip !important; }`;
    document.head.appendChild(style);
    return () => style.remove();
  }, []);
  useLayoutEffect(() => {
    const frame = document.getElementById(STATIC_FRAME_ID);
    if (!frame) return;
    if (!frame.hasAttribute(FRAME_HOLDS_ATTRIBUTE) || location.pathname !== '/') {
      frame.remove();
      return;
    }
    const release = () => frame.remove();
    const timer = setTimeout(release, TAKEOVER_LIMIT_MS);
    const options = { once: true, capture: true };
    window.addEventListener('pointerdown', release, options);
    window.addEventListener('keydown', release, options);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pointerdown', release, options);
      window.removeEventListener('keydown', release, options);
    };
  }, []);
  return <View style={fill}>{children}</View>;
}
