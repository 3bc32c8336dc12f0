import { useEffect, useState } from 'react';

import { useIsForeground } from '@/ui/components/useIsForeground';

import { countdownLabel } from './format';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Milliseconds until the label of a countdown with `left` ms to go next changes. */
export function untilNextLabel(left: number): number {
  // Whole seconds are shown in the last hour, whole minutes before it; the fields are cut.
  const unit = left < HOUR ? SECOND : MINUTE;
  return (left % unit) + 1;
}

/**
 * The time left until `end`, redrawn when its label changes (every second in the last hour,
 * every minute before); nothing without an end. While the app is in the background nothing is
 * redrawn, and its return shows the time left at once.
 */
export function useCountdown(end: Date | undefined): string | undefined {
  const [label, setLabel] = useState(() => (end ? countdownLabel(end) : undefined));
  const [shownFor, setShownFor] = useState(end);
  const isForeground = useIsForeground();
  // A new end shows at once, not at the next change.
  if (shownFor !== end) {
    setShownFor(end);
    setLabel(end ? countdownLabel(end) : undefined);
  }
  useEffect(() => {
    if (!end || !isForeground) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      const now = Date.now();
      setLabel(countdownLabel(end, now));
      const left = end.getTime() - now;
      timer = left > 0 ? setTimeout(show, untilNextLabel(left)) : undefined;
    };
    show();
    return () => clearTimeout(timer);
  }, [end, isForeground]);
  return label;
}
