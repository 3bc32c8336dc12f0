/*
 * Exercises the settings list from the outside: rows are found by their visible names, pressed,
 * and the effect is read from the navigation, the settings store or a platform fake. The groups of
 * tests follow the list itself, from the preference rows and their captions to the help pages,
 * mail, restart, version and sharing. Store and language are shared between tests; the store is
 * reset before each one and the language set back to English after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import i18next, { changeLanguage, t } from 'i18next';
import { createMMKV } from 'react-native-mmkv';

import { config } from '@/lib/config';
import { sentEvents } from '@/platform/analytics/analytics.fake';
import { browserFake } from '@/platform/browser/browser.fake';
import { linksFake } from '@/platform/links/links.fake';
import { fakeRestart } from '@/platform/restart/restart.fake';
import { shareFake } from '@/platform/share/share.fake';
import { useSettings } from '@/stores/settings';
import { renderInStack } from '@/test/navigation';
import { darkTheme } from '@/ui/theme/tokens';

import { helpPageUrl } from './helpPages';
import { settingsScreens } from './settingsScreens';

/**
 * Looks the actions up at each use, so no test holds on to an earlier state object.
 */
const actions = () => useSettings.getState().actions;

beforeEach(() => actions().reset());
// Runs after a failed test too, so a French or Chinese run cannot spoil the English row names used
// elsewhere.
afterEach(async () => {
  await changeLanguage('en');
});

/**
 * Makes a title literal inside a pattern: 'F.A.Q.' becomes 'F\.A\.Q\.', where a bare dot would
 * match any character. The row helper then allows a space and more text after the title, so
 * 'Theme' finds the row named 'Theme Dark'.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A row by its title; a row with a caption is named by both. */
