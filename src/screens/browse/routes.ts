import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { Soundscape } from '@/stores/library.types';

/** The routes of the home tab's stack. */
export type HomeStackParamList = {
  Home: undefined;
  Library: undefined;
  /** Selects a category on the home screen; held in memory, so it may be a live operation. */
  Categories: { changeCategory: (code: string) => void };
  Search: undefined;
};

export type HomeRoute = keyof HomeStackParamList;

/**
 * The route the browsing screens open the player with. The stack above the tabs holds it;
 * a navigate from the home stack travels up to it.
 */
export type PlayerParamList = { Player: { soundscape: Soundscape } };

/** What the home stack hands each of its screens: its own routes and the player's. */
export type BrowseScreenProps<R extends HomeRoute> = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, R>,
  StackScreenProps<PlayerParamList>
>;

export type BrowseNavigation<R extends HomeRoute = HomeRoute> = BrowseScreenProps<R>['navigation'];

/** Enough of a navigation object to open the player. */
export type PlayerOpener = Pick<StackNavigationProp<PlayerParamList>, 'navigate'>;
