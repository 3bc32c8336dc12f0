/*
 * Drives the notification settings screen through fakes for the push service and the system
 * settings. One half sets the permission and follows the activation group as it shows, hides and
 * returns; the other taps topic options and compares the check marks with the requests sent. The
 * fakes have to be set before the render, because the permission is queried once the screen is up.
 * Coming back to the app is simulated by calling the AppState listeners that beforeEach collects.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { pushFake } from '@/platform/push/push.fake';
import { systemSettingsFake } from '@/platform/systemSettings/systemSettings.fake';
import { useSettings } from '@/stores/settings';
import { captureLog } from '@/test/captureLog';
import { renderInStack } from '@/test/navigation';

import { settingsScreens } from './settingsScreens';

const ACTIVATE_GROUP = 'Activate notification';
const OPEN_SETTINGS = 'Open settings';

/**
 * Listeners registered for "change" in the current test; leaveAndComeBack calls them by hand.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  useSettings.getState().actions.reset();
  appStateListeners = [];
  // The spy must be in place before a screen renders, otherwise the listener would go to the real
  // AppState and leaveAndComeBack would reach nobody. The returned remove does nothing, so a
  // listener stays in the list until the next test empties it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener);
    return { remove: () => {} };
  });
});
afterEach(() => jest.restoreAllMocks());

/** Lets the permission query and the topic requests answer. */
const settle = () => act(async () => {});

function renderNotificationScreen() {
  return renderInStack(settingsScreens, { initialRouteName: 'Notification' });
}

/** The title of the option that carries the check mark in a topic's group. */
function checked(group: 'Scoundscapes' | 'Features'): string[] {
  return within(screen.getByLabelText(group))
    .getAllByRole('radio')
    .filter((radio) => within(radio).queryByTestId('check-mark', { includeHiddenElements: true }))
    .map((radio) => radio.props.accessibilityLabel);
}

/**
 * Plays the states in the order a real trip takes, and lets pending answers arrive after each one,
 * so the caller can check the screen right away.
 */
async function leaveAndComeBack() {
  for (const state of ['background', 'active'] as const) {
    act(() => appStateListeners.forEach((listener) => listener(state)));
    await settle();
  }
}

describe('the "Activate notification" group', () => {
  it.each([
    ['granted', false],
    ['denied', true],
    ['undetermined', true],
  ] as const)('with the permission %p is shown: %p', async (permission, shown) => {
    pushFake.permission = permission;
    renderNotificationScreen();
    // Shown until the first answer.
    expect(screen.getByText(ACTIVATE_GROUP)).toBeOnTheScreen();
    await settle();
    expect(screen.queryByText(ACTIVATE_GROUP) !== null).toBe(shown);
  });

  it('leads to the system page, and follows the choice made there once the app is back', async () => {
    pushFake.permission = 'denied';
    const { user } = renderNotificationScreen();
    await settle();
    await user.press(screen.getByRole('link', { name: OPEN_SETTINGS }));
    expect(systemSettingsFake.requests).toEqual(['com.hushlark.app']);

    pushFake.permission = 'granted';
    await leaveAndComeBack();
    expect(screen.queryByText(ACTIVATE_GROUP)).toBeNull();

    pushFake.permission = 'denied';
    await leaveAndComeBack();
    expect(screen.getByText(ACTIVATE_GROUP)).toBeOnTheScreen();
  });

  it('explains how to allow notifications where no settings page can be opened', async () => {
    pushFake.permission = 'undetermined';
    systemSettingsFake.canOpen = false;
    const { user } = renderNotificationScreen();
    await settle();
    // Checked before the tap, so it is the failed opening that brings the text up and not the
    // missing permission.
    expect(screen.queryByText(/site's settings/)).toBeNull();
    await user.press(screen.getByRole('link', { name: OPEN_SETTINGS }));
    expect(await screen.findByText(/site's settings/)).toBeOnTheScreen();
  });

  it('stays, with the failure logged, when the permission cannot be read', async () => {
    const lines = captureLog();
    pushFake.failPermission = true;
    renderNotificationScreen();
    await settle();
    expect(screen.getByText(ACTIVATE_GROUP)).toBeOnTheScreen();
    expect(lines).toEqual([expect.objectContaining({ level: 'warn' })]);
  });
});

describe('topic options', () => {
  it('move the check mark only once the topic request has succeeded', async () => {
    // Held requests stay open until the test answers them, which makes the moment between tap and
    // confirmation observable.
    pushFake.hold = true;
    const { user } = renderNotificationScreen();
    await user.press(
      within(screen.getByLabelText('Scoundscapes')).getByRole('radio', { name: 'Disable' }),
    );
    expect(pushFake.calls).toEqual([{ op: 'unsubscribe', topic: 'soundscape' }]);
    // Pending work gets its chance to run here; a mark that moved ahead of the confirmation would
    // show up in the next check.
    await settle();
    expect(checked('Scoundscapes')).toEqual(['Activate']);

    act(() => pushFake.held[0].succeed());
    await waitFor(() => expect(checked('Scoundscapes')).toEqual(['Disable']));
    expect(checked('Features')).toEqual(['Activate']);
  });

  it('leave the check mark where it was when the request fails, and show nothing', async () => {
    const lines = captureLog();
    // Only this topic is refused, and the request is still recorded in calls.
    pushFake.failingTopics.add('feature');
    const { user } = renderNotificationScreen();
    await user.press(
      within(screen.getByLabelText('Features')).getByRole('radio', { name: 'Disable' }),
    );
    await settle();
    expect(pushFake.calls).toEqual([{ op: 'unsubscribe', topic: 'feature' }]);
    expect(checked('Features')).toEqual(['Activate']);
    // The store keeps both topics on, so the mark stays because the value behind it never changed.
    expect(useSettings.getState().notificationBehavior).toEqual({
      feature: true,
      soundscape: true,
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // The refusal leaves exactly one trace, a single warning in the log.
    expect(lines.map((line) => line.level)).toEqual(['warn']);
  });
});
