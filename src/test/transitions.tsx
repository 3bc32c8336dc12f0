import {
  NavigationContainerRefContext,
  type NavigationState,
  type PartialState,
} from '@react-navigation/core';
// The pure entry: this module loads before the test file, whose import registers the cleanup.
import { act, waitFor } from '@testing-library/react-native/pure';
import { useContext, useEffect, useState } from 'react';

type AnyState = NavigationState | PartialState<NavigationState>;

function hasTabs(state: AnyState | undefined): boolean {
  return state?.type === 'tab' || (state?.routes ?? []).some((route) => hasTabs(route.state));
}

// A tab view, once shown or switched, runs its (instant) animation, which the native-driver mock
// ends on a 16 ms timer, and only then schedules its last update 32 ms later, with no event for
// either. Two timer hops past those, each started after the timer before it was scheduled, so
// Node (which fires timers in the order they fall due) runs the tab view's first.
const TAB_SETTLE_HOPS_MS = [17, 33];

function stackRouteKeys(state: AnyState | undefined, keys = new Set<string>()) {
  for (const route of state?.routes ?? []) {
    if (state?.type === 'stack' && route.key) keys.add(route.key);
    stackRouteKeys(route.state, keys);
  }
  return keys;
}

/**
 * Follows the stack cards' transitions in one navigation container. A card opens and closes on
 * an animation that ends on the real timers, after which the stack updates itself: a test that
 * ends (or waits outside act) before that sees React's act() warning for an update nobody awaited.
 */
class TransitionTracker {
  private readonly last = new Map<string, 'start' | 'end'>();
  private closing = new Set<string>();
  private mounted = true;
  private rootState: () => AnyState | undefined = () => undefined;

  attach(getRootState: () => AnyState | undefined) {
    this.rootState = getRootState;
    this.mounted = true;
  }

  detach() {
    this.mounted = false;
  }

  event(type: string, target: string | undefined, data: unknown) {
    if (!target || (type !== 'transitionStart' && type !== 'transitionEnd')) return;
    this.last.set(target, type === 'transitionStart' ? 'start' : 'end');
    const isClosing = (data as { closing?: boolean } | undefined)?.closing === true;
    if (type === 'transitionStart' && isClosing) this.closing.add(target);
    if (type === 'transitionEnd') this.closing.delete(target);
  }

  /** Cards still moving: shown but not yet opened, or closing and not yet gone. */
  pending(): string[] {
    if (!this.mounted) return [];
    const present = stackRouteKeys(this.rootState());
    const opening = [...present].filter((key) => this.last.get(key) !== 'end');
    return [...opening, ...[...this.closing].filter((key) => !present.has(key))];
  }

  /** Resolves once every card has come to rest (at once when none moves). */
  async settled() {
    await this.cardsSettled();
    // Under fake timers the test runs the clock itself.
    const fakeTimers = 'clock' in setTimeout || jest.isMockFunction(setTimeout);
    if (this.mounted && !fakeTimers && hasTabs(this.rootState()))
      for (const ms of TAB_SETTLE_HOPS_MS)
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  }

  private async cardsSettled() {
    if (this.pending().length === 0) return;
    await waitFor(
      () => {
        const pending = this.pending();
        if (pending.length > 0) throw new Error(`Screen transitions never ended: ${pending}`);
      },
      { timeout: 10000 },
    );
  }
}

const trackers = new Set<TransitionTracker>();

/** Waits for every rendered navigation container's cards to come to rest. */
export async function transitionsSettled() {
  for (const tracker of trackers) await tracker.settled();
}

/** Forgets the trackers of the test that ended. */
export function forgetTransitions() {
  trackers.clear();
}

/** Rendered inside every navigation container in tests (src/test/setup.ts): tracks its cards. */
export function TransitionProbe() {
  const container = useContext(NavigationContainerRefContext);
  const [tracker] = useState(() => new TransitionTracker());
  useEffect(() => {
    if (!container) return undefined;
    trackers.add(tracker);
    tracker.attach(() => container.getRootState());
    const unsubscribe = container.addListener('__unsafe_event__', ({ data }) =>
      tracker.event(data.type, data.target, data.data),
    );
    return () => {
      unsubscribe();
      tracker.detach();
    };
  }, [container, tracker]);
  return null;
}
