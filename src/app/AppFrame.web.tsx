import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { STATIC_FRAME_ID } from '@/app/staticFrame';
import { installKeyboardPatterns } from '@/ui/a11y/keyboardPatterns';
import { FRAME_MAX_WIDTH } from '@/ui/theme/windowSize.web';

// The surround stays dark in either theme, like the edge of a device.
const SURROUND = '#000000';

const styles = {
  surround: { flex: 1, backgroundColor: SURROUND, alignItems: 'center' as const },
  column: {
    flex: 1,
    width: '100%' as const,
    maxWidth: FRAME_MAX_WIDTH,
    overflow: 'hidden' as const,
  },
};

/**
 * In a browser wider than a phone, the app is a centred column of a large phone's width. Its
 * first commit holds the real home, so the page's static frame goes in that same commit, before
 * the browser paints again: the home replaces it with no frame in between.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  useEffect(installKeyboardPatterns, []);
  useLayoutEffect(() => {
    document.getElementById(STATIC_FRAME_ID)?.remove();
  }, []);
  return (
    <View style={styles.surround}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}
