/*
 * Checks the settings store: its defaults, its setters, the notification topics it asks push for,
 * and how its document survives restarts and damage. Most tests change the store through its
 * actions and compare the plain fields. The restart tests load the settings module afresh, so a
 * second store starts from whatever the first one, or the test itself, left in storage. Storage,
 * the device's locales, the push requests and the log are shared with the code under test, so a
 * test prepares them before the call or restart that reads them. Each test begins with neither a
 * stored document nor its copy.
 */
import { createMMKV } from 'react-native-mmkv';

import { fakeDevice } from '@/platform/deviceInfo/deviceInfo.fake';
import { pushFake } from '@/platform/push/push.fake';
import { openStorage, storage } from '@/storage/instances';
import { captureLog } from '@/test/captureLog';
import { afterRestart } from '@/test/restart';

import { defaultSettings, useSettings, type Settings } from './settings';

type SettingsModule = typeof import('./settings');

const actions = () => useSettings.getState().actions;
const settings = (): Settings => {
  // The actions are dropped so that toEqual compares data alone; the functions would make every
  // comparison with a plain object fail.
  const { actions: _actions, ...fields } = useSettings.getState();
  return fields;
};
/**
 * Gives a new store, separate from the imported useSettings. The require sits inside the callback
 * so that the module is evaluated as part of the restart and reads storage and locales as they are
 * at that moment.
 */
const restarted = () => afterRestart(() => require('./settings') as SettingsModule).useSettings;
/**
 * Reaches the stored text directly. A write or removal here leaves the copy in 'user-backup' as it
 * was, which is how the tests below damage one and not the other.
 */
const raw = createMMKV({ id: 'global' });

// Settles the fake push requests (answered on a microtask) and the awaits behind them.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  actions().reset();
  // Writing the reset stored a document (and its copy); a fresh install has none.
  storage.remove('settings-storage');
  // The copy has to go as well: a missing document is read from it, so a test of a new install
  // would get the lang stored by the reset instead of the one chosen from the device.
  openStorage('user-backup').remove('settings-storage');
});

describe('defaults', () => {
  it('starts with the documented values', () => {
    expect(settings()).toEqual({
      lang: 'en',
      targetSliderLevel: 0.4,
      targetLevel: 'normal',
      hapticStyle: 'all',
      keepSound: false,
      player: { lowBatteryConsumption: false, staticLoad: false },
      timer: { duration: 20000, label: 'medium' },
      alarm: { duration: 40000, label: 'medium' },
      animationSpeed: 'medium',
      animationDepth: 'medium',
      notificationBehavior: { feature: true, soundscape: true },
    });
  });

  // The language code decides, not the region: 'fr-CA' gives 'fr'. With several locales the first
  // one wins, and a language without support, like 'de', or a null code falls back to 'en'.
  it.each([
    ['German', [{ languageCode: 'de', languageTag: 'de-DE' }], 'en'],
    ['French', [{ languageCode: 'fr', languageTag: 'fr-CA' }], 'fr'],
    [
      'Spanish first, French second',
      [
        { languageCode: 'es', languageTag: 'es' },
        { languageCode: 'fr', languageTag: 'fr' },
      ],
      'es',
    ],
    ['without a language code', [{ languageCode: null, languageTag: 'und' }], 'en'],
  ])('a new install on a %s device gets lang %p', (_case, locales, lang) => {
    fakeDevice.locales = locales;
    expect(restarted().getState().lang).toBe(lang);
  });

  it('keeps the stored lang after the device changes language', () => {
    fakeDevice.locales = [{ languageCode: 'fr', languageTag: 'fr-FR' }];
    // Any setter writes the whole state, so this stores lang 'fr' along with keepSound. The next
    // start finds that document and does not look to the device's 'zh'.
    restarted().getState().actions.setKeepSound(true);
    fakeDevice.locales = [{ languageCode: 'zh', languageTag: 'zh-CN' }];
    expect(restarted().getState()).toMatchObject({ lang: 'fr', keepSound: true });
  });
});

