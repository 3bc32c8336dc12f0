import { act, screen } from '@testing-library/react-native';

// The browser's alert layer and host, rendered here on their own.
import { showAlert } from '@/platform/alert/alert.web';
import { dismissAlert } from '@/platform/alert/pendingAlert';
import { renderWithProviders } from '@/test/render';
import { darkTheme } from '@/ui/theme/tokens';

import { AlertHost } from './AlertHost.web';

afterEach(() => act(() => dismissAlert()));

it('draws the pending alert; a button closes it and runs its action', async () => {
  const removed = jest.fn();
  const { user } = renderWithProviders(<AlertHost />);
  expect(screen.queryByRole('header')).toBeNull();

  act(() =>
    showAlert('Remove timer', 'Do you really want to remove the timer?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: removed },
    ]),
  );
  expect(screen.getByRole('header', { name: 'Remove timer' })).toBeOnTheScreen();
  expect(screen.getByText('Do you really want to remove the timer?')).toBeOnTheScreen();
  expect(screen.getByText('Remove')).toHaveStyle({ color: darkTheme.color.red });

  await user.press(screen.getByRole('button', { name: 'Remove' }));
  expect(removed).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('header')).toBeNull();
});

it('closes without an action on a tap beside it, and shows a newer alert in place of an older one', async () => {
  const confirmed = jest.fn();
  const { user } = renderWithProviders(<AlertHost />);
  act(() => showAlert('Delete preset', 'Irreversible.', [{ text: 'Confirm', onPress: confirmed }]));
  act(() => showAlert('Impossible to delete default preset', undefined, [{ text: 'Ok' }]));
  expect(screen.queryByText('Delete preset')).toBeNull();
  expect(
    screen.getByRole('header', { name: 'Impossible to delete default preset' }),
  ).toBeOnTheScreen();

  await user.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
  expect(screen.queryByRole('header')).toBeNull();
  expect(confirmed).not.toHaveBeenCalled();
});
