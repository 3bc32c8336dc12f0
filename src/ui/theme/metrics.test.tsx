/**
 * A window that changes while the app runs (a browser resized or turned): the metrics, the size
 * class and every styled view follow it. The phone's own window never changes; this stands in
 * for the browser's.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { getAndroidValue, height, width } from './metrics';
import { ThemeProvider } from './ThemeProvider';
import type { Theme } from './tokens';
import { useStyle } from './useStyle';

jest.mock('./windowSize', () => {
  const listeners = new Set<() => void>();
  let size = { width: 400, height: 800 };
  return {
    windowSize: {
      current: () => size,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    resize(next: { width: number; height: number }) {
      size = next;
      for (const listener of listeners) listener();
    },
  };
});
type Size = { width: number; height: number };
const { resize } = jest.requireMock<{ resize: (size: Size) => void }>('./windowSize');

const createStyles = jest.fn((theme: Theme) => ({
  box: { width: width - 2 * theme.spacing.small, height: height / 2 },
}));

function Box() {
  const { box } = useStyle(createStyles);
  return (
    <Text>
      {box.width}×{box.height} {getAndroidValue('small', 'medium', 'large')}
    </Text>
  );
}

it('follows the window: the metrics, the size class and the styles of every shown view', () => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  render(
    <ThemeProvider>
      <Box />
      <Box />
    </ThemeProvider>,
  );
  expect(screen.getAllByText('368×400 medium')).toHaveLength(2);
  expect(createStyles).toHaveBeenCalledTimes(1);

  act(() => resize({ width: 800, height: 400 }));
  expect([width, height]).toEqual([800, 400]);
  expect(screen.getAllByText('768×200 large')).toHaveLength(2);
  // Built once for the new window, shared by both views.
  expect(createStyles).toHaveBeenCalledTimes(2);

  act(() => resize({ width: 200, height: 700 }));
  expect(screen.getAllByText('168×350 small')).toHaveLength(2);
});
