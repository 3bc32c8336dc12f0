import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { captureLog } from '@/test/captureLog';

import { lazyScreen, preloadWhenIdle } from './lazyScreen';

function Later({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
const Waiting = () => <Text>waiting</Text>;

function deferred() {
  let resolve!: (component: typeof Later) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<typeof Later>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

it('draws its fallback until the code is there, then the screen; a later mount draws it at once', async () => {
  const load = deferred();
  const Screen = lazyScreen(() => load.promise, Waiting);

  const first = render(<Screen label="player" />);
  expect(screen.getByText('waiting')).toBeTruthy();
  await act(async () => load.resolve(Later));
  expect(screen.getByText('player')).toBeTruthy();
  first.unmount();

  render(<Screen label="again" />);
  expect(screen.getByText('again')).toBeTruthy();
  expect(screen.queryByText('waiting')).toBeNull();
});

it('loads once for every mount and preload, and a failed load is tried again at the next mount', async () => {
  const attempts: ReturnType<typeof deferred>[] = [];
  const Screen = lazyScreen(() => {
    attempts.push(deferred());
    return attempts[attempts.length - 1].promise;
  });

  const preload = expect(Screen.preload()).rejects.toThrow('offline');
  await act(async () => attempts[0].reject(new Error('offline')));
  await preload;

  render(
    <View>
      <Screen label="second try" />
      <Screen label="same load" />
    </View>,
  );
  expect(attempts).toHaveLength(2);
  await act(async () => attempts[1].resolve(Later));
  expect(screen.getByText('second try')).toBeTruthy();
  expect(screen.getByText('same load')).toBeTruthy();
});

it('loads ahead one screen after the other, from the given delay, then says so; nothing once cancelled', async () => {
  jest.useFakeTimers();
  try {
    const order: string[] = [];
    const entry = (name: string) => ({
      preload: async () => {
        order.push(name);
      },
    });
    const loaded = jest.fn(() => order.push('loaded'));
    preloadWhenIdle([entry('player'), entry('search')], 1500, loaded);
    await act(async () => jest.advanceTimersByTime(1400));
    expect(order).toEqual([]);
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => jest.advanceTimersByTime(500));
    expect(order).toEqual(['player', 'search', 'loaded']);

    // A screen that could not be loaded: the others still are, but nothing says all are in.
    const logged = captureLog();
    const offline = { preload: () => Promise.reject(new Error('offline')) };
    preloadWhenIdle([offline, entry('library')], 0, loaded);
    for (let i = 0; i < 4; i++) await act(async () => jest.advanceTimersByTime(100));
    expect(order).toEqual(['player', 'search', 'loaded', 'library']);
    expect(logged.map((line) => line.level)).toEqual(['warn']);

    const cancel = preloadWhenIdle([entry('settings')], 100, loaded);
    cancel();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(order).toEqual(['player', 'search', 'loaded', 'library']);
  } finally {
    jest.useRealTimers();
  }
});
