import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { impacts } from '@/platform/haptics/haptics.fake';
import { renderWithProviders } from '@/test/render';
import { darkTheme } from '@/ui/theme/tokens';

import { TRANSLATE_HEIGHT } from './constants';
import { Slider, type SliderHandle, type SliderProps } from './Slider';

// The real animation library (Jest hoists this above the imports), driven by fake timers,
// so glides take time and can be stopped.
jest.unmock('react-native-reanimated');

const H = TRANSLATE_HEIGHT();
const FRAME = 16;

type Event = ['in'] | ['out'] | ['value', number, number];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderSlider(props: Partial<SliderProps> = {}) {
  const events: Event[] = [];
  const ref = createRef<SliderHandle>();
  renderWithProviders(
    <Slider
      ref={ref}
      sliderNumber={3}
      onValueChange={(n, v) => events.push(['value', n, v])}
      onPressIn={() => events.push(['in'])}
      onPressOut={() => events.push(['out'])}
      {...props}
    />,
  );
  const slider = ref.current!;
  return { events, slider };
}

const DOWN_AT_Y = 400;
// How far the finger goes before the platform recognises a pan; its translation starts there.
const SLOP = 10;

/**
 * One finger on the thumb of slider 3: down at `downAt` ms, then a move by each vertical travel
 * since touch-down (downwards positive) at its time, then the lift.
 */
async function drag(moves: readonly (readonly [at: number, travel: number])[], downAt = 0) {
  const clock = [downAt, ...moves.map(([at]) => at)];
  jest.spyOn(Date, 'now').mockImplementation(() => clock.shift() ?? Number.MAX_SAFE_INTEGER);
  const at = (travel: number) => ({
    absoluteY: DOWN_AT_Y + travel,
    translationY: travel - Math.sign(travel) * SLOP,
  });
  await act(async () => {
    fireGestureHandler(getByGestureTestId('slider-3'), [
      { state: State.BEGAN, absoluteY: DOWN_AT_Y },
      { state: State.ACTIVE, ...at(0) },
      ...moves.map(([, travel]) => at(travel)),
      { state: State.END },
    ]);
  });
}

