import { useState } from 'react';

import { countdownLabel } from './format';
import { useInterval } from './useInterval';

/** The time left until `end`, redrawn every second; nothing without an end. */
export function useCountdown(end: Date | undefined): string | undefined {
  const [label, setLabel] = useState(() => (end ? countdownLabel(end) : undefined));
  const [shownFor, setShownFor] = useState(end);
  // A new end shows at once, not at the next tick.
  if (shownFor !== end) {
    setShownFor(end);
    setLabel(end ? countdownLabel(end) : undefined);
  }
  useInterval(() => setLabel(end ? countdownLabel(end) : undefined), end ? 1000 : undefined);
  return label;
}
