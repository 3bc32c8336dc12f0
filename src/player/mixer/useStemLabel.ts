import { useCallback, useMemo, useRef, type RefObject } from 'react';

import type { SliderHandle } from '@/player/slider/Slider';
import type { SliderNameHandle } from '@/player/slider/SliderName';

type Source = 'press' | 'focus' | 'hover';

export type StemLabel = {
  /** What the mixer's control logic shows and hides at press-in and press-out. */
  handle: RefObject<SliderNameHandle>;
  /** Call before the control logic's press-in for slider `n`. */
  pressIn(n: number): void;
  hover(n: number, on: boolean): void;
  focus(n: number, on: boolean): void;
  /** A reported value of slider `n`: the level shown follows it. */
  level(n: number, value: number): void;
};

/**
 * Which stem the floating label names: the slider being pressed, else the one with the keyboard's
 * focus, else the one under the pointer; with its level in per cent, following drags and key
 * steps. The label fades out once none of the three holds a slider.
 */
export function useStemLabel(
  label: RefObject<SliderNameHandle | null>,
  sliders: RefObject<(SliderHandle | null)[]>,
  nameOf: (n: number) => string,
): StemLabel {
  const held = useRef<Record<Source, number | null>>({ press: null, focus: null, hover: null });
  const shown = useRef<{ n: number; text: string } | null>(null);
  // The last value reported while the label names one slider: a key step reports its value at
  // once, while the thumb's own value reaches the display thread a frame later.
  const reported = useRef<{ n: number; value: number } | null>(null);

  const refresh = useCallback(
    (value?: { n: number; value: number }) => {
      const { press, focus, hover } = held.current;
      const n = press ?? focus ?? hover;
      if (n === null) {
        if (shown.current) label.current?.hide();
        shown.current = null;
        reported.current = null;
        return;
      }
      if (shown.current?.n !== n) reported.current = null;
      if (value?.n === n) reported.current = value;
      const level =
        reported.current?.n === n
          ? reported.current.value
          : (sliders.current[n]?.getCurrentValue() ?? undefined);
      const text = nameOf(n);
      const key = `${text}|${level === undefined ? '' : Math.round(level * 100)}`;
      if (shown.current?.n === n && shown.current.text === key) return;
      shown.current = { n, text: key };
      label.current?.show(text, level);
    },
    [label, sliders, nameOf],
  );

  return useMemo<StemLabel>(
    () => ({
      handle: {
        current: {
          show: () => refresh(),
          hide() {
            held.current.press = null;
            refresh();
          },
        },
      },
      pressIn(n) {
        held.current.press = n;
      },
      hover(n, on) {
        if (on) held.current.hover = n;
        else if (held.current.hover === n) held.current.hover = null;
        refresh();
      },
      focus(n, on) {
        if (on) held.current.focus = n;
        else if (held.current.focus === n) held.current.focus = null;
        refresh();
      },
      level(n, value) {
        refresh({ n, value });
      },
    }),
    [refresh],
  );
}
