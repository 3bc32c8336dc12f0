import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createWriteHealth } from '@/storage/writeHealth';
import { renderWithProviders } from '@/test/render';

import { StorageFullToast } from './StorageFullToast';

// The notice's spring on fake timers, so where it stands can be read.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownAt = () =>
  (
    StyleSheet.flatten(
      screen.getByTestId('toast', { includeHiddenElements: true }).props.style,
    ) as {
      opacity: number;
    }
  ).opacity;

it('tells of a refused write once per session, in the interface language', () => {
  const health = createWriteHealth();
  renderWithProviders(<StorageFullToast health={health} />);
  advance(1000);
  expect(shownAt()).toBe(0);

  act(() => health.report(false));
  advance(2000);
  expect(shownAt()).toBeCloseTo(1, 2);
  expect(screen.getByText(/^Storage is full.*session only/)).toBeOnTheScreen();
  advance(8000);
  expect(shownAt()).toBe(0);

  // Written again, then refused again: the user knows already.
  act(() => health.report(true));
  act(() => health.report(false));
  advance(2000);
  expect(shownAt()).toBe(0);
});
