import { createStackNavigator } from '@react-navigation/stack';

import type { SettingsRoute, SettingsStackParamList } from '@/screens/settings/routes';
import { screenLayout } from '@/ui/a11y/screenLayouts';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { lazySettingsScreens } from './lazyScreens';

const Stack = createStackNavigator<SettingsStackParamList>();

// flex: 1, or the web's stack lets a card grow with its content and the lists never scroll.
const createStyles = (theme: Theme) => ({
  card: { flex: 1, backgroundColor: theme.color.background },
});

// "Settings" first: the stack's initial route.
const routes = Object.keys(lazySettingsScreens) as SettingsRoute[];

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
        <Stack.Screen key={name} name={name} component={lazySettingsScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}
