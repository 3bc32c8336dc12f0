import { screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeRestart } from '@/platform/restart/restart.fake';
import { captureLog } from '@/test/captureLog';
import { renderWithProviders } from '@/test/render';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { lightTheme } from '@/ui/theme/tokens';

const failure = new Error('cannot draw the row');

/** A screen that fails while drawing once its button is pressed. */
function FragileScreen() {
  const [broken, setBroken] = useState(false);
  const { setTheme } = useTheme();
  if (broken) throw failure;
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setTheme('light')}>
        <Text>Light</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
        <Text>Break</Text>
      </Pressable>
    </>
  );
}

beforeEach(() => {
  // React reports a caught failure on the console as well; the log is what we check.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('replaces the screens after a failure, logs it, and restarts the app from its button', async () => {
  const lines = captureLog();
  const { user } = renderWithProviders(<FragileScreen />);
  await user.press(screen.getByRole('button', { name: 'Break' }));

  expect(screen.queryByRole('button', { name: 'Break' })).toBeNull();
  expect(screen.getByText('Oops, something went wrong.')).toBeOnTheScreen();
  expect(screen.getByText(/The application has encountered a problem/)).toBeOnTheScreen();
  expect(lines).toContainEqual({ level: 'error', message: 'The screens failed', details: failure });
  expect(fakeRestart.count).toBe(0);

  await user.press(screen.getByRole('button', { name: 'Restart Hushlark' }));
  expect(fakeRestart.count).toBe(1);
});

it('draws the error screen in the theme that was current', async () => {
  captureLog();
  const { user } = renderWithProviders(<FragileScreen />);
  await user.press(screen.getByRole('button', { name: 'Light' }));
  await user.press(screen.getByRole('button', { name: 'Break' }));
  expect(screen.getByText('Oops, something went wrong.')).toHaveStyle({
    color: lightTheme.color.content,
  });
});
