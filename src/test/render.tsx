import {
  act,
  fireEvent,
  render,
  userEvent,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/react-native';
import i18next from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { MenuProvider } from '@/ui/components/menuProvider';

import { setupLocalisation } from '@/locales/i18n';
import { createAppPlayer } from '@/player/control/appPlayer';
import type { Player } from '@/player/control/createPlayer';
import { PlayerProvider } from '@/player/control/PlayerContext';
import { Providers } from '@/ui/components/Providers';

type UserEventOptions = NonNullable<Parameters<typeof userEvent.setup>[0]>;

export type RenderWithProvidersOptions = RenderOptions & {
  /** For fake timers: `{ advanceTimers: jest.advanceTimersByTime }`. */
  userEventOptions?: UserEventOptions;
  /** The player the views drive; a fresh one on the app's parts (the engine's double) if absent. */
  player?: Player;
};

export type RenderWithProvidersResult = RenderResult & {
  user: ReturnType<typeof userEvent.setup>;
  player: Player;
};

/**
 * The popup-menu host draws a popup only once it knows its own size, which the test renderer
 * never lays out: give it the window's, as a phone would.
 */
function layOutMenuHost(result: RenderResult) {
  const host = result
    .UNSAFE_getByType(MenuProvider)
    .findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    )[0];
  if (!host) return;
  const window = Dimensions.get('window');
  const layout = { x: 0, y: 0, width: window.width, height: window.height };
  act(() => fireEvent(host, 'layout', { nativeEvent: { layout } }));
}

/**
 * Renders `ui` inside every app-wide provider, as the app shows its screens (English texts),
 * with a player of its own, and gives a user-event instance to drive it. `rerender` keeps the
 * providers.
 */
export function renderWithProviders(
  ui: ReactElement,
  { userEventOptions, player = createAppPlayer(), ...options }: RenderWithProvidersOptions = {},
): RenderWithProvidersResult {
  if (!i18next.isInitialized) setupLocalisation(() => 'en');
  const user = userEvent.setup(userEventOptions);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Providers>
      <PlayerProvider player={player}>{children}</PlayerProvider>
    </Providers>
  );
  const result = render(ui, { ...options, wrapper });
  layOutMenuHost(result);
  return { ...result, user, player };
}
