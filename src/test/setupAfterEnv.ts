import { format } from 'node:util';

import { netInfoFake } from '@/platform/connectivity/netinfo.fake';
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

// Our log's warnings and errors that a test did not capture (captureLog) fail that test: each is
// a failure path the test ran without saying so. What React or a library writes to the console
// (act() warnings, deprecations) is reported in one line per message with the test's name, so
// the run's output holds only what nobody expected.
const unexpected: string[] = [];
const text = (args: unknown[]) =>
  format(...args.map((a) => (a instanceof Error ? a.message : a))).split('\n')[0];
// Printed by a library as it is imported, not by anything a test does.
const LIBRARY_NOTICES = [/^InteractionManager has been deprecated/];

const strictLog = (level: string, message: string, details?: unknown) => {
  if (level === 'warn' || level === 'error')
    unexpected.push(
      `log.${level}: ${text(details === undefined ? [message] : [message, details])}`,
    );
};
const recordConsole =
  (level: 'warn' | 'error') =>
  (...args: unknown[]) => {
    const line = text(args);
    if (LIBRARY_NOTICES.some((notice) => notice.test(line))) return;
    const test = expect.getState().currentTestName ?? expect.getState().testPath ?? '';
    process.stderr.write(`console.${level} in "${test}": ${line.slice(0, 300)}\n`);
  };

// Also while the test file's modules load (what they print is reported with its first test).
for (const level of ['warn', 'error'] as const)
  jest.spyOn(console, level).mockImplementation(recordConsole(level));

// Every test starts from a fresh device: empty storage, nothing sent.
beforeEach(() => {
  setLogSink(strictLog);
  // Again before each test: a test may have replaced or restored the console's spies.
  for (const level of ['warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(recordConsole(level));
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
  // A test that captured the log gives it back for the next one.
  setLogSink(strictLog);
  // A pending time-out on the real timers would keep Jest from exiting.
  resetFakeBackgroundTimer();
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0).map((line) => `  - ${line.slice(0, 600)}`);
  throw new Error(
    `Unexpected warnings or errors (capture and assert the expected ones):\n${lines.join('\n')}`,
  );
});
