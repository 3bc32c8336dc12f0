import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { initialSafeArea } from './initialSafeArea';

const createStyles = (theme: Theme) => ({
  root: { flex: 1, backgroundColor: theme.color.background },
});

/** Measures the system insets for everything inside, over the theme's background. */
export function SafeAreaContainer({ children }: { children?: ReactNode }) {
  const styles = useStyle(createStyles);
  const [initialMetrics] = useState(initialSafeArea);
  return (
    <SafeAreaProvider style={styles.root} initialMetrics={initialMetrics}>
      {children}
    </SafeAreaProvider>
  );
}
