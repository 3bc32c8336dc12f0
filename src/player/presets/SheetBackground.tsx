import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { View } from 'react-native';

// The library's own background rounds the sheet's top corners by this much.
const rounded = { borderRadius: 15 } as const;

/**
 * The sheet's backdrop colour, as the library's own background draws it but without its
 * "Bottom Sheet" adjustable, which screen readers would offer as a stray control.
 */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return (
    <View pointerEvents={pointerEvents} style={[rounded, style]} importantForAccessibility="no" />
  );
}
