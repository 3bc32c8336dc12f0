/* Native modules that cannot run in Node are replaced here, once for every test file. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-mmkv', () => require('@/storage/mmkv.fake'));

// Our platform layers, each replaced by the double that lives beside it.
jest.mock('@/platform/deviceInfo/deviceInfo', () =>
  require('@/platform/deviceInfo/deviceInfo.fake'),
);
jest.mock('@/platform/analytics/analytics', () => require('@/platform/analytics/analytics.fake'));
jest.mock('@/platform/navigationBar/navigationBar', () =>
  require('@/platform/navigationBar/navigationBar.fake'),
);
jest.mock('@/platform/files/files', () => require('@/platform/files/files.fake'));
