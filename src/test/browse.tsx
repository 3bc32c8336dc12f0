import { Text } from 'react-native';

import { CategoriesScreen } from '@/screens/browse/CategoriesScreen';
import { HomeScreen } from '@/screens/browse/HomeScreen';
import { LibraryScreen } from '@/screens/browse/LibraryScreen';
import { SearchScreen } from '@/screens/browse/SearchScreen';

import { renderInStack } from './navigation';
import type { RenderWithProvidersOptions } from './render';

/** Stands in for the player: shows which soundscape it was opened with. */
function PlayerStandIn({ route }: { route: { params: { codename: string } } }) {
  return <Text testID="player">{route.params.codename}</Text>;
}

/** The home stack's screens and a stand-in player, in one real stack inside the app's providers. */
export function renderBrowse(
  initialRouteName: 'Home' | 'Library' | 'Search' = 'Home',
  options: RenderWithProvidersOptions = {},
) {
  return renderInStack(
    {
      Home: HomeScreen,
      Library: LibraryScreen,
      Categories: CategoriesScreen,
      Search: SearchScreen,
      Player: PlayerStandIn,
    },
    { initialRouteName, ...options },
  );
}