const row = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}( .*)?$`) });
// Icons are hidden from the screen reader.
const chevronOf = (label: string) =>
  within(row(label)).queryByTestId('chevron', { includeHiddenElements: true });

describe('preference rows', () => {
  it('open their screen after logging "navigate_settings_" + route, and come back', async () => {
    // Pairs of row label and route name. The label doubles as the title expected on the opened
    // screen.
    const rows = [
      ['Theme', 'Theme'],
      ['Sound level', 'SoundLevel'],
      ['Haptic', 'Haptic'],
      ['Notification', 'Notification'],
      ['Timer & Alarm', 'TimerAlarm'],
      ['Player preference', 'PlayerPreference'],
      ['Background behavior', 'BackgroundBehavior'],
      ['Animation', 'Animation'],
    ];
    const { user, currentRoute } = renderInStack(settingsScreens);
    for (const [label, route] of rows) {
      await user.press(row(label));
      expect(currentRoute()).toBe(route);
      expect(screen.getByRole('header', { name: label })).toBeOnTheScreen();
      // Waits because the event may be sent after the navigation. Exactly one is expected, so a
      // row that logs twice fails.
      await waitFor(() => expect(sentEvents(`navigate_settings_${route}`)).toHaveLength(1));
      await user.press(screen.getByRole('button', { name: 'Back' }));
      expect(currentRoute()).toBe('Settings');
    }
    // The common parameters only: no event of the screens' own.
    expect(sentEvents().map((event) => Object.keys(event.params).sort())).toEqual(
      rows.map(() => ['appVersion', 'buildNumber', 'deviceName', 'model', 'plateform']),
    );
  });

  it('show captions that follow the stores, and none where the table has none', () => {
    renderInStack(settingsScreens);
    // The row's texts make its name: the title, then the caption when it has one.
    const caption = (label: string) =>
      within(row(label))
        .getAllByText(/./)
        .map((text) => text.props.children)[1];
    expect(
      ['Theme', 'Sound level', 'Haptic', 'Background behavior'].map((label) => [
        label,
        caption(label),
      ]),
    ).toEqual([
      ['Theme', 'Dark'],
      ['Sound level', 'Normal'],
      ['Haptic', 'Always on'],
      ['Background behavior', 'Stop playing'],
    ]);

    // Each step sets a value that differs from the one before it, so a caption that failed to
    // update would still show the old text.
    const changes: [() => void, string, string][] = [
      [() => actions().setTargetLevel('soft'), 'Sound level', 'Soft'],
      [() => actions().setTargetLevel('high'), 'Sound level', 'High'],
      [() => actions().updateSettings({ hapticStyle: 'button' }), 'Haptic', 'Button only'],
      [() => actions().updateSettings({ hapticStyle: 'none' }), 'Haptic', 'No haptics'],
      [() => actions().setKeepSound(true), 'Background behavior', 'Play together'],
      [() => actions().setKeepSound(false), 'Background behavior', 'Stop playing'],
    ];
    for (const [change, label, expected] of changes) {
      // The store is changed directly, without a tap, while the list is mounted; act lets the row
      // render again before its caption is read.
      act(change);
      // The label is part of the comparison so that a failure names the row it belongs to.
      expect([label, caption(label)]).toEqual([label, expected]);
      expect(within(row(label)).getByText(expected)).toBeOnTheScreen();
    }

    for (const label of ['Notification', 'Timer & Alarm', 'Player preference', 'Animation']) {
      expect([label, caption(label)]).toEqual([label, undefined]);
      expect(within(row(label)).getAllByText(/./)).toHaveLength(1);
    }
  });

  it('show the new value at once when coming back from a preference screen', async () => {
    const { user } = renderInStack(settingsScreens);
    await user.press(row('Background behavior'));
    await user.press(screen.getByRole('radio', { name: 'Play together' }));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(within(row('Background behavior')).getByText('Play together')).toBeOnTheScreen();
  });
});

describe('the theme row', () => {
  it('reads the theme of this run, which no storage keeps: a new start is dark', async () => {
    // A snapshot of two storage instances as id, key and string. A new key or a changed string
    // would make the later comparison fail.
    const documents = () =>
      ['global', 'migrations'].map((id) => {
        const instance = createMMKV({ id });
        return instance.getAllKeys().map((key) => [id, key, instance.getString(key)]);
      });
    const first = renderInStack(settingsScreens);
    // Taken after the first render, so whatever is written while the app starts is in both
    // snapshots and only the theme choice lies between them.
    const stored = documents();

    await first.user.press(row('Theme'));
    await first.user.press(screen.getByRole('radio', { name: 'Light' }));
    await first.user.press(screen.getByRole('button', { name: 'Back' }));
    expect(within(row('Theme')).getByText('Light')).toBeOnTheScreen();
    expect(documents()).toEqual(stored);

    // Unmounting and rendering again stands for a new start. The chosen theme goes with the old
    // tree, and the row is back at Dark.
    first.unmount();
    renderInStack(settingsScreens);
    expect(within(row('Theme')).getByText('Dark')).toBeOnTheScreen();
  });
});

describe('support, legal and application rows', () => {
  it('open the help and legal pages in the language of the moment of the tap', async () => {
    const { user } = renderInStack(settingsScreens);
    const pages = [
      ['F.A.Q.', 'FAQ'],
      ['About Hushlark', 'ABOUT'],
      ['Legal Notice', 'EULA'],
      ['Terms of Use', 'TOS'],
      ['Privacy Policy', 'PRIVACY'],
    ];
    // Taps one after the other, so the opened addresses come in the order of the table.
    for (const [label] of pages) await user.press(row(label));
    // Built from the page code and not from the label: 'Legal Notice' must lead to
    // /Android/EN/EULA.php.
    expect(browserFake.opened).toEqual(
      pages.map(([, page]) => `${config.websiteOrigin}/Android/EN/${page}.php`),
    );

    browserFake.reset();
    // The list stays mounted through both switches, so an address worked out at render time and
    // not refreshed would show the wrong language. Here act covers the new render.
    await act(() => changeLanguage('fr'));
    // The label itself is translated: without dots in French, with dots again once the Chinese
    // labels fall back to English.
    await user.press(row('FAQ'));
    // Chinese has no texts of its own here: the labels fall back to English, the page does not.
    await act(() => changeLanguage('zh'));
    await user.press(row('F.A.Q.'));
    expect(browserFake.opened).toEqual([
      `${config.websiteOrigin}/Android/FR/FAQ.php`,
      `${config.websiteOrigin}/Android/ZH/FAQ.php`,
    ]);
  });

  // Calls the address builder directly with languages the list would not normally offer. 'es'
  // keeps its own code, while an unknown, malformed or missing language ends at EN.
  it.each([
    ['es', 'ES'],
    ['en', 'EN'],
    // A damaged stored language must not reach the path.
    ['de', 'EN'],
    ['../../admin', 'EN'],
    [undefined, 'EN'],
  ])('puts language %p into the page address as %p', (language, code) => {
    expect(helpPageUrl('TOS', language)).toBe(`${config.websiteOrigin}/Android/${code}/TOS.php`);
  });

  it('writes to support through a mail link and restarts the app', async () => {
    const { user } = renderInStack(settingsScreens);
    await user.press(row('Contact us'));
    expect(linksFake.opened).toEqual([`mailto:${config.supportEmailAddress}`]);
    // Still zero after the mail row, so the later count of one belongs to the restart row alone.
    expect(fakeRestart.count).toBe(0);
    await user.press(row('Restart application'));
    expect(fakeRestart.count).toBe(1);
  });

  it('draws the two action rows in the accent colour without a chevron', () => {
    renderInStack(settingsScreens);
    for (const label of ['Share with a friend', 'Restart application']) {
      // The row takes its label colour from accentText, so this holds while the dark theme gives
      // accentText and primary the same colour.
      expect(within(row(label)).getByText(label)).toHaveStyle({ color: darkTheme.color.primary });
      expect(chevronOf(label)).toBeNull();
    }
    for (const label of ['Theme', 'F.A.Q.', 'Contact us', 'About Hushlark', 'Privacy Policy']) {
      expect(within(row(label)).getByText(label)).toHaveStyle({ color: darkTheme.color.content });
      expect(chevronOf(label)).not.toBeNull();
    }
  });

  it('closes the list with the version', () => {
    renderInStack(settingsScreens);
    expect(screen.getByText('Version')).toBeOnTheScreen();
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
  });
});

describe('sharing the app', () => {
  it('passes the texts and the website, and tells only when the link was copied', async () => {
    const { user } = renderInStack(settingsScreens);
    await user.press(row('Share with a friend'));
    expect(shareFake.shared).toEqual([
      {
        title: 'Relax, Focus and Sleep with Hushlark',
        message:
          'Immerse yourself in meticulously crafted soundscapes with the Hushlark app. Download now on Android and iOS.',
        url: config.websiteOrigin,
        subject: 'Download and try Hushlark',
      },
    ]);
    // Sharing with the fake's initial outcome shows no notice; only the 'copied' outcome set next
    // brings one up.
    expect(screen.queryByRole('alert')).toBeNull();

    shareFake.outcome = 'copied';
    await user.press(row('Share with a friend'));
    // The notice appears after the share call has answered, so it is waited for; it removes itself
    // again after NOTICE_DURATION.
    expect(await screen.findByRole('alert')).toHaveTextContent('Link copied to the clipboard');
  });

  it('leaves out an empty title and subject, and passes an empty message as empty', async () => {
    const keys = ['title', 'subject', 'message'] as const;
    // Read before the resources are overwritten, since these are the only copies from which the
    // shared translations can be restored.
    const texts = keys.map((key) => t(`screens.player.share.${key}`));
    for (const key of keys)
      i18next.addResource('en', 'translation', `screens.player.share.${key}`, '');
    // The emptied texts live in the global i18next instance, so they are put back even when the
    // test fails.
    try {
      const { user } = renderInStack(settingsScreens);
      await user.press(row('Share with a friend'));
      // An empty title or subject must not be passed on as '', whereas the message must. A key
      // holding undefined counts as absent for toEqual.
      expect(shareFake.shared).toEqual([{ message: '', url: config.websiteOrigin }]);
    } finally {
      // The screen is still shown: it re-renders with the texts given back.
      act(() =>
        keys.forEach((key, i) =>
          i18next.addResource('en', 'translation', `screens.player.share.${key}`, texts[i]),
        ),
      );
    }
  });
});

it('shows the French texts when French is the language', async () => {
  await changeLanguage('fr');
  renderInStack(settingsScreens);
  // The headings in drawing order: the screen's title first, followed by those of the groups.
  expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
    'Réglages',
    'Préférences',
    'Assistance',
    'Informations légales',
    'Application',
  ]);
  // The caption is translated along with the title, so the row is found as 'Thème' followed by its
  // current value.
  expect(within(row('Thème')).getByText('Sombre')).toBeOnTheScreen();
  expect(row("Redémarrer l'application")).toBeOnTheScreen();
});
