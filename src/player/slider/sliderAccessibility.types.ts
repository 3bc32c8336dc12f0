/** What a slider spreads into its outer view for the screen reader, and how it updates it. */
export type SliderAccessibility = {
  props: object;
  /** Tells the screen reader a new resting value. */
  spoken(value: number): void;
};

export type UseSliderAccessibility = (initialValue: number) => SliderAccessibility;

/**
 * The props that hand the keys pressed on the focused slider to `onKey`, which answers whether
 * the slider took the key.
 */
export type UseSliderKeyProps = (onKey: (key: string) => boolean) => object;
