// First, so the fonts load while the rest of the bundle runs.
import './src/app/preloadFonts';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { PlaybackService } from './src/app/PlaybackService';
import { AudioPlayer } from './src/player/engine/AudioPlayer';

registerRootComponent(App);
AudioPlayer.registerPlaybackService(() => PlaybackService);
