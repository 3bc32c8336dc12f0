import { logEvent, logSearchResults, logSelectContent } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';
import type { Soundscape } from '@/stores/library.types';

import type { PlayerOpener } from './routes';

const logFailure = (error: unknown) => log.warn('browse: could not log the opening', error);

/**
 * Opens the player on a soundscape after reporting it; from the search results `searchTerm`
 * adds the search-results record. The route names it by codename: the player reads the live
 * record, whatever the card kept.
 */
export function openPlayer(navigation: PlayerOpener, soundscape: Soundscape, searchTerm?: string) {
  const { codename } = soundscape;
  logEvent('navigate_player', { soundscapeCodename: codename }).catch(logFailure);
  logSelectContent('soundscape', codename).catch(logFailure);
  if (searchTerm !== undefined) logSearchResults(searchTerm).catch(logFailure);
  navigation.navigate('Player', { codename });
}
