import { useEffect } from 'react';

import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * One visible focus ring for every control and field reached by keyboard, in the theme's
 * content colour (at least 11:1 on the background in both themes) with a background-coloured
 * halo, so it shows on pictures and fills as well. It overrides the `outline: none` some views
 * set for themselves.
 */
export function FocusRing() {
  const { theme } = useTheme();
  const { content, background } = theme.color;
  useEffect(() => {
    const style = document.createElement('style');
    style.dataset.focusRing = '';
    style.textContent = `:focus-visible {
  outline: 2px solid ${content} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 4px ${background} !important;
}`;
    document.head.appendChild(style);
    return () => style.remove();
  }, [content, background]);
  return null;
}
