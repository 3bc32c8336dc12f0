import { useCallback, useMemo, useRef, useState } from 'react';

import type { UseSliderKeyProps, UseSliderAccessibility } from './sliderAccessibility.types';

const toPercent = (value: number) => Math.round(value * 100);
const valueText = (percent: number) => `${percent} %`;

/**
 * In the browser a slider is a vertical ARIA slider in the Tab order. Its value is written
 * straight onto the element: commands come up to a hundred times a second from the two-finger
 * pan and the animation, and a redraw of ten sliders for each would stutter.
 */
export const useSliderAccessibility: UseSliderAccessibility = (initialValue) => {
  const [initial] = useState(() => toPercent(initialValue));
  const node = useRef<Element | null>(null);

  const spoken = useCallback((value: number) => {
    const element = node.current;
    if (!element || !('setAttribute' in element)) return;
    const percent = toPercent(value);
    element.setAttribute('aria-valuenow', String(percent));
    element.setAttribute('aria-valuetext', valueText(percent));
  }, []);

  const props = useMemo(
    () => ({
      ref: (element: Element | null) => {
        node.current = element;
      },
      focusable: true,
      'aria-orientation': 'vertical',
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': initial,
      'aria-valuetext': valueText(initial),
    }),
    [initial],
  );
  return { props, spoken };
};

type KeyEvent = { key: string; preventDefault(): void; stopPropagation(): void };

export const useSliderKeyProps: UseSliderKeyProps = (onKey) => ({
  onKeyDown: (event: KeyEvent) => {
    if (!onKey(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
  },
});
