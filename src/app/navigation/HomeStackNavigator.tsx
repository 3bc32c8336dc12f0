import { createStackNavigator } from '@react-navigation/stack';

import { screenLayout } from '@/ui/a11y/screenLayouts';
import { browseScreens } from '@/screens/browse/browseScreens';
import type { HomeStackParamList } from '@/screens/browse/routes';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

const Stack = createStackNavigator<HomeStackParamList>();

// flex: 1, or the web's stack lets a card grow with its content and the lists never scroll.
const createStyles = (theme: Theme) => ({
  card: { flex: 1, backgroundColor: theme.color.background },
});

/** The home tab: "Home", then the library, categories and search screens it opens. */
export function HomeStackNavigator() {
  const styles = useStyle(createStyles);
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, gestureEnabled: false, cardStyle: styles.card }}
    >
      <Stack.Screen name="Home" component={browseScreens.Home} />
      <Stack.Screen name="Library" component={browseScreens.Library} />
      <Stack.Screen name="Categories" component={browseScreens.Categories} />
      <Stack.Screen name="Search" component={browseScreens.Search} />
    </Stack.Navigator>
  );
}
