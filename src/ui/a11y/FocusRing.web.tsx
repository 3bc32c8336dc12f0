import { useEffect } from 'react';

import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * One visible focus ring for every control and field reached by keyboard, in the theme's
 * content colour (at least 11:1 on the background in both themes) with a background-coloured
 * halo, so it shows on pictures and fills as well. It overrides the `outline: none` some views
 * set for themselves, and follows each control's rounded corners.
 *
 * Drawn only where the keyboard put the focus: a heading the app focuses so that a screen reader
 * starts there (`tabindex="-1"`, which Tab never reaches) takes the browser's `:focus-visible`
 * after a keyboard or at the first load, but draws nothing. A field inside a shaped box (the
 * search pill, `focusShape`) has its ring drawn inside the box's edge, not around the bare text
 * field.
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
}
[tabindex="-1"]:focus, [data-focus-shape] :focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
[data-focus-shape]:has(:focus-visible) {
  outline: 2px solid ${content} !important;
  outline-offset: -2px !important;
}`;
    document.head.appendChild(style);
    return () => style.remove();
  }, [content, background]);
  return null;
}
