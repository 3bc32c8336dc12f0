import {
  render,
  userEvent,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/react-native';
import i18next from 'i18next';
import type { ReactElement } from 'react';

import { setupLocalisation } from '@/locales/i18n';
import { Providers } from '@/ui/components/Providers';

type UserEventOptions = NonNullable<Parameters<typeof userEvent.setup>[0]>;

export type RenderWithProvidersOptions = RenderOptions & {
  /** For fake timers: `{ advanceTimers: jest.advanceTimersByTime }`. */
  userEventOptions?: UserEventOptions;
};

export type RenderWithProvidersResult = RenderResult & {
  user: ReturnType<typeof userEvent.setup>;
};

/**
 * Renders `ui` inside every app-wide provider, as the app shows its screens (English texts),
 * and gives a user-event instance to drive it.
 */
export function renderWithProviders(
  ui: ReactElement,
  { userEventOptions, ...options }: RenderWithProvidersOptions = {},
): RenderWithProvidersResult {
  if (!i18next.isInitialized) setupLocalisation(() => 'en');
  const user = userEvent.setup(userEventOptions);
  const result = render(<Providers>{ui}</Providers>, options);
  return { ...result, user };
}
