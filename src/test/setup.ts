/* Native modules that cannot run in Node are replaced here, once for every test file. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-mmkv', () => require('@/storage/mmkv.fake'));
// The time picker's native dialogs; a test answers them through src/test/timePicker.ts.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  require('@/test/nativeTimePicker'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  require('@/test/nativeTimePicker'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('@/test/nativeTimePicker'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('@/test/nativeTimePicker'),
);
// The sheet lays itself out from measurements the test renderer never makes; its own double
// draws the content in place.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock('@react-native-community/netinfo', () => require('@/platform/connectivity/netinfo.fake'));

// Our platform layers, each replaced by the double that lives beside it.
jest.mock('@/platform/deviceInfo/deviceInfo', () =>
  require('@/platform/deviceInfo/deviceInfo.fake'),
);
jest.mock('@/platform/analytics/analytics', () => require('@/platform/analytics/analytics.fake'));
jest.mock('@/platform/navigationBar/navigationBar', () =>
  require('@/platform/navigationBar/navigationBar.fake'),
);
jest.mock('@/platform/files/files', () => require('@/platform/files/files.fake'));
jest.mock('@/platform/share/share', () => require('@/platform/share/share.fake'));
jest.mock('@/platform/storageAccess/storageAccess', () =>
  require('@/platform/storageAccess/storageAccess.fake'),
);
jest.mock('@/platform/browser/browser', () => require('@/platform/browser/browser.fake'));
jest.mock('@/platform/links/links', () => require('@/platform/links/links.fake'));
jest.mock('@/platform/systemSettings/systemSettings', () =>
  require('@/platform/systemSettings/systemSettings.fake'),
);
jest.mock('@/platform/alert/alert', () => require('@/platform/alert/alert.fake'));
jest.mock('@/platform/push/push', () => require('@/platform/push/push.fake'));
jest.mock('@/platform/backgroundTimer/backgroundTimer', () =>
  require('@/platform/backgroundTimer/backgroundTimer.fake'),
);
jest.mock('@/platform/haptics/haptics', () => require('@/platform/haptics/haptics.fake'));
jest.mock('@/platform/restart/restart', () => require('@/platform/restart/restart.fake'));
jest.mock('@/platform/splash/splash', () => require('@/platform/splash/splash.fake'));
jest.mock('@/platform/fonts/fonts', () => require('@/platform/fonts/fonts.fake'));
jest.mock('@/platform/previewAudio/previewAudio', () =>
  require('@/platform/previewAudio/previewAudio.fake'),
);
// The engine's double; a test that runs the real engine core maps it again in its own file.
jest.mock('@/player/engine/AudioPlayer', () => require('@/player/engine/AudioPlayer.fake'));
