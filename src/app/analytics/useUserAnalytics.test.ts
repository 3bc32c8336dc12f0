import { renderHook } from '@testing-library/react-native';

import { sent } from '@/platform/analytics/analytics.fake';
import { defaultSettings, useSettings } from '@/stores/settings';

import { toUserProperties, useUserAnalytics } from './useUserAnalytics';

const actions = () => useSettings.getState().actions;
const sentProperties = () =>
  sent.flatMap((envelope) => (envelope.kind === 'user_properties' ? [envelope.properties] : []));

beforeEach(() => actions().reset());

const defaults = {
  lang: 'en',
  targetLevel: 'normal',
  hapticStyle: 'all',
  playerMixWithOthers: 'interrupt',
  playerLowBatteryConsumption: 'performance',
  playerBuffered: 'streamed',
  timerDuration: 'medium',
  alarmDuration: 'medium',
  animationSpeed: 'medium',
  animationDepth: 'medium',
};

it('maps every setting to its user property', () => {
  expect(toUserProperties(defaultSettings('en'))).toEqual(defaults);
  expect(
    toUserProperties({
      ...defaultSettings('fr'),
      targetLevel: 'high',
      hapticStyle: 'none',
      keepSound: true,
      player: { lowBatteryConsumption: true, staticLoad: true },
      timer: { duration: 5000, label: 'short' },
      alarm: { duration: 120000, label: 'long' },
      animationSpeed: 'fast',
      animationDepth: 'contrasted',
    }),
  ).toEqual({
    lang: 'fr',
    targetLevel: 'high',
    hapticStyle: 'none',
    playerMixWithOthers: 'mixWithOthers',
    playerLowBatteryConsumption: 'lowBatteryConsumption',
    playerBuffered: 'buffered',
    timerDuration: 'short',
    alarmDuration: 'long',
    animationSpeed: 'fast',
    animationDepth: 'contrasted',
  });
});

it('sends all properties on mount and again after each update, until unmounted', () => {
  actions().setKeepSound(true);
  const { unmount } = renderHook(() => useUserAnalytics());
  expect(sentProperties()).toEqual([{ ...defaults, playerMixWithOthers: 'mixWithOthers' }]);

  actions().setTargetLevel('high');
  actions().updateSettings({ hapticStyle: 'button' });
  expect(sentProperties().slice(1)).toEqual([
    { ...defaults, playerMixWithOthers: 'mixWithOthers', targetLevel: 'high' },
    {
      ...defaults,
      playerMixWithOthers: 'mixWithOthers',
      targetLevel: 'high',
      hapticStyle: 'button',
    },
  ]);

  unmount();
  actions().setAnimationSpeed('slow');
  expect(sentProperties()).toHaveLength(3);
});
