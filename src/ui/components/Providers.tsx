import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { MenuProvider } from './menuProvider';

import { restartApp } from '@/platform/restart/restart';
import { FocusRing } from '@/ui/a11y/FocusRing';
import { ShortcutsHelp } from '@/ui/a11y/ShortcutsHelp';
import { InputDialogProvider } from '@/ui/dialog/InputDialogProvider';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { AlertHost } from './AlertHost';
import { ErrorBoundaryScreen } from './ErrorBoundaryScreen';
import { GestureRoot } from './GestureRoot';
import { SafeAreaContainer } from './SafeAreaContainer';

const fill = { flex: 1 } as const;

// The failed tree took its safe-area provider with it; the error screen brings its own, which
// the browser's safe-area view cannot do without.
function ErrorFallback(props: FallbackProps) {
  return (
    <SafeAreaContainer>
      <ErrorBoundaryScreen {...props} />
    </SafeAreaContainer>
  );
}

/**
 * The app-wide providers around the navigation tree. The theme lies outside the error boundary
 * so the error screen is drawn in it; everything from the safe area inwards, dialogs and menus
 * included, is replaced by the error screen after a failure. The system back button closes
 * an open popup menu before it reaches the navigation.
 */
export function Providers({ children }: { children?: ReactNode }) {
  return (
    <GestureRoot style={fill}>
      <ThemeProvider initialTheme="dark">
        <FocusRing />
        <ErrorBoundary FallbackComponent={ErrorFallback} onReset={restartApp}>
          <SafeAreaContainer>
            <InputDialogProvider>
              <MenuProvider style={fill} backHandler>
                {children}
                <AlertHost />
                <ShortcutsHelp />
              </MenuProvider>
            </InputDialogProvider>
          </SafeAreaContainer>
        </ErrorBoundary>
      </ThemeProvider>
    </GestureRoot>
  );
}
