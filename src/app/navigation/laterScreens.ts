// Every screen but the first, in one module of their own: the web export makes it one bundle
// fetched after the start. One bundle, not one per screen, because the export puts what two
// deferred bundles share into a common one that the page loads at start, and the player,
// search and settings screens all share the animation runtime.
export { MainPlayerScreen } from '@/player/screen/MainPlayerScreen';
export { CategoriesScreen } from '@/screens/browse/CategoriesScreen';
export { LibraryScreen } from '@/screens/browse/LibraryScreen';
export { SearchScreen } from '@/screens/browse/SearchScreen';
export { settingsScreens } from '@/screens/settings/settingsScreens';
export { PlayerWarmUp } from '@/player/screen/PlayerWarmUp';
export { TimePickerModal } from '@/player/timer/TimePickerModal';
export { warmNavigation } from './warmNavigation';
