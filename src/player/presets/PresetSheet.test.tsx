/*
 * Renders the presets sheet over a faked player world and drives it as a user would, through
 * roles, labels and typed text. Before each test one soundscape is rebuilt with three catalogue
 * presets and two custom ones, and the engine fake is loaded with volumes of its own. Tests open
 * the sheet through its ref, then check what the rows show, what the library store holds and which
 * code reaches the `select` mock. Since `select` is a mock, choosing a preset here proves the
 * call, not a change of sound.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { alertFake } from '@/platform/alert/alert.fake';
import { sentEvents } from '@/platform/analytics/analytics.fake';
import { engineFake } from '@/player/engine/AudioPlayer.fake';
import type { SheetHandle } from '@/player/control/useMixerControl';
import { useLibrary } from '@/stores/library';
import { useSound, soundWriter } from '@/stores/sound';
import { makePreset, makeVolumes } from '@/test/fixtures';
import { listUpdatesSettled } from '@/test/lists';
import { makeDownloadedSoundscape, setUpPlayerWorld } from '@/test/player';
import { renderWithProviders } from '@/test/render';

import { PresetSheet } from './PresetSheet';

/**
 * Codes of the two custom presets seeded below. The second is given no name, so its row is the one
 * labelled 'ERROR' in the expected lists.
 */
const NIGHT = 'app_user_custom_RAIN_00000000000000aa';
const NAMELESS = 'app_user_custom_RAIN_00000000000000bb';

beforeEach(() => {
  setUpPlayerWorld(
    [
      makeDownloadedSoundscape({
        presets: [
          makePreset({ code: 'default' }),
          makePreset({ code: 'preset_1' }),
          makePreset({ code: 'preset_2' }),
        ],
      }),
    ],
    {
      RAIN: [
        { code: NIGHT, name: 'Night', volumes: makeVolumes([0.2]) },
        { code: NAMELESS, volumes: makeVolumes([0.3]) },
      ],
    },
  );
  // These levels differ from those of both seeded presets (0.2 and 0.3 first), so a created preset
  // that holds them can only have taken them from the engine.
  engineFake.preload({ code: 'RAIN', volumes: makeVolumes([0.9, 0.1], 0.25) });
});

/**
 * `custom` goes in as a prop and is independent of the preset set in the sound store, so a test
 * can combine the two. The sheet is opened through its ref after mounting, inside `act` so that
 * the rows are rendered before the first query.
 */
function renderSheet(custom = false) {
  const ref = createRef<SheetHandle>();
  const select = jest.fn();
  const result = renderWithProviders(
    <PresetSheet ref={ref} soundscapeCodename="RAIN" select={select} custom={custom} />,
  );
  act(() => ref.current!.open());
  return { ...result, ref, select };
}

/** Each row's name with its markers: "♥" default, "☺" custom, "•" selected. */
function rows() {
  // Rows come back in rendered order, so comparing the whole array checks sorting as well as
  // markers. With no rows the result is an empty array, not an error.
  return screen.queryAllByTestId('preset-row').map((row) => {
    // The default and custom markers are also found when hidden from accessibility, because the
    // row's own label does not carry them.
    const marks = [
      within(row).queryByTestId('default-marker', { includeHiddenElements: true }) ? '♥' : '',
      within(row).queryByTestId('custom-marker', { includeHiddenElements: true }) ? '☺' : '',
      within(row).queryByTestId('selected-dot') ? '•' : '',
    ].join('');
    // A row labelled 'Preset 1' with only the selected dot gives 'Preset 1 •'; without markers the
    // bare label is returned, with no trailing space.
    return `${row.props.accessibilityLabel}${marks ? ' ' + marks : ''}`;
  });
}

const openMenuOf = async (user: ReturnType<typeof renderSheet>['user'], name: string) =>
  user.press(screen.getByRole('button', { name: `More: ${name}` }));
// A pressed item closes its menu on an animation that ends after the press (slow on a busy machine).
const menuClosed = () =>
  waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0), { timeout: 5000 });

