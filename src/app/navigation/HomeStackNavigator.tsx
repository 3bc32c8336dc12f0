import { createStackNavigator } from '@react-navigation/stack';

import { HomeScreen } from '@/screens/browse/HomeScreen';
import { screenLayout } from '@/ui/a11y/screenLayouts';
import type { HomeStackParamList } from '@/screens/browse/routes';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { LazyCategoriesScreen, LazyLibraryScreen, LazySearchScreen } from './lazyScreens';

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
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Library" component={LazyLibraryScreen} />
      <Stack.Screen name="Categories" component={LazyCategoriesScreen} />
      <Stack.Screen name="Search" component={LazySearchScreen} />
    </Stack.Navigator>
  );
}
