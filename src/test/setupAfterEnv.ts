import { setLogSink } from '@/app/log';
import { resetFakeAnalytics } from '@/platform/analytics/analytics.fake';
import { resetFakeBackgroundTimer } from '@/platform/backgroundTimer/backgroundTimer.fake';
import { fakeDevice } from '@/platform/deviceInfo/deviceInfo.fake';
import { resetFakePush } from '@/platform/push/push.fake';
import { resetFakeMMKV } from '@/storage/mmkv.fake';

// Every test starts from a fresh device: empty storage, nothing sent.
beforeEach(() => {
  resetFakeMMKV();
  resetFakeAnalytics();
  fakeDevice.reset();
  resetFakePush();
});

afterEach(() => {
  // A test that captured the log gives it back to the console for the next one.
  setLogSink(null);
  // A pending time-out on the real timers would keep Jest from exiting.
  resetFakeBackgroundTimer();
});
