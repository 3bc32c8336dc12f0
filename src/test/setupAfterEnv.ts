import { resetFakeAnalytics } from '@/platform/analytics/analytics.fake';
import { fakeDevice } from '@/platform/deviceInfo/deviceInfo.fake';
import { resetFakeMMKV } from '@/storage/mmkv.fake';

// Every test starts from a fresh device: empty storage, nothing sent.
beforeEach(() => {
  resetFakeMMKV();
  resetFakeAnalytics();
  fakeDevice.reset();
});
