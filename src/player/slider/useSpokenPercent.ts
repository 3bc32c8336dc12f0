import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { log } from '@/lib/log';

const toPercent = (value: number) => Math.round(value * 100);

/**
 * The value a screen reader announces, in whole percent, and the operation that tells it a new
 * resting value. The view redraws for it only while a screen reader runs: commands can come a
 * hundred times a second from the two-finger pan and the animation.
 */
export function useSpokenPercent(initialValue: number): [number, (value: number) => void] {
  const [percent, setPercent] = useState(() => toPercent(initialValue));
  const latest = useRef(initialValue);
  const listening = useRef(false);

  useEffect(() => {
    let mounted = true;
    const listen = (enabled: boolean) => {
      if (!mounted) return;
      listening.current = enabled;
      if (enabled) setPercent(toPercent(latest.current));
    };
    AccessibilityInfo.isScreenReaderEnabled().then(listen, (error: unknown) =>
      log.warn('Screen reader query failed', error),
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listen);
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, []);

  const spoken = useCallback((value: number) => {
    latest.current = value;
    if (listening.current) setPercent(toPercent(value));
  }, []);

  return [percent, spoken];
}
