import { createContext, useContext, useEffect, useState } from 'react';

import { whenIdle } from '@/lib/whenIdle';

/** The part of a stack screen's `navigation` that tells when its card has finished arriving. */
export type TransitionEvents = {
  addListener?: (
    event: 'transitionEnd',
    listener: (event: { data?: { closing?: boolean } }) => void,
  ) => () => void;
};

/**
 * Whether the player screen's opening transition is over. Absent outside the screen: the mixer
 * then waits for the interface's first idle moment by itself.
 */
export const OpeningTransitionContext = createContext<boolean | undefined>(undefined);

// A stack that shows the screen without animating it raises no transition end.
const NO_TRANSITION_FALLBACK_MS = 1000;

/** Runs `task` after `delay` ms, at the interface's next idle moment; gives the cancel. */
function afterIdle(task: () => void, delay: number): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(task);
  }, delay);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/**
 * True once the screen has arrived: at the end of its stack card's opening transition, or, for a
 * screen shown without one, once the interface is idle. Heavy work (loading a soundscape into the
 * engine) waits for it so that it never stutters the transition.
 */
export function useOpeningTransition(navigation?: TransitionEvents): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    const finish = () => setDone(true);
    const unsubscribe = navigation?.addListener?.('transitionEnd', (event) => {
      if (!event?.data?.closing) finish();
    });
    const cancel = afterIdle(finish, unsubscribe ? NO_TRANSITION_FALLBACK_MS : 0);
    return () => {
      unsubscribe?.();
      cancel();
    };
  }, [navigation, done]);
  return done;
}

/** What the mixer waits for: the screen's transition when it has one, else its own idle moment. */
export function useOpeningDone(): boolean {
  const fromScreen = useContext(OpeningTransitionContext);
  const own = useOpeningTransition();
  return fromScreen ?? own;
}
