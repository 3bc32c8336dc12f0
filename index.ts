// First, so the fonts load while the rest of the bundle runs.
import './src/app/preloadFonts';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { PlaybackService } from './src/app/PlaybackService';
import { registerPlaybackService } from './src/player/control/appPlayer';

registerRootComponent(App);
registerPlaybackService(() => PlaybackService);
