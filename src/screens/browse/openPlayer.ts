import { logEvent, logSearchResults, logSelectContent } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';

import type { PlayerOpener } from './routes';

const logFailure = (error: unknown) => log.warn('browse: could not log the opening', error);

/**
 * Opens the player on a soundscape after reporting it; from the search results `searchTerm`
 * adds the search-results record. The route gets a copy of the library's current record, so a
 * card that kept an older record (it redraws only for a few fields) still opens the live one.
 */
export function openPlayer(navigation: PlayerOpener, soundscape: Soundscape, searchTerm?: string) {
  const { codename } = soundscape;
  logEvent('navigate_player', { soundscapeCodename: codename }).catch(logFailure);
  logSelectContent('soundscape', codename).catch(logFailure);
  if (searchTerm !== undefined) logSearchResults(searchTerm).catch(logFailure);
  const current = useLibrary.getState().soundscapes.find((s) => s.codename === codename);
  navigation.navigate('Player', { soundscape: current ?? soundscape });
}
