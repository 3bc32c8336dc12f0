import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';

import { logAppOpen } from '@/app/analytics/logEvent';
import { OfflineToast } from '@/app/connectivity/OfflineToast';
import { StorageFullToast } from '@/app/StorageFullToast';
import { log } from '@/lib/log';
import { TimePickerHost } from '@/player/timer/TimePickerHost';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { MainStackNavigator } from './MainStackNavigator';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

// "App" is the root stack's only route: it gains the focus once, when the tree is first shown.
const reportAppOpen = {
  focus: () => {
    logAppOpen().catch((error: unknown) => log.warn('analytics: app open not sent', error));
  },
};

/**
 * The root of the tree: the time picker around everything so any screen can open it, the status
 * bar in the theme's colours, the root stack, and the offline notice over every screen.
 */
export function RootStackNavigator() {
  const { theme } = useTheme();
  return (
    <TimePickerHost>
      {/* Edge to edge: the bar is transparent over the root view's own background colour. */}
      <StatusBar style={theme.theme === 'dark' ? 'light' : 'dark'} />
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenListeners={reportAppOpen}
      >
        <Stack.Screen name="App" component={MainStackNavigator} />
      </Stack.Navigator>
      <OfflineToast />
      <StorageFullToast />
    </TimePickerHost>
  );
}
