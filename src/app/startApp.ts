import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { watchLibraryRevision } from '@/screens/browse/homeSnapshot';
import { PlaybackService } from '@/app/PlaybackService';
import { registerPlaybackService } from '@/player/control/appPlayer';

/** Runs the app's own modules and shows the root view. */
export function startApp(): void {
  // Before the library is read, so that every change from then on moves the revision.
  watchLibraryRevision();
  registerRootComponent(App);
  registerPlaybackService(() => PlaybackService);
}
