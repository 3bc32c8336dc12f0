/*
 * Draws a small centred bar in the theme's light gray, with no touch handling of its own.
 */
import { View } from 'react-native';

import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

/**
 * The strip is 14 + 4 + 14 = 32 high.
 */
const createStyles = (theme: Theme) => ({
  strip: { paddingVertical: 14, alignItems: 'center' as const },
  bar: { width: 24, height: 4, borderRadius: 2, backgroundColor: theme.color.gray.light },
});

/** The grip at the top of the presets sheet. */
export function SheetHandle() {
  const styles = useStyle(createStyles);
  return (
    <View style={styles.strip}>
      <View style={styles.bar} />
    </View>
  );
}
