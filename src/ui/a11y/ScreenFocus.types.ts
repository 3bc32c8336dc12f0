import type { ReactNode } from 'react';

export type ScreenFocusProps = {
  children: ReactNode;
  /** A screen of its own (not a navigator): its heading takes the focus when it opens. */
  leaf?: boolean;
};
