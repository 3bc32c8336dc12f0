import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** The routes of the home tab's stack. */
export type HomeStackParamList = {
  /** `category`: one chosen on the categories screen, for the tag row to select once. */
  Home: { category?: string } | undefined;
  Library: undefined;
  Categories: undefined;
  Search: undefined;
};

export type HomeRoute = keyof HomeStackParamList;

/**
 * The route the browsing screens open the player with. The stack above the tabs holds it;
 * a navigate from the home stack travels up to it. Only plain data, since the web build keeps
 * the state in the address: the player takes the live record by `codename`, and `mix` holds a
 * shared mix's ten volumes.
 */
export type PlayerRouteParams = { codename: string; mix?: number[] };
export type PlayerParamList = { Player: PlayerRouteParams };

/** What the home stack hands each of its screens: its own routes and the player's. */
export type BrowseScreenProps<R extends HomeRoute> = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, R>,
  StackScreenProps<PlayerParamList>
>;

export type BrowseNavigation<R extends HomeRoute = HomeRoute> = BrowseScreenProps<R>['navigation'];

/** Enough of a navigation object to open the player. */
export type PlayerOpener = Pick<StackNavigationProp<PlayerParamList>, 'navigate'>;
