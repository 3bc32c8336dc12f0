import type { StyleProp, ViewStyle } from 'react-native';

import type { Gradient } from '@/ui/theme/palette';

export type ShadeProps = {
  /** Drawn from the top of the box to its bottom. */
  gradient: Gradient;
  style?: StyleProp<ViewStyle>;
};
