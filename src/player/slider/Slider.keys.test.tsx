import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderWithProviders } from '@/test/render';

import { Slider, type SliderHandle, type SliderProps } from './Slider';

// The browser's form of the slider, the one that takes keys, on the real animation library.
jest.mock('./sliderAccessibility', () => jest.requireActual('./sliderAccessibility.web'));
jest.unmock('react-native-reanimated');

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

type Event = ['in'] | ['out'] | ['value', number, number];

function renderSlider(props: Partial<SliderProps> = {}) {
  const events: Event[] = [];
  const ref = createRef<SliderHandle>();
  renderWithProviders(
    <Slider
      ref={ref}
      sliderNumber={3}
      accessibilityLabel="Rain"
      onValueChange={(n, v) => events.push(['value', n, v])}
      onPressIn={() => events.push(['in'])}
      onPressOut={() => events.push(['out'])}
      {...props}
    />,
  );
  return {
    events,
    slider: ref.current!,
    control: screen.getByRole('adjustable', { name: 'Rain' }),
  };
}

function press(control: ReturnType<typeof screen.getByRole>, key: string) {
  const event = { key, preventDefault: jest.fn(), stopPropagation: jest.fn() };
  fireEvent(control, 'keyDown', event);
  act(() => jest.advanceTimersByTime(16));
  return event;
}

it.each([
  ['ArrowUp', 0.5, 0.51],
  ['ArrowRight', 0.5, 0.51],
  ['ArrowDown', 0.5, 0.49],
  ['ArrowLeft', 0.5, 0.49],
  ['PageUp', 0.5, 0.6],
  ['PageDown', 0.5, 0.4],
  ['Home', 0.5, 0],
  ['End', 0.5, 1],
  // From the announced whole percent, pinned at the ends.
  ['ArrowUp', 0.334, 0.34],
  ['ArrowUp', 1, 1],
  ['PageUp', 0.95, 1],
  ['ArrowDown', 0, 0],
  ['PageDown', 0.04, 0],
])('%s from %p moves to %p, reported like a short drag', (key, from, to) => {
  const { events, slider, control } = renderSlider({ defaultValue: from });
  const event = press(control, key);
  expect(events).toEqual([['in'], ['value', 3, to], ['out']]);
  expect(slider.getCurrentValue()).toBeCloseTo(to);
  expect(event.preventDefault).toHaveBeenCalled();
});

it('steps on from where the last key, or a command, left the thumb', () => {
  const { events, slider, control } = renderSlider({ defaultValue: 0.2 });
  press(control, 'PageUp');
  press(control, 'ArrowUp');
  act(() => slider.setValue(0.7, 0));
  act(() => jest.advanceTimersByTime(16));
  press(control, 'ArrowDown');
  expect(events.filter((e) => e[0] === 'value').map((e) => e[2])).toEqual([0.3, 0.31, 0.69]);
});

it('counts keys that come faster than the display thread takes the steps', () => {
  const { events, slider, control } = renderSlider({ defaultValue: 0.5 });
  for (let i = 0; i < 3; i++) {
    fireEvent(control, 'keyDown', { key: 'ArrowUp', preventDefault() {}, stopPropagation() {} });
  }
  act(() => jest.advanceTimersByTime(16));
  expect(events.filter((e) => e[0] === 'value').map((e) => e[2])).toEqual([0.51, 0.52, 0.53]);
  expect(slider.getCurrentValue()).toBeCloseTo(0.53);
});

it('leaves other keys to the page, and every key alone while disabled', () => {
  const { events, control } = renderSlider({ defaultValue: 0.5 });
  expect(press(control, 'Tab').preventDefault).not.toHaveBeenCalled();
  expect(press(control, 'a').preventDefault).not.toHaveBeenCalled();
  expect(events).toEqual([]);

  screen.unmount();
  const disabled = renderSlider({ defaultValue: 0.5, disable: true });
  expect(press(disabled.control, 'ArrowUp').preventDefault).not.toHaveBeenCalled();
  expect(disabled.events).toEqual([]);
  expect(disabled.slider.getCurrentValue()).toBeCloseTo(0.5);
});

it('is a vertical slider in the Tab order with its value as a percentage', () => {
  const { control } = renderSlider({ defaultValue: 0.42 });
  expect(control.props).toMatchObject({
    focusable: true,
    'aria-orientation': 'vertical',
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': 42,
    'aria-valuetext': '42 %',
  });
});
