import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { screenLayout } from '@/ui/a11y/screenLayouts';
import type { SettingsRoute, SettingsStackParamList } from '@/screens/settings/routes';
import { settingsScreens } from '@/screens/settings/settingsScreens';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

const Stack = createStackNavigator<SettingsStackParamList>();

// flex: 1, or the web's stack lets a card grow with its content and the lists never scroll.
const createStyles = (theme: Theme) => ({
  card: { flex: 1, backgroundColor: theme.color.background },
});

// "Settings" first: the stack's initial route.
const routes = Object.keys(settingsScreens) as SettingsRoute[];

/** The settings tab: the settings screen and the preference screens it opens. */
export function SettingsStackNavigator() {
  const styles = useStyle(createStyles);
  return (
    <Stack.Navigator
      initialRouteName="Settings"
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        gestureEnabled: false,
        cardOverlayEnabled: true,
        cardStyle: styles.card,
      }}
    >
      {routes.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          // Each entry is typed for its own route; the map loses the pairing.
          component={settingsScreens[name] as ComponentType<object>}
        />
      ))}
    </Stack.Navigator>
  );
}