it('lists the default, then the custom presets, then the catalogue’s, marking the current one', () => {
  // The current preset is set before rendering, and the non-null assertion relies on `preset_1`
  // being among the seeded presets.
  soundWriter.actions.setPreset(useLibrary.getState().actions.getPreset('RAIN', 'preset_1')!);
  renderSheet();
  expect(screen.getByRole('header', { name: 'All presets' })).toBeOnTheScreen();
  expect(rows()).toEqual(['Default ♥', 'Night ☺', 'ERROR ☺', 'Preset 1 •', 'Preset 2']);
  expect(screen.queryByText('Custom sliders')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Create preset' })).toBeNull();
});

it('shows the custom sliders, selected, in place of a marked preset while the sound is custom', async () => {
  soundWriter.actions.setPreset(useLibrary.getState().actions.getPreset('RAIN', 'preset_1')!);
  renderSheet(true);
  expect(screen.getByText('Custom sliders')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Create preset' })).toBeOnTheScreen();
  // `preset_1` is still the store's preset here, yet its row has no dot: the custom state wins
  // over it.
  expect(rows()).toEqual(['Default ♥', 'Night ☺', 'ERROR ☺', 'Preset 1', 'Preset 2']);
  await listUpdatesSettled();
});

it('applies a tapped preset and reports it', async () => {
  const { user, select } = renderSheet();
  await user.press(screen.getByRole('button', { name: 'Preset 2' }));
  // The callback receives the preset's code, not the label that was tapped.
  expect(select).toHaveBeenCalledWith('preset_2');
  await waitFor(() => expect(sentEvents('preset_select')).toHaveLength(1));
  expect(sentEvents('preset_select')[0].params).toMatchObject({ soudnscapePreset: 'preset_2' });
});

describe('creating a preset', () => {
  it('saves the engine’s volumes under the typed name, lists it after the older ones and applies it', async () => {
    const { user, select, ref } = renderSheet(true);
    await user.press(screen.getByRole('button', { name: 'Create preset' }));
    expect(screen.getByText('Enter the name of your custom preset.')).toBeOnTheScreen();
    await user.type(screen.getByPlaceholderText('Preset name'), 'Evening');
    await user.press(screen.getByRole('button', { name: 'Confirm' }));

    // The seeded presets take indexes 0 and 1, so index 2 is the new one. Its code is read from
    // the store because the test cannot know it beforehand.
    const created = useLibrary.getState().customPresets.RAIN[2];
    expect(created).toMatchObject({ name: 'Evening', volumes: makeVolumes([0.9, 0.1], 0.25) });
    await waitFor(() => expect(select).toHaveBeenCalledWith(created.code));
    act(() => ref.current!.open()); // the sheet closed on the way
    // 'Evening' has no dot although it was applied: `select` is a mock and the `custom` prop stays
    // true.
    expect(rows()).toEqual([
      'Default ♥',
      'Night ☺',
      'ERROR ☺',
      'Evening ☺',
      'Preset 1',
      'Preset 2',
    ]);
    await listUpdatesSettled();
  });

  it('changes nothing when the name is dismissed', async () => {
    const { user, select } = renderSheet(true);
    await user.press(screen.getByRole('button', { name: 'Create preset' }));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(useLibrary.getState().customPresets.RAIN).toHaveLength(2);
    expect(select).not.toHaveBeenCalled();
  });
});

it('renames custom presets only, from the row’s menu', async () => {
  const { user, ref } = renderSheet();
  await openMenuOf(user, 'Preset 1');
  expect(screen.queryByRole('menuitem', { name: 'Rename preset' })).toBeNull();
  // Besides closing this menu, the press makes 'Preset 1' the default, so the row order differs
  // from the seeded one from here on.
  await user.press(screen.getByRole('menuitem', { name: 'Set as default' }));
  // The first menu has to be gone before the next opens, or its items would be counted in the
  // exact list expected for 'Night'.
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));

  await openMenuOf(user, 'Night');
  expect(screen.queryAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
    'Set as default',
    'Rename preset',
    'Delete preset',
  ]);
  await user.press(screen.getByRole('menuitem', { name: 'Rename preset' }));
  expect(screen.getByText('Enter the new name of your custom preset.')).toBeOnTheScreen();
  await user.type(screen.getByPlaceholderText('Preset name'), 'Late night');
  await user.press(screen.getByRole('button', { name: 'Confirm' }));
  act(() => ref.current!.open()); // the sheet closed on the way
  expect(rows()).toContain('Late night ☺');
  await listUpdatesSettled();
});

describe('deleting a preset', () => {
  it('refuses the default until another preset is made default, which moves to the top', async () => {
    const { user } = renderSheet();
    await openMenuOf(user, 'Default');
    await user.press(screen.getByRole('menuitem', { name: 'Delete preset' }));
    // The alert's only button is 'Ok', so this path offers no way to go on with the deletion.
    expect(alertFake.latest()).toMatchObject({
      title: 'Impossible to delete default preset',
      buttons: [{ text: 'Ok', style: 'default' }],
    });
    act(() => alertFake.press('Ok'));
    expect(rows()[0]).toBe('Default ♥');

    await openMenuOf(user, 'Preset 2');
    await user.press(screen.getByRole('menuitem', { name: 'Set as default' }));
    // The former default drops back to the head of the catalogue's presets, below the custom ones,
    // and loses its heart.
    expect(rows()).toEqual(['Preset 2 ♥', 'Night ☺', 'ERROR ☺', 'Default', 'Preset 1']);
    expect(useSound.getState().preset).toBeUndefined(); // the current sound is not changed

    // The same preset that was refused above can now be deleted, since it is no longer the
    // default.
    await openMenuOf(user, 'Default');
    await user.press(screen.getByRole('menuitem', { name: 'Delete preset' }));
    expect(alertFake.latest()).toMatchObject({
      title: 'Delete preset',
      message: 'You will delete your custom preset. This action is irreversible.',
    });
    act(() => alertFake.press('Confirm'));
    expect(rows()).toEqual(['Preset 2 ♥', 'Night ☺', 'ERROR ☺', 'Preset 1']);
    await menuClosed();
  });

  it('keeps the preset when the alert is cancelled', async () => {
    const { user } = renderSheet();
    await openMenuOf(user, 'Night');
    await user.press(screen.getByRole('menuitem', { name: 'Delete preset' }));
    act(() => alertFake.press('Cancel'));
    expect(rows()).toContain('Night ☺');
    await menuClosed();
  });
});

it('closes an open row menu when the sheet closes, and keeps its rows from the screen reader while closed', async () => {
  const { user, ref } = renderSheet();
  await openMenuOf(user, 'Night');
  expect(screen.queryAllByRole('menuitem')).not.toHaveLength(0);
  await act(async () => ref.current!.close());
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
  // Role queries pass over elements hidden from accessibility, so a null result here means the row
  // is out of the screen reader's reach; reopening must bring it back.
  expect(screen.queryByRole('button', { name: 'Night' })).toBeNull();
  act(() => ref.current!.open());
  expect(screen.getByRole('button', { name: 'Night' })).toBeOnTheScreen();
  await listUpdatesSettled();
});
