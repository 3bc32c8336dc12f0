import type { ReactNode } from 'react';

/** On the phone the app fills its window. */
export function AppFrame({ children }: { children: ReactNode }) {
  return children;
}
