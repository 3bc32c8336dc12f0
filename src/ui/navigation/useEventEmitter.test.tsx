/*
 * Checks that closing the player leaves no extra listener lists in the event emitter, by comparing
 * the count after one round trip through the rendered app with the count after four more.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderAppTree } from '@/test/appTree';
import { makeSoundscape } from '@/test/fixtures';
import { seedLibrary } from '@/test/library';

import { listenedTargets } from './useEventEmitter';

const rain = makeSoundscape({ codename: 'RAIN', category: 'nn' });

it('the navigators’ listeners of a closed player go with it: the tables are back where they were', async () => {
  seedLibrary([rain], { titles: { RAIN: 'Rain' } });
  const { user } = renderAppTree();
  const openAndClose = async () => {
    await user.press(await screen.findByRole('button', { name: 'Rain' }));
    await user.press(await screen.findByRole('button', { name: 'Close the player' }));
    await screen.findByRole('header', { name: 'Discover' });
  };
  await openAndClose();
  // The home screen's routes listen (focus, transitions): the navigators use this emitter.
  await waitFor(() => expect(listenedTargets()).toBeGreaterThan(0));
  // Taken after a first round, so lists that outlast one opening are already in the baseline.
  const after = listenedTargets();

  // Lists left by each closed player would add up here and keep the count above `after`.
  for (let i = 0; i < 4; i++) await openAndClose();
  await waitFor(() => expect(listenedTargets()).toBe(after));
});