describe('actions', () => {
  it.each([
    ['soft', 0.3],
    ['normal', 0.4],
    ['high', 0.5],
  ] as const)('setTargetLevel(%p) sets the label and slider level %p', (label, level) => {
    // Moves away from the default first; without it the 'normal' row would pass even if the setter
    // did nothing.
    actions().setTargetLevel('high');
    actions().setTargetLevel(label);
    expect(settings()).toMatchObject({ targetLevel: label, targetSliderLevel: level });
  });

  // 'constructor' is a name every plain object inherits, so a bare lookup in the table of labels
  // would find something for it and store a broken level.
  it.each(['loud', 'constructor', ''])('setTargetLevel(%p) changes nothing', (label) => {
    actions().setTargetLevel('high');
    const before = useSettings.getState();
    actions().setTargetLevel(label as never);
    // Compares identity, not content: writing equal values into a new state object would fail here
    // too.
    expect(useSettings.getState()).toBe(before);
  });

  // The same label gives the alarm twice the timer's time, so 'short' is 5000 ms for the one and
  // 10000 ms for the other.
  it.each([
    ['short', 5000, 10000],
    ['medium', 20000, 40000],
    ['long', 60000, 120000],
  ] as const)('fade %p: timer fade-out %p ms, alarm fade-in %p ms', (label, timer, alarm) => {
    actions().setTimerFadeOut(label);
    actions().setAlarmFadeOut(label);
    expect(settings()).toMatchObject({
      timer: { duration: timer, label },
      alarm: { duration: alarm, label },
    });
  });

  it('ignores a fade label outside the table', () => {
    // With 'long' in place, an ignored label can be told from one that falls back to the default
    // 'medium'. 'toString' is again an inherited name.
    actions().setTimerFadeOut('long');
    actions().setTimerFadeOut('toString' as never);
    actions().setAlarmFadeOut('forever' as never);
    expect(settings()).toMatchObject({
      timer: { duration: 60000, label: 'long' },
      alarm: { duration: 40000, label: 'medium' },
    });
  });

  // Speed and depth are looked up separately, so labels from different rows combine: 'slow' gives
  // 60000 ms whatever the depth. The two factors of a depth multiply to about 1, as in 0.4 and
  // 2.5.
  it.each([
    ['slow', 'contrasted', 60000, [0.4, 2.5]],
    ['fast', 'shallow', 10000, [0.66, 1.5]],
    ['medium', 'medium', 30000, [0.5, 2]],
  ] as const)('animation %p / %p gives %p ms and %p', (speed, depth, ms, factors) => {
    actions().setAnimationSpeed(speed);
    actions().setAnimationDepth(depth);
    expect(actions().getAnimationParameters()).toEqual({ speed: ms, depth: factors });
  });

  it('gives the medium row for labels it does not know (a document from another version)', () => {
    const lines = captureLog();
    // '__proto__' is the awkward label here: used as a key on a plain object it yields the
    // prototype, which is not undefined, so a check for a missing row alone would let it through.
    storage.set('settings-storage', {
      state: { animationSpeed: 'warp', animationDepth: '__proto__' },
      version: 0,
    });
    expect(restarted().getState().actions.getAnimationParameters()).toEqual({
      speed: 30000,
      depth: [0.5, 2],
    });
    expect(lines).toContainEqual(expect.objectContaining({ level: 'warn' }));
  });

  it('updateSettings replaces the given fields whole and leaves the others', () => {
    actions().setStaticLoad(true);
    actions().updateSettings({ hapticStyle: 'none' });
    expect(settings()).toEqual({
      ...defaultSettings('en'),
      hapticStyle: 'none',
      player: { lowBatteryConsumption: false, staticLoad: true },
    });
    // A record is replaced, not merged: staticLoad was true and becomes false because the new
    // player says so. Callers must therefore pass both flags.
    actions().updateSettings({ player: { lowBatteryConsumption: true, staticLoad: false } });
    expect(settings().player).toEqual({ lowBatteryConsumption: true, staticLoad: false });
  });

  it('sets the engine modes and background behaviour one flag at a time', () => {
    actions().setLoadBatteryConsumption(true);
    actions().setKeepSound(true);
    expect(settings()).toMatchObject({
      keepSound: true,
      player: { lowBatteryConsumption: true, staticLoad: false },
    });
    actions().setStaticLoad(true);
    // Each flag setter has to carry over the other flag of the player record; staticLoad, set just
    // before, must still be true afterwards.
    actions().setLoadBatteryConsumption(false);
    expect(settings().player).toEqual({ lowBatteryConsumption: false, staticLoad: true });
  });

  it('reset brings every field back, lang included', () => {
    actions().updateSettings({ lang: 'fr', hapticStyle: 'button', keepSound: true });
    actions().setAlarmFadeOut('short');
    actions().reset();
    expect(settings()).toEqual(defaultSettings('en'));
  });
});

