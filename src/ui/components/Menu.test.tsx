import { act, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { captureLog } from '@/test/captureLog';
import { renderWithProviders } from '@/test/render';
import { DotsIcon } from '@/ui/icons/DotsIcon';
import { HeartIcon } from '@/ui/icons/HeartIcon';
import { PencilIcon } from '@/ui/icons/PencilIcon';
import { TrashIcon } from '@/ui/icons/TrashIcon';
import { darkTheme } from '@/ui/theme/tokens';

import { Menu, type MenuEntry, type MenuHandle } from './Menu';

function presetOptions(chosen: string[]): MenuEntry[] {
  return [
    {
      type: 'option',
      title: 'Set as default',
      icon: HeartIcon,
      action: () => chosen.push('default'),
    },
    {
      type: 'option',
      title: 'Rename preset',
      icon: PencilIcon,
      action: () => chosen.push('rename'),
    },
    { type: 'separator' },
    {
      type: 'option-important',
      title: 'Delete preset',
      icon: TrashIcon,
      action: () => chosen.push('delete'),
    },
  ];
}

const entryTitles = () =>
  screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel);

it('opens its entries in order from the trigger, runs the chosen one and closes', async () => {
  const chosen: string[] = [];
  const { user } = renderWithProviders(<Menu icon={DotsIcon} options={presetOptions(chosen)} />);
  expect(entryTitles()).toEqual([]);

  await user.press(screen.getByRole('button', { name: 'More' }));
  expect(entryTitles()).toEqual(['Set as default', 'Rename preset', 'Delete preset']);

  await user.press(screen.getByRole('menuitem', { name: 'Rename preset' }));
  expect(chosen).toEqual(['rename']);
  await waitFor(() => expect(entryTitles()).toEqual([]));
});

it('draws an important entry in red and the others in the content colour', async () => {
  const { user } = renderWithProviders(<Menu icon={DotsIcon} options={presetOptions([])} />);
  await user.press(screen.getByRole('button', { name: 'More' }));
  expect(
    within(screen.getByRole('menuitem', { name: 'Delete preset' })).getByText('Delete preset'),
  ).toHaveStyle({ color: darkTheme.color.red });
  expect(
    within(screen.getByRole('menuitem', { name: 'Set as default' })).getByText('Set as default'),
  ).toHaveStyle({ color: darkTheme.color.content });
});

it('closes through its handle only when it is the one open', async () => {
  const first = createRef<MenuHandle>();
  const second = createRef<MenuHandle>();
  const { user } = renderWithProviders(
    <View>
      <Menu ref={first} icon={DotsIcon} accessibilityLabel="First" options={presetOptions([])} />
      <Menu
        ref={second}
        icon={DotsIcon}
        accessibilityLabel="Second"
        options={[{ type: 'option', title: 'Share' }]}
      />
    </View>,
  );
  await user.press(screen.getByRole('button', { name: 'First' }));
  await act(async () => second.current!.close());
  expect(entryTitles()).toEqual(['Set as default', 'Rename preset', 'Delete preset']);

  await act(async () => first.current!.close());
  await waitFor(() => expect(entryTitles()).toEqual([]));
});

it('still shows a trigger without entries, warning at every draw', () => {
  const lines = captureLog();
  const { rerender } = renderWithProviders(<Menu icon={DotsIcon} />);
  expect(screen.getByRole('button', { name: 'More' })).toBeOnTheScreen();
  rerender(<Menu icon={DotsIcon} options={[]} />);
  expect(lines.filter((line) => line.message === 'No options provided to the Popup Menu.')).toEqual(
    [
      { level: 'warn', message: 'No options provided to the Popup Menu.' },
      { level: 'warn', message: 'No options provided to the Popup Menu.' },
    ],
  );
});
