import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { selectTheme } from './selectTheme';
import { lightTheme, type Theme, type ThemeName } from './tokens';

export type ThemeContextValue = {
  readonly theme: Theme;
  readonly setTheme: (name: string) => void;
};

// Outside a provider (a view rendered on its own) there is nothing to switch.
export const ThemeContext = createContext<ThemeContextValue>({
  theme: lightTheme,
  setTheme: () => {},
});

export function ThemeProvider({
  initialTheme = 'dark',
  children,
}: {
  initialTheme?: ThemeName;
  children?: ReactNode;
}) {
  // The initialiser runs once per provider, so the bar is set once at start.
  const [theme, setCurrent] = useState(() => selectTheme(initialTheme));
  // The same record again leaves the state as it was, so nothing below redraws.
  const setTheme = useCallback((name: string) => setCurrent(selectTheme(name)), []);
  const value = useMemo(() => ({ theme, setTheme }), [theme, setTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
