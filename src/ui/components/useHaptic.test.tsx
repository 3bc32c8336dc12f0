import { act, renderHook, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Slider } from '@/player/slider/Slider';
import { impacts } from '@/platform/haptics/haptics.fake';
import type { HapticStyle } from '@/stores/settings';
import { useSettings } from '@/stores/settings';
import { renderWithProviders } from '@/test/render';
import { pressesSettled } from '@/test/presses';

import { Button } from './Button';
import { useHaptic } from './useHaptic';

const setLevel = (level: string) =>
  act(() => useSettings.getState().actions.updateSettings({ hapticStyle: level as HapticStyle }));

afterEach(() => act(() => useSettings.getState().actions.reset()));

it.each([
  ['all', ['light'], ['light']],
  ['button', ['light'], []],
  ['none', [], []],
  // A level this version does not know, say from a newer one, gives nothing.
  ['strong', [], []],
])('with the level %p a button tap gives %p and a slider drag %p', async (level, tap, drag) => {
  setLevel(level);
  const pressed = jest.fn();
  const { user } = renderWithProviders(
    <>
      <Button label="Download soundscape" onPress={pressed} />
      <Slider sliderNumber={0} />
    </>,
  );

  await user.press(screen.getByRole('button', { name: 'Download soundscape' }));
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(impacts).toEqual(tap);

  impacts.length = 0;
  await act(async () => {
    fireGestureHandler(getByGestureTestId('slider-0'), [
      { state: State.BEGAN },
      { absoluteY: -30 },
      { state: State.END },
    ]);
  });
  expect(impacts).toEqual(drag);
  await pressesSettled();
});

it('gives the style it was asked for, under the level of the moment', () => {
  const { result } = renderHook(() => useHaptic('heavy'));
  result.current();
  setLevel('none');
  result.current();
  setLevel('button');
  result.current();
  expect(impacts).toEqual(['heavy', 'heavy']);
});