describe('setNotificationBehavior', () => {
  it('asks "feature" then "soundscape", and records both flags once both succeeded', async () => {
    // Held requests stay open until the test answers them, which makes the state between two
    // answers visible.
    pushFake.hold = true;
    const done = actions().setNotificationBehavior({ soundscape: false, feature: true });
    // Checked without awaiting anything, so both requests must go out during the call itself, and
    // in a fixed order although the argument names soundscape first.
    expect(pushFake.calls).toEqual([
      { op: 'subscribe', topic: 'feature' },
      { op: 'unsubscribe', topic: 'soundscape' },
    ]);
    // The held requests are in the order they were asked, so index 1 is soundscape. Its success
    // alone must not change a flag while feature is still open.
    pushFake.held[1].succeed();
    await settle();
    expect(settings().notificationBehavior).toEqual({ feature: true, soundscape: true });

    pushFake.held[0].succeed();
    await expect(done).resolves.toBe(true);
    expect(settings().notificationBehavior).toEqual({ feature: true, soundscape: false });
  });

  it('touches only the topic it is given and keeps the other flag', async () => {
    // Feature starts as false, unlike its default, so a call that filled the missing field with
    // the default true would be caught.
    actions().updateSettings({ notificationBehavior: { feature: false, soundscape: true } });
    await actions().setNotificationBehavior({ soundscape: false });
    expect(pushFake.calls).toEqual([{ op: 'unsubscribe', topic: 'soundscape' }]);
    expect(settings().notificationBehavior).toEqual({ feature: false, soundscape: false });
    // Written through like any other update.
    expect(JSON.parse(raw.getString('settings-storage')!).state.notificationBehavior).toEqual({
      feature: false,
      soundscape: false,
    });
  });

  it('asks nothing for a field that is not exactly true or false', async () => {
    // Only a strict true or false counts. An undefined field must not be taken as false and
    // unsubscribe, nor 1 as true and subscribe.
    await actions().setNotificationBehavior({ feature: undefined, soundscape: 1 as never });
    expect(pushFake.calls).toEqual([]);
    expect(settings().notificationBehavior).toEqual({ feature: true, soundscape: true });
  });

  it('changes nothing when any request fails, and logs a warning', async () => {
    const lines = captureLog();
    pushFake.failingTopics.add('soundscape');
    const before = useSettings.getState();
    // Failure is reported by resolving to false, not by rejecting, so callers must look at the
    // result.
    await expect(
      actions().setNotificationBehavior({ feature: false, soundscape: false }),
    ).resolves.toBe(false);
    // The failing topic does not hold back the other: both were asked, yet neither flag is
    // recorded.
    expect(pushFake.calls).toHaveLength(2);
    expect(useSettings.getState()).toBe(before);
    // An array in toMatchObject must match in length, so exactly one line is logged.
    expect(lines).toMatchObject([{ level: 'warn', message: 'Notification topics not changed' }]);
  });

  it('waits for every request even when one has already failed', async () => {
    captureLog();
    pushFake.hold = true;
    const done = actions().setNotificationBehavior({ feature: false, soundscape: false });
    let finished = false;
    void done.then(() => (finished = true));
    pushFake.held[0].fail();
    await settle();
    // Waiting with a plain Promise.all would have finished here, at the first failure, while the
    // second request was still under way.
    expect(finished).toBe(false);
    pushFake.held[1].succeed();
    await expect(done).resolves.toBe(false);
    expect(settings().notificationBehavior).toEqual({ feature: true, soundscape: true });
  });

  it('applies two overlapping calls each with its own fields, in the order they complete', async () => {
    pushFake.hold = true;
    const first = actions().setNotificationBehavior({ feature: false });
    const second = actions().setNotificationBehavior({ soundscape: false });
    const third = actions().setNotificationBehavior({ feature: true });
    const [featureOff, soundscapeOff, featureOn] = pushFake.held;

    soundscapeOff.succeed();
    await second;
    expect(settings().notificationBehavior).toEqual({ feature: true, soundscape: false });

    featureOn.succeed();
    await third;
    // This call was made while soundscape was still true. It must lay its own field over the flags
    // as they are now; merging with the flags from its start would turn soundscape back on.
    featureOff.succeed();
    await first;
    // The later answer wins, whatever order the calls were made in.
    expect(settings().notificationBehavior).toEqual({ feature: false, soundscape: false });
  });
});

