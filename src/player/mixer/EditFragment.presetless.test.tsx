import { act, screen } from '@testing-library/react-native';

import { engineFake } from '@/player/engine/AudioPlayer.fake';
import { TimePickerHost } from '@/player/timer/TimePickerHost';
import { TimePickerModal } from '@/player/timer/TimePickerModal';
import { useSound } from '@/stores/sound';
import { captureLog } from '@/test/captureLog';
import { live, makeDownloadedSoundscape, setUpPlayerWorld, sliderValues } from '@/test/player';
import { renderWithProviders } from '@/test/render';

import { EditFragment } from './EditFragment';

jest.unmock('react-native-reanimated');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  captureLog();
  setUpPlayerWorld([makeDownloadedSoundscape({ presets: [] })]);
});
afterEach(() => jest.useRealTimers());

it('plays a soundscape without presets from silence, with custom sliders, never a spinner', async () => {
  renderWithProviders(
    <TimePickerHost Modal={TimePickerModal}>
      <EditFragment soundscape={live('RAIN')} />
    </TimePickerHost>,
    { userEventOptions: { advanceTimers: jest.advanceTimersByTime } },
  );
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await act(async () => {});

  expect(screen.getByTestId('mixer')).toBeOnTheScreen();
  expect(sliderValues()).toEqual(Array(10).fill(0));
  expect(engineFake.ops()).toEqual([{ op: 'load', code: 'RAIN' }]);
  expect(useSound.getState()).toMatchObject({
    soundscape: { codename: 'RAIN' },
    preset: undefined,
    isCustomPreset: true,
  });
});
