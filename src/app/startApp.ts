import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { PlaybackService } from '@/app/PlaybackService';
import { registerPlaybackService } from '@/player/control/appPlayer';

/** Runs the app's own modules and shows the root view. */
export function startApp(): void {
  registerRootComponent(App);
  registerPlaybackService(() => PlaybackService);
}
