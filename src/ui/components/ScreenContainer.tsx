import type { ComponentPropsWithRef } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

const EDGES = ['left', 'right', 'top', 'bottom'] as const;

export type ScreenContainerProps = Omit<ComponentPropsWithRef<typeof SafeAreaView>, 'edges'>;

/** Keeps its content clear of the status bar, cut-outs and the system navigation bar. */
export function ScreenContainer(props: ScreenContainerProps) {
  return <SafeAreaView {...props} edges={EDGES} />;
}
