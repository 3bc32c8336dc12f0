/*
 * Checks the preference screens against the real settings store. A table lists option groups with
 * the store value each option must produce, and one shared test runs over it: it compares titles,
 * taps each option and looks at the store and the check marks after each tap. Separate tests cover
 * the analytics report, the theme screen with its navigation bar requests, and the French texts.
 * The store is shared by the tests, so it is reset before each one.
 */
import { act, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { changeLanguage } from 'i18next';
import { isDeepStrictEqual } from 'node:util';

import { useUserAnalytics } from '@/app/analytics/useUserAnalytics';
import { sent } from '@/platform/analytics/analytics.fake';
import {
  navigationBarRequests,
  resetFakeNavigationBar,
} from '@/platform/navigationBar/navigationBar.fake';
import { useSettings, type SettingsState } from '@/stores/settings';
import { renderInStack } from '@/test/navigation';
import { darkTheme, lightTheme } from '@/ui/theme/tokens';

import type { PreferenceRoute } from './routes';
import { settingsScreens } from './settingsScreens';

// The shared test expects to start from a value that one of the options stands for, which the
// reset provides.
beforeEach(() => useSettings.getState().actions.reset());

/** The options of a group that draw a check mark, and those read out as checked. */
function checkMarks(group: ReactTestInstance) {
  // Collects the selection in two independent ways, the icon that is drawn and the checked state
  // given to a screen reader, so a row where the two disagree is noticed.
  const radios = within(group).getAllByRole('radio');
  const drawn = radios.filter(
    (radio) => within(radio).queryByTestId('check-mark', { includeHiddenElements: true }) !== null,
  );
  // Uses the query variant, which gives an empty list when nothing is checked; the comparison then
  // fails with both lists visible.
  const spoken = within(group).queryAllByRole('radio', { checked: true });
  return { drawn: drawn.map(label), spoken: spoken.map(label) };
}
const label = (element: ReactTestInstance): string => element.props.accessibilityLabel;

/**
 * One group of options on one screen, with what the store must hold after each choice.
 */
type GroupCase = {
  route: PreferenceRoute;
  /** The group's heading, or its caption where it has none. */
  group: string | RegExp;
  /**
   * Picks the part of the store to compare. It often takes in a neighbouring setting too, so an
   * option that changes more than its own value fails the test.
   */
  read: (state: SettingsState) => unknown;
  /**
   * In drawing order, since the titles are compared as a list. The values must differ from each
   * other, or the search for the starting option would find more than one.
   */
  options: [title: string, value: unknown][];
};

const groups: GroupCase[] = [
  {
    route: 'SoundLevel',
    group: /^Defines the sound level/,
    // One choice sets two fields: Soft must leave 'soft' and 0.3 together.
    read: (s) => [s.targetLevel, s.targetSliderLevel],
    options: [
      ['Soft', ['soft', 0.3]],
      ['Normal', ['normal', 0.4]],
      ['High', ['high', 0.5]],
    ],
  },
  {
    route: 'Haptic',
    group: /^The haptic setting/,
    read: (s) => s.hapticStyle,
    options: [
      ['Always on', 'all'],
      ['Button only', 'button'],
      ['No haptics', 'none'],
    ],
  },
  {
    route: 'Notification',
    group: 'Scoundscapes',
    // Reads both topics, so switching off one shows that the other stays on.
    read: (s) => s.notificationBehavior,
    options: [
      ['Activate', { feature: true, soundscape: true }],
      ['Disable', { feature: true, soundscape: false }],
    ],
  },
  {
    route: 'Notification',
    group: 'Features',
    read: (s) => s.notificationBehavior,
    options: [
      ['Activate', { feature: true, soundscape: true }],
      ['Disable', { feature: false, soundscape: true }],
    ],
  },
  {
    route: 'TimerAlarm',
    group: 'Timer',
    // The label of the alarm rides along and must stay 'medium' whichever timer is chosen; the
    // Alarm case below does the same the other way round.
    read: (s) => [s.timer, s.alarm.label],
    options: [
      ['Short', [{ label: 'short', duration: 5000 }, 'medium']],
      ['Medium', [{ label: 'medium', duration: 20000 }, 'medium']],
      ['Long', [{ label: 'long', duration: 60000 }, 'medium']],
    ],
  },
  {
    route: 'TimerAlarm',
    group: 'Alarm',
    read: (s) => [s.alarm, s.timer.label],
    options: [
      ['Short', [{ label: 'short', duration: 10000 }, 'medium']],
      ['Medium', [{ label: 'medium', duration: 40000 }, 'medium']],
      ['Long', [{ label: 'long', duration: 120000 }, 'medium']],
    ],
  },
  {
    route: 'PlayerPreference',
    group: 'Audio mode (beta)',
    // The whole player object is compared, so choosing an audio mode must leave the battery mode
    // at false.
    read: (s) => s.player,
    options: [
      ['Compute mode', { staticLoad: false, lowBatteryConsumption: false }],
      ['Memory mode', { staticLoad: true, lowBatteryConsumption: false }],
    ],
  },
  {
    route: 'PlayerPreference',
    group: 'Battery consumption',
    read: (s) => s.player,
    options: [
      ['Performance mode', { staticLoad: false, lowBatteryConsumption: false }],
      ['Battery saver mode', { staticLoad: false, lowBatteryConsumption: true }],
    ],
  },
  {
    route: 'BackgroundBehavior',
    group: /^Customize how Hushlark/,
    read: (s) => s.keepSound,
    options: [
      ['Stop playing', false],
      ['Play together', true],
    ],
  },
  {
    route: 'Animation',
    group: 'Speed',
    read: (s) => [s.animationSpeed, s.animationDepth],
    options: [
      ['Slow', ['slow', 'medium']],
      ['Medium', ['medium', 'medium']],
      ['Fast', ['fast', 'medium']],
    ],
  },
  {
    route: 'Animation',
    group: 'Depth',
    // The same two fields as in the Speed case with the order swapped: the group's own value comes
    // first.
    read: (s) => [s.animationDepth, s.animationSpeed],
    options: [
      ['Shallow', ['shallow', 'medium']],
      ['Medium', ['medium', 'medium']],
      ['Contrasted', ['contrasted', 'medium']],
    ],
  },
];

describe.each(groups)('$route, group $group', ({ route, group, read, options }) => {
  it('lists its options in order and keeps one check mark, on the value the store holds', async () => {
    const { user } = renderInStack(settingsScreens, { initialRouteName: route });
    // Groups are found by their accessibility label, which is the heading or, without one, the
    // caption; the long captions are matched by their beginning.
    const container = screen.getByLabelText(group);
    expect(within(container).getAllByRole('radio').map(label)).toEqual(
      options.map(([title]) => title),
    );
    const expectOnly = (title: string) =>
      expect(checkMarks(container)).toEqual({ drawn: [title], spoken: [title] });
    // Finds the option that describes the store before any tap. A deep comparison is needed
    // because many of the values are arrays or objects.
    const matching = options.filter(([, value]) =>
      isDeepStrictEqual(value, read(useSettings.getState())),
    );
    // No match would mean a starting value that no option offers, and two would mean table rows
    // that cannot be told apart.
    expect(matching).toHaveLength(1);
    expectOnly(matching[0][0]);

    // Every option, last first, then the selected one again: it stays selected.
    const taps = [...options].reverse();
    // For Soft, Normal, High the taps are High, Normal, Soft, Soft. The repeated one shows that a
    // second tap on the selected option does not clear it.
    taps.push(taps[taps.length - 1]);
    for (const [title, value] of taps) {
      await user.press(within(container).getByRole('radio', { name: title }));
      // The store may change later than the tap, as with a topic that waits for its request, so
      // the value is polled for before the marks are checked.
      await waitFor(() => expect(read(useSettings.getState())).toEqual(value));
      expectOnly(title);
      // The screen's other group keeps its own one.
      expect(screen.getAllByTestId('check-mark', { includeHiddenElements: true }).length).toBe(
        groups.filter((other) => other.route === route).length,
      );
    }
  });
});

it('reports each change as user properties', async () => {
  // The hook is mounted on its own next to the screen; the two meet only through the settings
  // store.
  renderHook(() => useUserAnalytics());
  const { user } = renderInStack(settingsScreens, { initialRouteName: 'SoundLevel' });
  await user.press(screen.getByRole('radio', { name: 'High' }));
  // Other kinds of envelope turn into empty arrays and drop out. What remains is 'normal',
  // reported for the starting value, followed by 'high' for the tap.
  const properties = sent.flatMap((envelope) =>
    envelope.kind === 'user_properties' ? [envelope.properties.targetLevel] : [],
  );
  expect(properties).toEqual(['normal', 'high']);
});

describe('theme screen', () => {
  it('restyles itself and the navigation bar at once, and choosing again changes nothing', async () => {
    const { user } = renderInStack(settingsScreens, { initialRouteName: 'Theme' });
    // The provider's own request at start is not this screen's.
    resetFakeNavigationBar();
    // Title and caption are functions, so each check queries the tree as it stands after the
    // latest tap.
    const title = () => screen.getByRole('header', { name: 'Theme' });
    const caption = () => screen.getByText('Defines the theme used in the application.');
    expect(title()).toHaveStyle({ color: darkTheme.color.content });
    expect(checkMarks(screen.getByLabelText(/^Defines the theme/)).drawn).toEqual(['Dark']);

    await user.press(screen.getByRole('radio', { name: 'Light' }));
    expect(title()).toHaveStyle({ color: lightTheme.color.content });
    expect(caption()).toHaveStyle({ color: lightTheme.color.gray.light });
    expect(checkMarks(screen.getByLabelText(/^Defines the theme/)).drawn).toEqual(['Light']);
    // One change of theme sends three requests in this order. The buttons get the opposite tone of
    // the theme: 'dark' on the light background.
    expect(navigationBarRequests).toEqual([
      { kind: 'backgroundColor', value: lightTheme.color.background },
      { kind: 'borderColor', value: lightTheme.color.background },
      { kind: 'buttonStyle', value: 'dark' },
    ]);

    await user.press(screen.getByRole('radio', { name: 'Light' }));
    expect(title()).toHaveStyle({ color: lightTheme.color.content });
    // Skips the three requests of the first tap. The second tap on Light sends the same three
    // values again, so the bar ends up looking as it did.
    expect(navigationBarRequests.slice(3).map((r) => r.value)).toEqual([
      lightTheme.color.background,
      lightTheme.color.background,
      'dark',
    ]);

    await user.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(title()).toHaveStyle({ color: darkTheme.color.content });
    expect(navigationBarRequests.at(-1)).toEqual({ kind: 'buttonStyle', value: 'light' });
  });
});

// The language is switched before anything is rendered. It is shared by the tests in this file, so
// it is given back in finally even when a check fails.
it('shows the French texts when French is the language', async () => {
  await changeLanguage('fr');
  try {
    renderInStack(settingsScreens, { initialRouteName: 'TimerAlarm' });
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Minuteur et réveil',
      'Minuteur',
      'Réveil',
    ]);
    expect(within(screen.getByLabelText('Minuteur')).getAllByRole('radio').map(label)).toEqual([
      'Court',
      'Moyen',
      'Long',
    ]);
  } finally {
    // The screen is still shown: its texts change with the language.
    await act(() => changeLanguage('en'));
  }
});
