import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { ScreenContainer } from '@/ui/components/ScreenContainer';
import { useScreen } from '@/ui/components/useScreen';

export type PreferenceScreenContainerProps = {
  /** Stays on top while the groups scroll beneath it. */
  headerComponent: ReactNode;
  children?: ReactNode;
};

const fill = { flex: 1 } as const;

/** The frame of a preference screen: a fixed header over the scrolling groups. */
export function PreferenceScreenContainer({
  headerComponent,
  children,
}: PreferenceScreenContainerProps) {
  const { bottomSpaceStyle } = useScreen();
  return (
    <ScreenContainer style={fill}>
      {headerComponent}
      <ScrollView style={fill}>
        {children}
        <View style={bottomSpaceStyle} />
      </ScrollView>
    </ScreenContainer>
  );
}
