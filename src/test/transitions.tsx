import {
  NavigationContainerRefContext,
  type NavigationState,
  type PartialState,
} from '@react-navigation/core';
// The pure entry: this module loads before the test file, whose import registers the cleanup.
import { waitFor } from '@testing-library/react-native/pure';
import { useContext, useEffect, useState } from 'react';

type AnyState = NavigationState | PartialState<NavigationState>;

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
