import { CommonActions, StackRouter, TabRouter } from '@react-navigation/native';

import { linkingOptions } from './linkingConfig';

/**
 * Runs once what the toolkit first does when a card opens the player: each router's answer to
 * the action, on a state of its own, and the player's address, whose tables are built on first
 * use. Nothing navigates and the page's address stays as it is; only the code is warm when a
 * user's first choice comes.
 */
export function warmNavigation(): void {
  const action = CommonActions.navigate('Player', { codename: 'warm-up' });
  const tabs = { routeNames: ['HomeTab', 'SettingsTab'], routeParamList: {}, routeGetIdList: {} };
  const tabRouter = TabRouter({});
  tabRouter.getStateForAction(tabRouter.getInitialState(tabs), action, tabs);
  const main = { routeNames: ['Tabs', 'Player'], routeParamList: {}, routeGetIdList: {} };
  const stackRouter = StackRouter({});
  stackRouter.getStateForAction(stackRouter.getInitialState(main), action, main);
  linkingOptions.getPathFromState?.(
    {
      routes: [
        {
          name: 'App',
          state: {
            index: 1,
            routes: [{ name: 'Tabs' }, { name: 'Player', params: { codename: 'warm-up' } }],
          },
        },
      ],
    },
    linkingOptions.config,
  );
}
