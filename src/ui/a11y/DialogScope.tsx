import { View } from 'react-native';

import type { DialogScopeProps, SheetDialogProps } from './DialogScope.types';

/** On the phone the sheet's content is a plain view; its screen reader has no keyboard focus. */
export function DialogScope({ style, children }: DialogScopeProps) {
  return <View style={style}>{children}</View>;
}

/** The sheet's container as the phone has always had it: reachable only while open. */
export const sheetDialogProps: SheetDialogProps = (_label, open) => ({ accessible: open });
