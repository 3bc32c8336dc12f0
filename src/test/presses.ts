import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const scaleOf = (node: ReactTestInstance): number | undefined => {
  const { transform } = StyleSheet.flatten(node.props.style) ?? {};
  if (!Array.isArray(transform)) return undefined;
  const entry = transform.find((t) => typeof t === 'object' && t !== null && 'scale' in t);
  return entry ? Number((entry as { scale: unknown }).scale) : undefined;
};

/**
 * Waits until every pressed face has glided back to full size: a button or tag comes back from
 * a press over a quarter of a second of animation frames, which update the view after the press.
 */
export function pressesSettled() {
  return waitFor(
    () => {
      const moving = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && (scaleOf(node) ?? 1) !== 1,
      );
      if (moving.length > 0) throw new Error(`${moving.length} pressed faces still moving`);
    },
    { timeout: 5000 },
  );
}
