import { pushFake } from '@/platform/push/push.fake';
import { captureLog } from '@/test/captureLog';

import { requestNotificationPermission } from './requestNotificationPermission';

it('asks the system once and logs a failed request instead of failing the launch', async () => {
  await requestNotificationPermission();
  expect(pushFake.permissionRequests).toBe(1);

  const lines = captureLog();
  pushFake.failPermission = true;
  await expect(requestNotificationPermission()).resolves.toBeUndefined();
  expect(lines).toMatchObject([
    { level: 'warn', message: 'Notification permission request failed' },
  ]);
});
