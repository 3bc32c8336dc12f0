import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';
import { contentWidth, gridSize, rowsOf } from '@/ui/theme/windowClass';

const createStyles = (theme: Theme) => {
  const { columns } = gridSize(theme.grid.tileMinWidth);
  return {
    columns,
    row: { flexDirection: 'row' as const },
    // Each tile keeps its own margins: one column is the list a phone shows.
    tile: { width: contentWidth() / columns },
  };
};

/**
 * A list's rows laid out as tiles, as many side by side as the window's width holds (one on a
 * phone): `rows` splits the items, `TileRow` draws one line of them.
 */
export function useTiles<T>(items: readonly T[]): T[][] {
  const { columns } = useStyle(createStyles);
  return rowsOf(items, columns);
}

export function TileRow<T>({
  items,
  keyOf,
  render,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
}) {
  const styles = useStyle(createStyles);
  return (
    <View style={styles.row}>
      {items.map((item) => (
        <View key={keyOf(item)} style={styles.tile}>
          {render(item)}
        </View>
      ))}
    </View>
  );
}
