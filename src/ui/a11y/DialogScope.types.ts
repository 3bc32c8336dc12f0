import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type DialogScopeProps = {
  open: boolean;
  /** Escape, as the visible close control does. */
  onClose(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** What a sheet spreads into its own container to be announced as a dialog with `label`. */
export type SheetDialogProps = (label: string, open: boolean) => object;
