import { netInfoFake } from '@/app/connectivity/netinfo.fake';
import { setLogSink } from '@/lib/log';
import { alertFake } from '@/platform/alert/alert.fake';
import { resetFakeAnalytics } from '@/platform/analytics/analytics.fake';
import { browserFake } from '@/platform/browser/browser.fake';
import { fakeDevice } from '@/platform/deviceInfo/deviceInfo.fake';
import { resetFakeFiles } from '@/platform/files/files.fake';
import { linksFake } from '@/platform/links/links.fake';
import { shareFake } from '@/platform/share/share.fake';
import { storageAccessFake } from '@/platform/storageAccess/storageAccess.fake';
import { systemSettingsFake } from '@/platform/systemSettings/systemSettings.fake';
import { resetFakeBackgroundTimer } from '@/platform/backgroundTimer/backgroundTimer.fake';
import { resetFakePush } from '@/platform/push/push.fake';
import { resetFakeHaptics } from '@/platform/haptics/haptics.fake';
import { resetFakeRestart } from '@/platform/restart/restart.fake';
import { resetFakeFonts } from '@/platform/fonts/fonts.fake';
import { resetFakeSplash } from '@/platform/splash/splash.fake';
import { resetFakeMMKV } from '@/storage/mmkv.fake';
import { installFakePreviewAudio } from '@/platform/previewAudio/previewAudio.fake';
import { engineFake } from '@/player/engine/AudioPlayer.fake';

// Debug lines stay out of test output; warnings and errors still show.
const quietLog = (level: string, message: string, details?: unknown) => {
  if (level === 'warn') console.warn(message, ...(details === undefined ? [] : [details]));
  if (level === 'error') console.error(message, ...(details === undefined ? [] : [details]));
};

// Every test starts from a fresh device: empty storage, nothing sent.
beforeEach(() => {
  setLogSink(quietLog);
  resetFakeMMKV();
  resetFakeAnalytics();
  fakeDevice.reset();
  resetFakeFiles();
  for (const fake of [
    alertFake,
    browserFake,
    linksFake,
    shareFake,
    systemSettingsFake,
    storageAccessFake,
  ])
    fake.reset();
  resetFakePush();
  resetFakeHaptics();
  resetFakeRestart();
  resetFakeSplash();
  resetFakeFonts();
  installFakePreviewAudio();
  engineFake.reset();
  netInfoFake.reset();
});

afterEach(() => {
  // A test that captured the log gives it back to the console for the next one.
  setLogSink(quietLog);
  // A pending time-out on the real timers would keep Jest from exiting.
  resetFakeBackgroundTimer();
});
