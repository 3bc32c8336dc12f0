import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useIsForeground } from './useIsForeground';

afterEach(() => jest.restoreAllMocks());

it('starts true, follows every app-state change, and stops listening when closed', () => {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.push(listener);
    return { remove };
  });

  const { result, unmount } = renderHook(() => useIsForeground());
  expect(result.current).toBe(true);

  const seen: boolean[] = [];
  for (const state of ['background', 'active', 'inactive', 'unknown', 'active'] as const) {
    act(() => listeners.forEach((listener) => listener(state)));
    seen.push(result.current);
  }
  expect(seen).toEqual([false, true, false, false, true]);

  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});
