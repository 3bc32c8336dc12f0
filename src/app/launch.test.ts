import { createLaunch } from './launch';
import { captureLog } from '@/test/captureLog';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

it('starts the library only after the migrations, and only once however often it is asked', async () => {
  const migrations = deferred();
  const order: string[] = [];
  const launch = createLaunch({
    migrate: () => {
      order.push('migrate');
      return migrations.promise;
    },
    initLibrary: async () => {
      order.push('initLibrary');
    },
  });
  const first = launch.start();
  launch.start();
  await Promise.resolve();
  expect(order).toEqual(['migrate']);
  migrations.resolve();
  await first;
  await launch.start();
  expect(order).toEqual(['migrate', 'initLibrary']);
});

it('starts the library even when the migrations fail, so the app still opens', async () => {
  const initLibrary = jest.fn(async () => {});
  const logged = captureLog();
  await createLaunch({ migrate: () => Promise.reject(new Error('broken')), initLibrary }).start();
  expect(initLibrary).toHaveBeenCalledTimes(1);
  expect(logged).toContainEqual(
    expect.objectContaining({
      level: 'error',
      message: expect.stringMatching(/^Migrations failed/),
    }),
  );
});
