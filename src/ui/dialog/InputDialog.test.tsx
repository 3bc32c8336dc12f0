import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import type { InputDialogTexts } from './InputDialogContext';
import { useInputDialog, type OpenDialog } from './useInputDialog';

type Outcome = ['named', string] | ['refused', unknown];

let outcomes: Outcome[];
let openDialog: OpenDialog;
beforeEach(() => {
  outcomes = [];
});

/** A caller that asks for a name when its button is pressed and writes down the answer. */
function Asker({ label, texts }: { label: string; texts: InputDialogTexts }) {
  const dialog = useInputDialog();
  useEffect(() => {
    openDialog = dialog.openDialog;
  });
  const ask = () =>
    dialog.openDialog(texts).then(
      (name) => outcomes.push(['named', name]),
      (reason: unknown) => outcomes.push(['refused', reason]),
    );
  return (
    <Pressable accessibilityRole="button" onPress={ask}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const presetName = {
  title: 'Preset name',
  placeholder: 'Name it',
  description: 'Enter the name of your custom preset.',
};

function renderAskers() {
  return renderWithProviders(
    <>
      <Asker label="Create" texts={presetName} />
      <Asker label="Rename" texts={{ title: 'Rename preset', placeholder: 'New name' }} />
    </>,
  );
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });
const cancelButton = () => screen.getByRole('button', { name: 'Cancel' });

it('shows the texts of the request and enables "Confirm" from the first character', async () => {
  const { user } = renderAskers();
  expect(screen.queryByText('Preset name')).toBeNull();

  await user.press(screen.getByText('Create'));
  expect(screen.getByText('Preset name')).toBeOnTheScreen();
  expect(screen.getByText('Enter the name of your custom preset.')).toBeOnTheScreen();
  expect(confirmButton()).toBeDisabled();
  await user.press(confirmButton());
  expect(outcomes).toEqual([]);

  await user.type(screen.getByPlaceholderText('Name it'), 'N');
  expect(confirmButton()).toBeEnabled();
});

it('gives the text exactly as typed, spaces too, and empties the field for the next request', async () => {
  const { user } = renderAskers();
  await user.press(screen.getByText('Create'));
  await user.type(screen.getByPlaceholderText('Name it'), '   ');
  await user.press(confirmButton());

  expect(outcomes).toEqual([['named', '   ']]);
  expect(screen.queryByText('Preset name')).toBeNull();

  await user.press(screen.getByText('Create'));
  expect(screen.getByPlaceholderText('Name it')).toHaveDisplayValue('');
  expect(confirmButton()).toBeDisabled();
});

it('refuses a 51st character', async () => {
  const { user } = renderAskers();
  await user.press(screen.getByText('Create'));
  const field = screen.getByPlaceholderText('Name it');
  await user.type(field, 'x'.repeat(50));
  await user.type(field, 'yz');
  expect(field).toHaveDisplayValue('x'.repeat(50));

  await user.press(confirmButton());
  expect(outcomes).toEqual([['named', 'x'.repeat(50)]]);
});

it('refuses the request on "Cancel" or beside the dialog, keeping the letters for any next caller', async () => {
  const { user } = renderAskers();
  await user.press(screen.getByText('Create'));
  await user.type(screen.getByPlaceholderText('Name it'), 'Rai');
  await user.press(cancelButton());
  expect(outcomes).toEqual([['refused', undefined]]);
  expect(screen.queryByText('Preset name')).toBeNull();

  // Another caller, with no description: its own texts, an empty description line, the letters.
  await user.press(screen.getByText('Rename'));
  expect(screen.getByText('Rename preset')).toBeOnTheScreen();
  expect(screen.queryByText('Enter the name of your custom preset.')).toBeNull();
  expect(screen.getByPlaceholderText('New name')).toHaveDisplayValue('Rai');

  await user.press(screen.getByTestId('input-dialog-backdrop', { includeHiddenElements: true }));
  expect(outcomes).toEqual([
    ['refused', undefined],
    ['refused', undefined],
  ]);
  expect(screen.queryByText('Rename preset')).toBeNull();
});

it('never completes a request that a newer one replaced', async () => {
  const { user } = renderAskers();
  await act(async () => {
    void openDialog(presetName).then((name) => outcomes.push(['named', `first: ${name}`]));
    void openDialog({ title: 'Rename preset', placeholder: 'New name' }).then((name) =>
      outcomes.push(['named', `second: ${name}`]),
    );
  });
  expect(screen.getByText('Rename preset')).toBeOnTheScreen();
  await user.type(screen.getByPlaceholderText('New name'), 'Storm');
  await user.press(confirmButton());
  expect(outcomes).toEqual([['named', 'second: Storm']]);
});

it('never completes a request made outside the provider', async () => {
  const user = userEvent.setup();
  render(<Asker label="Create" texts={presetName} />);
  await user.press(screen.getByText('Create'));
  expect(screen.queryByText('Preset name')).toBeNull();
  expect(outcomes).toEqual([]);
});
