/*
 * Checks the flag store from both sides: two hooks inside a rendered component, and a plain
 * subscriber outside React. The tests lean on set comparing the merged flags with the current ones
 * and staying silent when neither differs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createFlagStore } from './flags';

test('views that show the flags redraw when they change, and only then', () => {
  const flags = createFlagStore();
  let draws = 0;
  const { result } = renderHook(() => {
    draws++;
    return [flags.useIsPlaying(), flags.useIsAnimated()];
  });
  expect(result.current).toEqual([false, false]);
  act(() => flags.set({ isPlaying: true }));
  expect(result.current).toEqual([true, false]);
  act(() => flags.set({ isAnimated: true }));
  expect(result.current).toEqual([true, true]);
  const before = draws;
  // Both flags are already true, so set returns before notifying and the draw count stands.
  act(() => flags.set({ isPlaying: true, isAnimated: true }));
  expect(draws).toBe(before);
  act(() => flags.set({ isPlaying: false, isAnimated: false }));
  expect(result.current).toEqual([false, false]);
});

test('listeners outside React see every change until they unsubscribe', () => {
  const flags = createFlagStore();
  const seen: boolean[] = [];
  const unsubscribe = flags.subscribe((f) => seen.push(f.isPlaying));
  flags.set({ isPlaying: true });
  // A repeated value notifies nobody, so seen keeps one entry.
  flags.set({ isPlaying: true });
  unsubscribe();
  flags.set({ isPlaying: false });
  expect(seen).toEqual([true]);
  expect(flags.get().isPlaying).toBe(false);
});
