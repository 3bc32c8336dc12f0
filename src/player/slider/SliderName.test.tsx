import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '@/test/render';

import { SliderName, type SliderNameHandle } from './SliderName';

// The real animation library (Jest hoists this above the imports), driven by fake timers,
// so the fades take their time.
jest.unmock('react-native-reanimated');

afterEach(() => jest.useRealTimers());

it('fades the name in over 100 ms and out over 1000 ms, keeping the text until the next show', () => {
  jest.useFakeTimers();
  const name = createRef<SliderNameHandle>();
  renderWithProviders(<SliderName ref={name} />);
  const box = () => screen.getByTestId('slider-name', { includeHiddenElements: true });
  const opacity = () => (getAnimatedStyle(box()) as { opacity: number }).opacity;
  expect(opacity()).toBe(0);

  act(() => name.current!.show('Thunder'));
  act(() => jest.advanceTimersByTime(120));
  expect(opacity()).toBeCloseTo(1);
  expect(screen.getByText('Thunder', { includeHiddenElements: true })).toBeTruthy();

  act(() => name.current!.hide());
  act(() => jest.advanceTimersByTime(500));
  expect(opacity()).toBeGreaterThan(0);
  expect(opacity()).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(600));
  expect(opacity()).toBeCloseTo(0);
  expect(screen.getByText('Thunder', { includeHiddenElements: true })).toBeTruthy();

  act(() => name.current!.show('Wind'));
  expect(screen.getByText('Wind', { includeHiddenElements: true })).toBeTruthy();
});
