import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLogSink } from '@/lib/log';

import { createAnalytics } from './createAnalytics';

let server: http.Server;
let url: string;
const received: unknown[] = [];
let status = 204;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      received.push({
        method: req.method,
        type: req.headers['content-type'],
        body: JSON.parse(body),
      });
      res.writeHead(status).end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/analytics/events`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  received.length = 0;
  status = 204;
});

test('posts events, standard records and user properties as JSON to the collector', async () => {
  const analytics = createAnalytics(url);
  await analytics.logEvent('navigate_player', { soundscapeCodename: 'RAIN' });
  await analytics.logRecord({
    name: 'screen_view',
    params: { screen_name: 'Home', screen_class: 'Home' },
  });
  await analytics.setUserProperties({ lang: 'fr' });
  expect(received).toEqual([
    {
      method: 'POST',
      type: 'application/json',
      body: expect.objectContaining({
        kind: 'event',
        name: 'navigate_player',
        params: { soundscapeCodename: 'RAIN' },
      }),
    },
    expect.objectContaining({
      body: expect.objectContaining({
        kind: 'record',
        name: 'screen_view',
        params: { screen_name: 'Home', screen_class: 'Home' },
      }),
    }),
    expect.objectContaining({
      body: expect.objectContaining({ kind: 'user_properties', properties: { lang: 'fr' } }),
    }),
  ]);
});

test('a refused or unreachable collector is logged and never fails the caller', async () => {
  const warnings: string[] = [];
  setLogSink((level, message) => level === 'warn' && warnings.push(message));
  try {
    status = 500;
    await expect(createAnalytics(url).logEvent('x', {})).resolves.toBeUndefined();
    await expect(
      createAnalytics('http://127.0.0.1:1/nowhere').logEvent('x', {}),
    ).resolves.toBeUndefined();
  } finally {
    setLogSink(null);
  }
  expect(warnings).toEqual(['analytics: collector answered 500', 'analytics: send failed']);
});
