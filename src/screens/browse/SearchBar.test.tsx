import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '@/test/render';
import { width } from '@/ui/theme/metrics';

import { SearchBar } from './SearchBar';

// The real animation library on fake timers, so the slide takes its 200 ms.
jest.unmock('react-native-reanimated');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CANCEL_WIDTH = 80;
const FULL = width - 48;

function look() {
  const field = getAnimatedStyle(screen.getByTestId('search-field')) as { width: number };
  const cancel = getAnimatedStyle(screen.getByTestId('search-cancel')) as {
    opacity: number;
    transform: [{ translateX: number }];
  };
  return { field: field.width, opacity: cancel.opacity, x: cancel.transform[0].translateX };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('narrows the field and slides Cancel in over 200 ms while focused, and back on blur', () => {
  const order: string[] = [];
  renderWithProviders(
    <SearchBar
      value=""
      onValueChange={() => {}}
      onFocus={() => order.push('focus')}
      onBlur={() => order.push('blur')}
    />,
    { userEventOptions: { advanceTimers: jest.advanceTimersByTime } },
  );
  expect(look()).toEqual({ field: FULL, opacity: 0, x: 0 - 48 });
  fireEvent(screen.getByTestId('search-cancel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: CANCEL_WIDTH, height: 20 } },
  });
  // A value set without animation reaches the style on the next frame.
  advance(16);
  expect(look()).toEqual({ field: FULL, opacity: 0, x: CANCEL_WIDTH - 48 });

  fireEvent(screen.getByTestId('search-input'), 'focus');
  advance(100);
  const halfway = look();
  expect(halfway.field).toBeCloseTo(FULL - CANCEL_WIDTH / 2, 0);
  expect(halfway.opacity).toBeCloseTo(0.5, 1);
  advance(150);
  expect(look()).toEqual({ field: FULL - CANCEL_WIDTH, opacity: 1, x: 0 });

  fireEvent(screen.getByTestId('search-input'), 'blur');
  advance(250);
  expect(look()).toEqual({ field: FULL, opacity: 0, x: CANCEL_WIDTH - 48 });
  expect(order).toEqual(['focus', 'blur']);
});

it('shows the clear cross only with text; it reports the empty text', () => {
  const changes: string[] = [];
  const { rerender } = renderWithProviders(
    <SearchBar value="" onValueChange={(text) => changes.push(text)} />,
  );
  expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  expect(screen.getByTestId('search-input').props.placeholder).toBe('Search');
  rerender(<SearchBar value="rain" onValueChange={(text) => changes.push(text)} />);
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(changes).toEqual(['']);
});
