/*
 * Checks when the countdown hook redraws and what it shows, by logging the label of every render
 * of a small component. The fake clock is stepped from timer to timer or by a set span, and
 * captured AppState listeners let a test send the app to the background and back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { useCountdown } from './useCountdown';

const NOW = new Date(Date.UTC(2024, 2, 1, 22, 0, 0, 0));
let appState: ((state: AppStateStatus) => void)[];
let draws: string[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  appState = [];
  draws = [];
  // Listeners are collected rather than registered, so setAppState can call them directly; remove
  // does nothing, and the list starts empty for each test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appState.push(listener);
    return { remove: () => {} };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Countdown({ end }: { end: Date }) {
  const label = useCountdown(end) ?? '';
  draws.push(label);
  return <Text>{label}</Text>;
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const setAppState = (state: AppStateStatus) => act(() => appState.forEach((l) => l(state)));

describe('the countdown', () => {
  it('wakes only when its label changes: each minute before its last hour, then each second', () => {
    // 1 h 1 min 30.5 s to go.
    render(<Countdown end={new Date(NOW.getTime() + 3_690_500)} />);
    // With 3,690,500 ms left the first wait is 30,500 + 1 ms, the remainder of the minute plus
    // one. That leaves 3,659,999 ms, shown as 01:00; 60,000 ms later 59:59 appears and the steps
    // shrink to 1000 ms.
    const wakes: [number, string][] = [];
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersToNextTimer());
      wakes.push([Date.now() - NOW.getTime(), screen.getByText(/\d\d:\d\d/).props.children]);
    }
    expect(wakes).toEqual([
      [30_501, '01:00'],
      [90_501, '59:59'],
      [91_501, '59:58'],
      [92_501, '59:57'],
    ]);
    expect(draws).toEqual(['01:01', '01:00', '59:59', '59:58', '59:57']);
  });

  it('counts to 00:00 and stops there', () => {
    render(<Countdown end={new Date(NOW.getTime() + 2_000)} />);
    tick(5_000);
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    // Once no time is left the hook sets no further timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws nothing in the background and the time left at once on return', () => {
    render(<Countdown end={new Date(NOW.getTime() + 10 * 60_000)} />);
    expect(screen.getByText('10:00')).toBeOnTheScreen();
    setAppState('background');
    const before = draws.length;
    expect(jest.getTimerCount()).toBe(0);
    tick(125_000);
    expect(draws.length).toBe(before);

    setAppState('active');
    // 600 s less the 125 s spent in the background leaves 475 s, which is 07:55.
    expect(screen.getByText('07:55')).toBeOnTheScreen();
    tick(1000);
    expect(screen.getByText('07:54')).toBeOnTheScreen();
  });
});
