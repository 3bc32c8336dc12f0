import {
  NavigationContainer as ToolkitContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useMemo, useState, type ReactNode } from 'react';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { documentTitle } from './documentTitle';
import { linking } from './linking';
import { toNavigationTheme } from './navigationTheme';
import type { RootStackParamList } from './routes';
import { createScreenTracker } from './screenTracking';

// The browser tab names the screen; the phone has no such title.
const DOCUMENT_TITLE = {
  formatter: (_: unknown, route: Parameters<typeof documentTitle>[0]) => documentTitle(route),
};

export type NavigationContainerProps = {
  children: ReactNode;
  /** Called once, when the toolkit is ready. */
  onReady?: () => void;
};

/** The toolkit's container in the app's theme, with the screen-change tracking. */
export function NavigationContainer({ children, onReady }: NavigationContainerProps) {
  const ref = useNavigationContainerRef<RootStackParamList>();
  const { theme } = useTheme();
  const navigationTheme = useMemo(() => toNavigationTheme(theme), [theme]);
  const [tracker] = useState(createScreenTracker);

  return (
    <ToolkitContainer
      ref={ref}
      theme={navigationTheme}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
      onReady={() => {
        tracker.ready(ref.getCurrentRoute()?.name);
        onReady?.();
      }}
      onStateChange={() => tracker.changed(ref.getCurrentRoute()?.name)}
    >
      {children}
    </ToolkitContainer>
  );
}
