import { CategoriesScreen } from './CategoriesScreen';
import { HomeScreen } from './HomeScreen';
import { LibraryScreen } from './LibraryScreen';
import type { HomeRoute } from './routes';
import { SearchScreen } from './SearchScreen';

/** The component of each home-stack route, "Home" first (the stack's initial route). */
export const browseScreens = {
  Home: HomeScreen,
  Library: LibraryScreen,
  Categories: CategoriesScreen,
  Search: SearchScreen,
} as const satisfies Record<HomeRoute, unknown>;
