import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { navigatorLayout, screenLayout } from '@/ui/a11y/screenLayouts';

import type { MainStackParamList } from './routes';
import { TabNavigator } from './TabNavigator';
import { LazyPlayerScreen } from './lazyScreens';

const Stack = createStackNavigator<MainStackParamList>();

// flex: 1, or a stack that fills the browser's window lets a card grow with its content (the
// player past the bottom of a low window) and scrolls the page instead.
const transparent = { flex: 1, backgroundColor: 'transparent' } as const;

/**
 * The tabs, and the player presented over them as a transparent modal: the tabs stay mounted
 * and drawn behind it, so closing the player returns to the screen that opened it as it was.
 */
export function MainStackNavigator() {
  return (
    <Stack.Navigator
      screenLayout={navigatorLayout}
      screenOptions={{
        ...TransitionPresets.FadeFromBottomAndroid,
        headerShown: false,
        presentation: 'transparentModal',
        gestureEnabled: true,
        cardOverlayEnabled: true,
        cardStyle: transparent,
      }}
    >
      <Stack.Screen name="Tabs" component={TabNavigator} />
      <Stack.Screen
        name="Player"
        component={LazyPlayerScreen}
        layout={screenLayout}
        options={{ cardStyle: transparent }}
      />
    </Stack.Navigator>
  );
}