/** Lets commands reach the display thread and glides run for `ms`. */
function elapse(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const values = (events: Event[]) => events.filter((e) => e[0] === 'value').map((e) => e[2]);

describe('dragging', () => {
  it.each([
    ['up', -2 * H, 1],
    ['down', 2 * H, 0],
  ])('pins the thumb at the end when dragged %s beyond it', async (_, travel, end) => {
    const { events, slider } = renderSlider({ defaultValue: 0.5 });
    await drag([
      [10, travel / 8],
      [20, travel],
      [30, travel * 2],
    ]);
    const reported = values(events);
    expect(reported).toEqual([0.5 - travel / 8 / H, end, end, end]);
    expect(slider.getCurrentValue()).toBe(end);
  });

  it('reports moves more than 5 ms apart, then the final value on lift, in order', async () => {
    const { events, slider } = renderSlider({ defaultValue: 0.25 });
    await drag([
      [3, -10],
      [5, -20],
      [6, -30],
      [9, -40],
    ]);
    expect(events).toEqual([
      ['in'],
      ['value', 3, 0.25 + 30 / H],
      ['value', 3, 0.25 + 40 / H],
      ['out'],
    ]);
    expect(slider.getCurrentValue()).toBeCloseTo(0.25 + 40 / H);
  });

  it('measures each drag from where the last one left the thumb', async () => {
    const { events } = renderSlider();
    await drag([[10, -H / 2]]);
    await drag([[10, H / 4]]);
    expect(values(events)).toEqual([0.5, 0.5, 0.25, 0.25]);
  });

  it('calls press in and out around a touch that never moves, reporting nothing', async () => {
    const { events, slider } = renderSlider({ defaultValue: 0.4 });
    await drag([]);
    expect(events).toEqual([['in'], ['out']]);
    expect(slider.getCurrentValue()).toBeCloseTo(0.4);
  });
});

describe('commands', () => {
  it('jumps for duration 0 and glides otherwise, with linear or eased timing, reporting nothing', () => {
    const { events, slider } = renderSlider();
    slider.setValue(0.6, 0);
    elapse(FRAME);
    expect(slider.getCurrentValue()).toBeCloseTo(0.6);

    slider.setValue(0, 1000, true);
    elapse(FRAME + 500);
    expect(slider.getCurrentValue()).toBeCloseTo(0.3, 1);

    slider.setValue(1, 1000);
    elapse(FRAME + 500);
    // The eased curve is well past half its way at half its time.
    expect(slider.getCurrentValue()).toBeGreaterThan(0.75);
    elapse(600);
    expect(slider.getCurrentValue()).toBeCloseTo(1);
    expect(events).toEqual([]);
  });

  it('moves a linear glide on a timer of its own, every 100 ms, not on every display frame', () => {
    const { slider } = renderSlider();
    slider.setValue(1, 1000, true);
    const seen: number[] = [];
    for (const ms of [50, 100, 50, 100, 700]) {
      elapse(ms);
      seen.push(Math.round(slider.getCurrentValue() * 100) / 100);
    }
    expect(seen).toEqual([0, 0.1, 0.2, 0.3, 1]);
    // A freeze stops it where it is shown.
    slider.setValue(0, 1000, true);
    elapse(300);
    slider.freeze();
    elapse(FRAME + 500);
    expect(slider.getCurrentValue()).toBeCloseTo(0.7);
  });

  it('starts the next drag from the target of a glide still running', async () => {
    const { events, slider } = renderSlider({ defaultValue: 0.2 });
    slider.setValue(0.8);
    elapse(FRAME + 100);
    const shown = slider.getCurrentValue();
    expect(shown).toBeGreaterThan(0.2);
    expect(shown).toBeLessThan(0.8);

    await drag([[10, H / 10]]);
    expect(values(events)[0]).toBeCloseTo(0.7);
  });

  it('stops a glide where it is shown on freeze, and drags on from there', async () => {
    const { events, slider } = renderSlider();
    slider.setValue(1);
    elapse(FRAME + 100);
    slider.freeze();
    elapse(FRAME);
    const stopped = slider.getCurrentValue();
    expect(stopped).toBeGreaterThan(0);
    expect(stopped).toBeLessThan(1);
    elapse(500);
    expect(slider.getCurrentValue()).toBe(stopped);

    await drag([[10, -H / 10]]);
    expect(values(events)[0]).toBeCloseTo(stopped + 0.1);
  });

  it('glides back to the default value on reset', () => {
    const { slider } = renderSlider({ defaultValue: 0.35 });
    slider.setValue(0.9, 0);
    slider.resetSlider();
    elapse(FRAME + 300);
    expect(slider.getCurrentValue()).toBeCloseTo(0.35);
  });
});

it('ignores touches while disabled but still obeys setValue and freeze', async () => {
  const { events, slider } = renderSlider({ disable: true, defaultValue: 0.5 });
  await drag([[10, -H / 4]]);
  expect(events).toEqual([]);
  expect(impacts).toEqual([]);
  expect(slider.getCurrentValue()).toBe(0.5);

  slider.setValue(0, 400);
  elapse(FRAME + 200);
  slider.freeze();
  elapse(FRAME + 400);
  const stopped = slider.getCurrentValue();
  expect(stopped).toBeGreaterThan(0);
  expect(stopped).toBeLessThan(0.5);
  expect(screen.getByTestId('slider-3-thumb')).toHaveStyle({
    backgroundColor: darkTheme.color.disabledWhite,
  });
});

it.each([
  [0, '#663300'],
  [9, '#CC88FF'],
  [12, '#663300'],
])('draws slider %i in %s', (sliderNumber, colour) => {
  renderSlider({ sliderNumber });
  expect(screen.getByTestId(`slider-${sliderNumber}-disc`)).toHaveStyle({
    backgroundColor: colour,
  });
});

describe('with a screen reader', () => {
  beforeEach(() => {
    jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(true);
  });

  it('is an adjustable control named after its stem, moving by 5 % like a short drag', async () => {
    const { events, slider } = renderSlider({ defaultValue: 0.5, accessibilityLabel: 'Rain' });
    await act(async () => {});
    const control = screen.getByRole('adjustable', { name: 'Rain' });
    expect(control).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 });

    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    elapse(FRAME);
    expect(events).toEqual([['in'], ['value', 3, 0.55], ['out']]);
    expect(slider.getCurrentValue()).toBeCloseTo(0.55);
    expect(control).toHaveAccessibilityValue({ now: 55 });

    act(() => slider.setValue(0.02, 0));
    elapse(FRAME);
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(values(events)).toEqual([0.55, 0]);
    expect(control).toHaveAccessibilityValue({ now: 0 });
  });

  it('announces where a drag left the thumb', async () => {
    renderSlider({ accessibilityLabel: 'Rain' });
    await act(async () => {});
    await drag([[10, -H * 0.3]]);
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ now: 30 });
  });

  it('ignores the adjustments while disabled', async () => {
    const { events } = renderSlider({ disable: true, accessibilityLabel: 'Rain' });
    await act(async () => {});
    const control = screen.getByRole('adjustable');
    expect(control).toBeDisabled();
    fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(events).toEqual([]);
  });
});
