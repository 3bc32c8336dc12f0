import type { ReactElement } from 'react';

import { ScreenFocus } from './ScreenFocus';

/** For a navigator's `screenLayout`: each of its screens, a navigator nested in it. */
export const navigatorLayout = ({ children }: { children: ReactElement }) => (
  <ScreenFocus>{children}</ScreenFocus>
);

/** For a navigator's `screenLayout`: each of its screens, a screen of its own. */
export const screenLayout = ({ children }: { children: ReactElement }) => (
  <ScreenFocus leaf>{children}</ScreenFocus>
);
