import type { NavigatorScreenParams } from '@react-navigation/native';

import type { HomeStackParamList, PlayerParamList } from '@/screens/browse/routes';
import type { SettingsStackParamList } from '@/screens/settings/routes';

/** The two tabs, each a stack of its own. */
export type TabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  SettingsTab: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type TabRoute = keyof TabParamList;

/** The stack that presents the player over the tabs. */
export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
} & PlayerParamList;

/** The root stack: one route, the main stack. */
export type RootStackParamList = {
  App: NavigatorScreenParams<MainStackParamList> | undefined;
};

declare global {
  // React Navigation's own hook for typing `useNavigation` app-wide.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging needs an interface
    interface RootParamList extends RootStackParamList {}
  }
}
