import { createScreenTracker } from './screenTracking';
import { captureLog } from '@/test/captureLog';

function trackerWithLog() {
  const sent: string[] = [];
  const tracker = createScreenTracker({
    logEvent: async (name) => {
      sent.push(name);
    },
    logScreenView: async (routeName) => {
      sent.push(`view:${routeName}`);
    },
  });
  return { tracker, sent };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('reports each new route name, the event before its screen view, and nothing for the first', async () => {
  const { tracker, sent } = trackerWithLog();
  tracker.ready('Home');
  for (const name of ['Home', 'Player', 'Player', 'Home', undefined, 'Settings']) {
    tracker.changed(name);
    await settle();
  }
  expect(sent).toEqual([
    'screen_Player',
    'view:Player',
    'screen_Home',
    'view:Home',
    'screen_Settings',
    'view:Settings',
  ]);
});

it('still sends the screen view when the event could not be sent', async () => {
  const views: string[] = [];
  const tracker = createScreenTracker({
    logEvent: () => Promise.reject(new Error('offline')),
    logScreenView: async (name) => {
      views.push(name);
    },
  });
  const logged = captureLog();
  tracker.ready('Home');
  tracker.changed('Library');
  await settle();
  expect(views).toEqual(['Library']);
  expect(logged).toContainEqual(
    expect.objectContaining({ level: 'warn', message: 'analytics: screen_Library not sent' }),
  );
});
