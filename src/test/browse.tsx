import { Text } from 'react-native';

import { CategoriesScreen } from '@/screens/browse/CategoriesScreen';
import { HomeScreen } from '@/screens/browse/HomeScreen';
import { LibraryScreen } from '@/screens/browse/LibraryScreen';
import { SearchScreen } from '@/screens/browse/SearchScreen';
import type { Soundscape } from '@/stores/library.types';

import { renderInStack } from './navigation';
import type { RenderWithProvidersOptions } from './render';

/** Stands in for the player: shows which soundscape it was opened with. */
function PlayerStandIn({ route }: { route: { params: { soundscape: Soundscape } } }) {
  return <Text testID="player">{route.params.soundscape.codename}</Text>;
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
