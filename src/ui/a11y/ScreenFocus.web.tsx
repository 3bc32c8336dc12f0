import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { focusFrontHeading, HEADING } from './frontHeading.web';
import type { ScreenFocusProps } from './ScreenFocus.types';

const fill = { flex: 1 } as const;

/** How long a screen that opens waits for its heading to be drawn. */
const HEADING_WAIT = 5000;

/** The element a react-native-web view draws. */
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * Only the screen in front can be reached: one behind it (under the player, an inactive tab,
 * lower in a stack) is inert, out of the Tab order and of the screen reader's view. A screen
 * coming to the front takes the focus back to where it was when it went behind (closing the
 * player returns to the card that opened it); a screen that never had it gives it to its
 * heading.
 */
export function ScreenFocus({ children, leaf = false }: ScreenFocusProps) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = elementOf(ref.current);
    if (!node) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    // A focused control that goes away (the download button once the mixer is there, a row
    // deleted from its own menu) would leave the focus on the page's body: the screen's heading
    // takes it instead.
    const onFocusOut = (event: FocusEvent) => {
      const left = event.target;
      if (!leaf || event.relatedTarget !== null || !(left instanceof HTMLElement)) return;
      requestAnimationFrame(() => {
        if (left.isConnected || node.hasAttribute('inert')) return;
        if (document.activeElement && document.activeElement !== document.body) return;
        focusFrontHeading(node);
      });
    };
    node.addEventListener('focusin', remember);
    node.addEventListener('focusout', onFocusOut);
    return () => {
      node.removeEventListener('focusin', remember);
      node.removeEventListener('focusout', onFocusOut);
    };
  }, [leaf]);

  useEffect(() => {
    const node = elementOf(ref.current);
    if (!node) return;
    if (!focused) {
      node.setAttribute('inert', '');
      return;
    }
    node.removeAttribute('inert');
    if (node.contains(document.activeElement)) return;
    const last = lastFocused.current;
    if (last?.isConnected && node.contains(last) && !last.closest('[inert]')) {
      last.focus({ preventScroll: true });
      return;
    }
    if (!leaf) return;
    if (node.querySelector(HEADING)) {
      focusFrontHeading(node);
      return;
    }
    // A screen whose code is still loading draws its heading later.
    const observer = new MutationObserver(() => {
      if (!node.querySelector(HEADING)) return;
      observer.disconnect();
      if (!node.contains(document.activeElement)) focusFrontHeading(node);
    });
    observer.observe(node, { childList: true, subtree: true });
    const timeout = setTimeout(() => observer.disconnect(), HEADING_WAIT);
    return () => {
      observer.disconnect();
      clearTimeout(timeout);
    };
  }, [focused, leaf]);

  return (
    // A screen of its own is the page's main landmark while it is in front.
    <View ref={ref} style={fill} role={leaf ? 'main' : undefined}>
      {children}
    </View>
  );
}
