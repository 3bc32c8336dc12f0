import type { StackScreenProps } from '@react-navigation/stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { config } from '@/lib/config';
import { sentEvents, sentRecords } from '@/platform/analytics/analytics.fake';
import { shareFake } from '@/platform/share/share.fake';
import { engineFake } from '@/player/engine/AudioPlayer.fake';
import { useLibrary } from '@/stores/library';
import { soundWriter } from '@/stores/sound';
import { makeSoundscape, makeVolumes } from '@/test/fixtures';
import { renderInStack } from '@/test/navigation';
import { live, makeDownloadedSoundscape, setUpPlayerWorld } from '@/test/player';
import { renderWithProviders } from '@/test/render';
import { height } from '@/ui/theme/metrics';

import type { PlayerRouteParams } from '@/screens/browse/routes';

import { MainPlayerScreen } from './MainPlayerScreen';

jest.unmock('react-native-reanimated');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  setUpPlayerWorld([
    makeDownloadedSoundscape({ codename: 'RAIN' }),
    makeSoundscape({ codename: 'FOREST' }),
  ]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(100);
  });

async function openPlayer(codename: string) {
  const goBack = jest.fn();
  // The route names the soundscape: the screen reads the live record.
  const route = { params: { codename } };
  const result = renderWithProviders(<MainPlayerScreen route={route} navigation={{ goBack }} />, {
    userEventOptions: { advanceTimers: jest.advanceTimersByTime },
  });
  await settle();
  await settle();
  return { ...result, goBack };
}

const presetLine = () => screen.queryByTestId('preset-line');

it('closes at once for a soundscape the library does not hold', async () => {
  const { goBack } = await openPlayer('GONE');
  expect(screen.queryByTestId('player-screen')).toBeNull();
  expect(goBack).toHaveBeenCalledTimes(1);
});

describe('the body', () => {
  it('is the mixer for a downloaded soundscape, with the preset line once loaded and none for custom sliders', async () => {
    await openPlayer('RAIN');
    expect(screen.getByRole('header', { name: 'Rain' })).toBeOnTheScreen();
    expect(screen.getByTestId('slider-0-thumb')).toBeOnTheScreen();
    expect(presetLine()).toHaveTextContent('Default');
    expect(screen.getByTestId('player-background').props.source).toEqual({
      uri: live('RAIN').images.background,
    });

    act(() => soundWriter.actions.setCustom());
    expect(presetLine()).toBeNull();
  });

  it('is the panel for one that is not, with no preset line whatever the current sound', async () => {
    engineFake.preload({ code: 'RAIN', volumes: makeVolumes() });
    soundWriter.actions.setSound(
      live('RAIN'),
      useLibrary.getState().actions.getPreset('RAIN', 'default')!,
    );
    await openPlayer('FOREST');
    expect(screen.getByRole('button', { name: 'Download soundscape' })).toBeOnTheScreen();
    expect(presetLine()).toBeNull();
    expect(screen.getByTestId('player-background').props.source).toEqual({
      uri: `${config.contentOrigin}/Data/FOREST/iphone-background@2x.jpg`,
    });
  });

  it('gives way to the mixer the moment the download completes, which loads the new soundscape', async () => {
    engineFake.preload({ code: 'RAIN', volumes: makeVolumes() });
    const { user } = await openPlayer('FOREST');
    await user.press(screen.getByRole('button', { name: 'Download soundscape' }));
    await settle();
    expect(live('FOREST').isDownloaded).toBe(true);
    await settle();
    expect(screen.getByTestId('slider-9-thumb')).toBeOnTheScreen();
    expect(engineFake.ops().slice(-2)).toEqual([{ op: 'release' }, { op: 'load', code: 'FOREST' }]);
    expect(presetLine()).toHaveTextContent('Default');
  });
  it('names the playing preset as the library does now: renamed, or gone once deleted', async () => {
    const code = await useLibrary.getState().actions.addPreset('RAIN', 'Late', makeVolumes());
    await openPlayer('RAIN');
    act(() =>
      soundWriter.actions.setPreset(useLibrary.getState().actions.getPreset('RAIN', code)!),
    );
    expect(presetLine()).toHaveTextContent('Late');

    act(() => useLibrary.getState().actions.renamePreset('RAIN', code, 'Later'));
    expect(presetLine()).toHaveTextContent('Later');
    act(() => useLibrary.getState().actions.deletePreset('RAIN', code));
    expect(presetLine()).toBeNull();
  });
});

