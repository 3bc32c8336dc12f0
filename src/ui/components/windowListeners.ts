import { useEffect } from 'react';
import { Dimensions } from 'react-native';

type Subscription = { remove(): void };

/**
 * Window-size subscriptions made by a view that never removes them. The bottom sheet (5.2)
 * subscribes on mount and keeps its listener, and with it its layout state, for as long as the
 * app runs: a kilobyte left behind by every presets sheet, so by every player opened. Between
 * `WindowListenersMark`, the first child of such a view, and `useReleaseWindowListeners` in the
 * view's owner, the subscriptions made at its mount are noted (its descendants' effects run
 * before its own, and its own before its owner's), and removed when the owner goes.
 */
let noted: Subscription[] | undefined;
const subscribe = Dimensions.addEventListener.bind(Dimensions);
Dimensions.addEventListener = ((...args: Parameters<typeof subscribe>) => {
  const subscription = subscribe(...args);
  noted?.push(subscription);
  return subscription;
}) as typeof Dimensions.addEventListener;

/** Starts noting, as the first child of the view that leaks its window subscriptions. */
export function WindowListenersMark(): null {
  useEffect(() => {
    noted = [];
  }, []);
  return null;
}

/** In the owner of that view: what it subscribed at its mount goes when the owner goes. */
export function useReleaseWindowListeners(): void {
  useEffect(() => {
    const made = noted ?? [];
    noted = undefined;
    return () => {
      for (const subscription of made) subscription.remove();
    };
  }, []);
}