describe('persistence', () => {
  it('round-trips every field through the stored document', () => {
    // The setters below move their fields off the defaults, so a field lost in writing or reading
    // would show up as its default.
    const first = restarted();
    const a = first.getState().actions;
    a.setTargetLevel('soft');
    a.updateSettings({ hapticStyle: 'button', lang: 'fr' });
    a.setKeepSound(true);
    a.setLoadBatteryConsumption(true);
    a.setStaticLoad(true);
    a.setTimerFadeOut('long');
    a.setAlarmFadeOut('short');
    a.setAnimationSpeed('fast');
    a.setAnimationDepth('contrasted');
    const { actions: _a, ...written } = first.getState();

    const stored = JSON.parse(raw.getString('settings-storage')!);
    expect(stored.state).toEqual(written);
    // Functions do not survive JSON, so the actions are left out and must come from the new store
    // at each start.
    expect(stored.state).not.toHaveProperty('actions');

    const second = restarted().getState();
    const { actions: restoredActions, ...restored } = second;
    expect(restored).toEqual(written);
    // The restored store keeps its own working actions.
    restoredActions.setTargetLevel('high');
    expect(restarted().getState()).toMatchObject({ targetLevel: 'high', targetSliderLevel: 0.5 });
  });

  it('keeps the defaults of fields and record fields the document lacks', () => {
    // Player lacks one flag, so the merge has to go one level deep: lowBatteryConsumption comes
    // from the defaults and staticLoad from the document. The null actions must not replace the
    // store's own.
    storage.set('settings-storage', {
      state: { keepSound: true, player: { staticLoad: true }, actions: null },
      version: 0,
    });
    const state = restarted().getState();
    expect(state).toMatchObject({
      ...defaultSettings('en'),
      keepSound: true,
      player: { lowBatteryConsumption: false, staticLoad: true },
    });
    expect(typeof state.actions.setKeepSound).toBe('function');
  });

  // Repairs are made field by field, and the label leads: 'high' with level 7 becomes 0.5, and
  // 'short' with duration 1 becomes 5000. If the label is unknown, a level from the table names
  // it, so 0.3 gives 'soft'. If neither fits, the default pair is taken.
  it.each<[string, Record<string, unknown>, Partial<Settings>]>([
    [
      'a null player',
      { player: null },
      { player: { lowBatteryConsumption: false, staticLoad: false } },
    ],
    [
      'a null timer',
      { timer: null, alarm: 'long' },
      { timer: { duration: 20000, label: 'medium' }, alarm: { duration: 40000, label: 'medium' } },
    ],
    [
      'a sound level of 7',
      { targetSliderLevel: 7 },
      { targetLevel: 'normal', targetSliderLevel: 0.4 },
    ],
    [
      'a level that does not match its label',
      { targetLevel: 'high', targetSliderLevel: 7 },
      { targetLevel: 'high', targetSliderLevel: 0.5 },
    ],
    [
      'an unknown label with a level of the table',
      { targetLevel: 'max', targetSliderLevel: 0.3 },
      { targetLevel: 'soft', targetSliderLevel: 0.3 },
    ],
    [
      'a fade whose duration left its label',
      { timer: { label: 'short', duration: 1 } },
      { timer: { duration: 5000, label: 'short' } },
    ],
    [
      'unknown labels and wrong types',
      { hapticStyle: 'loud', animationSpeed: 3, lang: 'de', keepSound: 'yes' },
      { hapticStyle: 'all', animationSpeed: 'medium', lang: 'en', keepSound: false },
    ],
    [
      'a flag of the wrong type inside a record',
      { notificationBehavior: { feature: 'no', soundscape: false } },
      { notificationBehavior: { feature: true, soundscape: false } },
    ],
  ])('takes the default, and logs it, for %s', (_case, state, expected) => {
    const lines = captureLog();
    storage.set('settings-storage', { state, version: 0 });
    const restored = restarted().getState();
    // The expected fields are laid over the full defaults, so a bad field must not disturb its
    // neighbours.
    expect(restored).toMatchObject({ ...defaultSettings('en'), ...expected });
    // 0.5, the level of 'high', is the loudest in the table; a damaged document must never give
    // more.
    expect(restored.targetSliderLevel).toBeLessThanOrEqual(0.5);
    expect(lines).toContainEqual(expect.objectContaining({ level: 'warn' }));
  });

  // The damage is passed as functions because the table is built before any test runs, when there
  // is no document to cut. '7' is valid JSON, so parsing alone does not reveal that it is no
  // document.
  it.each([
    ['missing', () => raw.remove('settings-storage')],
    [
      'cut short',
      () => raw.set('settings-storage', raw.getString('settings-storage')!.slice(0, 30)),
    ],
    ['of the wrong type', () => raw.set('settings-storage', '7')],
  ])('a document %s is read from its copy, and mended', (_case, damage) => {
    captureLog();
    actions().setKeepSound(true);
    // A second write after the first shows that the copy follows each change: 'high' must come
    // back too.
    actions().setTargetLevel('high');
    damage();
    expect(restarted().getState()).toMatchObject({ keepSound: true, targetLevel: 'high' });
    // Reads the main document itself, to show that the restart wrote it anew and did not merely
    // read the copy.
    expect(JSON.parse(raw.getString('settings-storage')!).state.keepSound).toBe(true);
  });

  it('starts from the defaults with an empty or damaged document', () => {
    captureLog();
    // No setter has run since both the document and its copy were removed, so here there is
    // nothing to mend from, unlike in the test above.
    raw.set('settings-storage', '');
    expect(restarted().getState().targetLevel).toBe('normal');
    raw.set('settings-storage', '{"state":');
    expect(restarted().getState().notificationBehavior).toEqual({
      feature: true,
      soundscape: true,
    });
  });
});
