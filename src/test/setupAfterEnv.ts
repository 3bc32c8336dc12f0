import { setLogSink } from '@/app/log';
import { resetFakeAnalytics } from '@/platform/analytics/analytics.fake';
import { fakeDevice } from '@/platform/deviceInfo/deviceInfo.fake';
import { resetFakeFiles } from '@/platform/files/files.fake';
import { resetFakeMMKV } from '@/storage/mmkv.fake';

// Every test starts from a fresh device: empty storage, nothing sent.
beforeEach(() => {
  resetFakeMMKV();
  resetFakeAnalytics();
  fakeDevice.reset();
  resetFakeFiles();
});

// A test that captured the log gives it back to the console for the next one.
afterEach(() => setLogSink(null));
