import { setLogSink, type LogLevel } from '@/app/log';

const mockSetStyle = jest.fn();
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: mockSetStyle } }));

const navigationBar =
  jest.requireActual<typeof import('./navigationBar.native')>('./navigationBar.native');

afterEach(() => {
  mockSetStyle.mockReset();
  setLogSink(null);
});

it('passes the symbol colour through as the bar style', () => {
  navigationBar.setButtonStyle('light');
  navigationBar.setButtonStyle('dark');
  expect(mockSetStyle.mock.calls).toEqual([['light'], ['dark']]);
});

it('logs a refused request instead of throwing into the theme switch', () => {
  const lines: [LogLevel, string][] = [];
  setLogSink((level, message) => lines.push([level, message]));
  mockSetStyle.mockImplementation(() => {
    throw new Error('no activity');
  });
  expect(() => navigationBar.setButtonStyle('dark')).not.toThrow();
  expect(lines).toEqual([['warn', 'Navigation bar style request failed']]);
});
