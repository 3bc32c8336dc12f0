/*
 * Checks the native bar module against a mocked expo-navigation-bar: styles arrive unchanged, and
 * a throwing system call ends up as a warning in the log.
 */
import { captureLog } from '@/test/captureLog';

const mockSetStyle = jest.fn();
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: mockSetStyle } }));

/**
 * `requireActual` gets past the fake that the test setup maps over this layer.
 */
const navigationBar =
  jest.requireActual<typeof import('./navigationBar.native')>('./navigationBar.native');

// Also drops the throwing implementation, which would otherwise outlast its test.
afterEach(() => mockSetStyle.mockReset());

it('passes the symbol colour through as the bar style', () => {
  navigationBar.setButtonStyle('light');
  navigationBar.setButtonStyle('dark');
  expect(mockSetStyle.mock.calls).toEqual([['light'], ['dark']]);
});

it('logs a refused request instead of throwing into the theme switch', () => {
  const lines = captureLog();
  mockSetStyle.mockImplementation(() => {
    throw new Error('no activity');
  });
  expect(() => navigationBar.setButtonStyle('dark')).not.toThrow();
  expect(lines).toMatchObject([{ level: 'warn', message: 'Navigation bar style request failed' }]);
});
