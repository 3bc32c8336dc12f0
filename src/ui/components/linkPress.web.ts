type ClickLike = {
  button?: number;
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  preventDefault?: () => void;
};

/**
 * A pressable that is a real link in the browser: an anchor with the address, so middle-click,
 * a modified click and "copy link" are the browser's own; a plain click stays in the page.
 */
export function linkPress(href: string, onPress?: () => void) {
  return {
    href,
    role: 'link' as const,
    onPress:
      onPress &&
      ((event?: ClickLike) => {
        const modified =
          event &&
          (event.metaKey ||
            event.ctrlKey ||
            event.shiftKey ||
            event.altKey ||
            (event.button ?? 0) !== 0);
        if (modified) return;
        event?.preventDefault?.();
        onPress();
      }),
  };
}