describe('closing', () => {
  const pull = (travel: number, velocityY: number) =>
    act(() => {
      fireGestureHandler(getByGestureTestId('player-swipe'), [
        { state: State.BEGAN, absoluteY: 100 },
        { state: State.ACTIVE, absoluteY: 100 },
        { absoluteY: 100 + travel, velocityY },
        { state: State.END, absoluteY: 100 + travel, velocityY },
      ]);
    });
  const drawn = () =>
    getAnimatedStyle(screen.getByTestId('player-screen')) as {
      transform: { translateY: number }[];
      borderRadius: number;
    };

  it('follows the pull with rounding corners and closes past half the height, or springs back', async () => {
    const { goBack } = await openPlayer('RAIN');
    act(() => {
      fireGestureHandler(getByGestureTestId('player-swipe'), [
        { state: State.BEGAN, absoluteY: 100 },
        { state: State.ACTIVE, absoluteY: 100 },
        { absoluteY: 108 },
        { state: State.END, absoluteY: 100, velocityY: 0 },
      ]);
    });
    expect(drawn()).toMatchObject({ transform: [{ translateY: 8 }], borderRadius: 12 });

    pull(height / 2, 0); // exactly half: back
    act(() => jest.advanceTimersByTime(2000));
    expect(drawn().transform[0].translateY).toBeCloseTo(0, 0);
    expect(goBack).not.toHaveBeenCalled();

    pull(60, 5 * height); // a short pull, flung down
    await act(async () => {});
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('never moves above its place', async () => {
    await openPlayer('RAIN');
    act(() => {
      fireGestureHandler(getByGestureTestId('player-swipe'), [
        { state: State.BEGAN, absoluteY: 400 },
        { state: State.ACTIVE, absoluteY: 400 },
        { absoluteY: 200 },
      ]);
    });
    expect(drawn()).toMatchObject({ transform: [{ translateY: 0 }], borderRadius: 0 });
  });

  it('closes with the chevron', async () => {
    const { user, goBack } = await openPlayer('RAIN');
    await user.press(screen.getByRole('button', { name: 'Close the player' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the controls', () => {
  it('toggle the favourite at once, in the library, and report it with the playing flag', async () => {
    const { user } = await openPlayer('RAIN');
    await user.press(screen.getByRole('button', { name: 'Add to favorites' }));
    expect(live('RAIN').isFavorite).toBe(true);
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeOnTheScreen();
    await waitFor(() => expect(sentEvents('library_favorite')).toHaveLength(1));
    expect(sentEvents('library_favorite')[0].params).toMatchObject({
      soundscapeCodename: 'RAIN',
      isPlaying: true,
    });
  });

  it('pause and play the engine without a fade', async () => {
    const { user } = await openPlayer('RAIN');
    await user.press(screen.getByRole('button', { name: 'Pause' }));
    await user.press(screen.getByRole('button', { name: 'Play' }));
    expect(engineFake.ops().slice(-2)).toEqual([
      { op: 'stop', fade: undefined },
      { op: 'play', fade: undefined },
    ]);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  it('share the mix as the engine plays it, and report a completed share', async () => {
    const { user } = await openPlayer('RAIN');
    await user.press(screen.getByRole('button', { name: 'Share this mix' }));
    await settle();
    expect(shareFake.shared).toEqual([
      {
        title: 'Relax, Focus and Sleep with Hushlark',
        message:
          'Immerse yourself in meticulously crafted soundscapes with the Hushlark app. Download now on Android and iOS.',
        url: `${config.shareLinkOrigin}/shared.php?l=40404040404040404040&m=${encodeURIComponent(
          live('RAIN')
            .stems.map((s) => `${s.codename}${s.index}`)
            .join('~'),
        )}&orig=1&title=Rain`,
        subject: 'Download and try Hushlark',
      },
    ]);
    await waitFor(() => expect(sentRecords('share')).toHaveLength(1));
    expect(sentRecords('share')[0].params).toEqual({
      item_id: 'RAIN',
      content_type: 'soundscape',
      method: 'in_app_share',
    });
  });

  it('tell that the link was copied where no share sheet exists', async () => {
    shareFake.outcome = 'copied';
    const { user } = await openPlayer('RAIN');
    await user.press(screen.getByRole('button', { name: 'Share this mix' }));
    await settle();
    expect(screen.getByText('Link copied to the clipboard')).toBeOnTheScreen();
    expect(sentRecords('share')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Link copied to the clipboard')).toBeNull();
  });
});

it('in a stack, loads once its card has arrived and goes back to the screen that opened it', async () => {
  const { user, currentRoute } = renderInStack(
    {
      Home: ({ navigation }: { navigation: { navigate(name: string, params: object): void } }) => (
        <Opener onOpen={() => navigation.navigate('Player', { codename: 'RAIN' })} />
      ),
      Player: MainPlayerScreen,
    },
    { userEventOptions: { advanceTimers: jest.advanceTimersByTime } },
  );
  await user.press(screen.getByRole('button', { name: 'Open' }));
  expect(engineFake.ops('load')).toEqual([]); // not during the transition
  await act(async () => {
    jest.advanceTimersByTime(1200);
  });
  await settle();
  expect(engineFake.ops('load')).toHaveLength(1);
  await user.press(screen.getByRole('button', { name: 'Close the player' }));
  await settle();
  expect(currentRoute()).toBe('Home');
});

function Opener({ onOpen }: { onOpen(): void }) {
  const { Pressable, Text } = require('react-native');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={onOpen}>
      <Text>Open</Text>
    </Pressable>
  );
}

// The screen takes what a stack screen is given (checked by the typecheck).
export const asStackScreen: ComponentType<
  StackScreenProps<{ Player: PlayerRouteParams }, 'Player'>
> = MainPlayerScreen;
