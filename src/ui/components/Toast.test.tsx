import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { netInfoFake } from '@/platform/connectivity/netinfo.fake';
import { OfflineToast } from '@/app/connectivity/OfflineToast';
import { renderWithProviders } from '@/test/render';

import { Toast } from './Toast';

// On fake timers the spring takes its time and overshoots.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The test renderer's safe area has no top inset: shown, the notice rests 4 below the top edge.
const SHOWN_Y = 4;
const HIDDEN_Y = -60;

function position() {
  const toast = screen.getByTestId('toast', { includeHiddenElements: true });
  const style = StyleSheet.flatten(toast.props.style) as {
    opacity: number;
    transform: [{ translateY: number }];
  };
  return { y: style.transform[0].translateY, opacity: style.opacity };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function track(ms: number, step = 16) {
  const ys: number[] = [];
  for (let t = 0; t < ms; t += step) {
    advance(step);
    ys.push(position().y);
  }
  return ys;
}

it('waits hidden above the top edge, springs down past its place and settles, then leaves after its time', () => {
  const { rerender } = renderWithProviders(<Toast text="Disconnected" isVisible={false} />);
  advance(1000);
  expect(position()).toEqual({ y: HIDDEN_Y, opacity: 0 });

  rerender(<Toast text="Disconnected" isVisible timing={5000} />);
  const ys = track(2000);
  expect(Math.max(...ys)).toBeGreaterThan(SHOWN_Y + 1);
  expect(position().y).toBeCloseTo(SHOWN_Y, 2);
  expect(position().opacity).toBeCloseTo(1, 2);

  advance(2900);
  expect(position().y).toBeCloseTo(SHOWN_Y, 2);
  advance(2100);
  expect(position()).toEqual({ y: HIDDEN_Y, opacity: 0 });
});

it("leaves at once when hidden, and a later showing keeps its own time, not the earlier one's", () => {
  const { rerender } = renderWithProviders(<Toast text="Disconnected" isVisible timing={5000} />);
  advance(1000);
  rerender(<Toast text="Disconnected" isVisible={false} timing={5000} />);
  advance(1000);
  expect(position().y).toBeCloseTo(HIDDEN_Y, 1);

  rerender(<Toast text="Disconnected" isVisible timing={5000} />);
  // 5000 ms after the first showing: the second one, 3000 ms old, stays.
  advance(3500);
  expect(position().y).toBeCloseTo(SHOWN_Y, 2);
  advance(3000);
  expect(position()).toEqual({ y: HIDDEN_Y, opacity: 0 });
});

it('without a display time stays until hidden', () => {
  renderWithProviders(<Toast text="Copied" isVisible />);
  advance(20_000);
  expect(position().y).toBeCloseTo(SHOWN_Y, 2);
});

describe('the offline notice', () => {
  it('shows "Disconnected" once when the app starts offline, and not again while it stays offline', () => {
    act(() => netInfoFake.report({ isInternetReachable: false, isConnected: false }));
    renderWithProviders(<OfflineToast />);
    expect(screen.getByText('Disconnected', { includeHiddenElements: true })).toBeTruthy();
    advance(1000);
    expect(position().y).toBeCloseTo(SHOWN_Y, 2);
    advance(3500);
    expect(position().y).toBeCloseTo(SHOWN_Y, 2);
    advance(2000);
    expect(position().y).toBeCloseTo(HIDDEN_Y, 1);

    // Offline still, by other fields: the notice does not move.
    act(() => netInfoFake.report({ isInternetReachable: false, isConnected: true }));
    advance(1000);
    expect(position().y).toBeCloseTo(HIDDEN_Y, 1);
  });

  it('leaves as soon as the connection returns, and comes back when it is lost', () => {
    act(() => netInfoFake.report({ isInternetReachable: false }));
    renderWithProviders(<OfflineToast />);
    advance(1000);
    act(() => netInfoFake.report({ isInternetReachable: true }));
    advance(1000);
    expect(position().y).toBeCloseTo(HIDDEN_Y, 1);

    act(() => netInfoFake.report({ isInternetReachable: false }));
    advance(1000);
    expect(position().y).toBeCloseTo(SHOWN_Y, 2);
  });

  it('stays hidden while online', () => {
    renderWithProviders(<OfflineToast />);
    advance(1000);
    expect(position()).toEqual({ y: HIDDEN_Y, opacity: 0 });
  });
});
