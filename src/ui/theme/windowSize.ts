import { Dimensions } from 'react-native';

import type { WindowSizeSource } from './windowSize.types';

// The phone's whole window. The app is held in portrait, so the size it starts with stays.
const size = Dimensions.get('window');

export const windowSize: WindowSizeSource = {
  current: () => size,
  subscribe: () => () => {},
};
