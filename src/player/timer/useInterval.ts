import { useEffect, useRef } from 'react';

/** Calls the latest `action` every `delay` ms while the view is shown; never for 0 or none. */
export function useInterval(action: () => void, delay: number | undefined): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!delay) return;
    const id = setInterval(() => latest.current(), delay);
    return () => clearInterval(id);
  }, [delay]);
}
