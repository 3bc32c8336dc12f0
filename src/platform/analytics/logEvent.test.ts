import { sentEvents, sentRecords } from '@/platform/analytics/analytics.fake';

import { logEvent, logSearchResults, logShare } from './logEvent';

test('stamps every event with the device and build, over any caller parameter of the same name', async () => {
  await logEvent('navigate_player', {
    soundscapeCodename: 'RAIN',
    plateform: 'ios',
    model: 'spoofed',
  });
  expect(sentEvents('navigate_player')[0].params).toEqual({
    soundscapeCodename: 'RAIN',
    plateform: 'android',
    buildNumber: '42',
    model: 'Pixel Test',
    appVersion: '1.0.0',
    deviceName: 'Test phone',
  });
});

test('standard records go out without the common parameters', async () => {
  await logShare('RAIN');
  await logSearchResults('rain');
  expect(sentRecords().map((r) => [r.name, r.params])).toEqual([
    ['share', { item_id: 'RAIN', content_type: 'soundscape', method: 'in_app_share' }],
    ['view_search_results', { search_term: 'rain' }],
  ]);
});
