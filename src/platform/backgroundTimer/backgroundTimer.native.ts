import BackgroundTimer from 'react-native-background-timer';

import type { BackgroundTimerApi } from './types';

// The library's native handler keeps counting while the activity is in the background, where
// the JavaScript timers of React Native are paused.
export const setBackgroundTimeout = ((fn, ms) =>
  BackgroundTimer.setTimeout(
    fn,
    Math.max(0, ms),
  )) satisfies BackgroundTimerApi['setBackgroundTimeout'];

export const clearBackgroundTimeout = ((id) =>
  BackgroundTimer.clearTimeout(id)) satisfies BackgroundTimerApi['clearBackgroundTimeout'];
