// First, so the fonts load while the rest of the bundle runs.
import './src/app/preloadFonts';
// Then the stored library, read from the browser's database while the bundle runs.
import './src/app/preloadLibrary';
// The framework's base: the start's first step (see startSteps).
import 'expo';
import './src/app/frameworkModules';

import { runStart } from './src/app/startSteps';

// Required, not imported, so that each runs in a step of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
runStart([
  () => require('./src/app/libraryModules'),
  () => (require('./src/app/startApp') as typeof import('./src/app/startApp')).startApp(),
]);
/* eslint-enable @typescript-eslint/no-require-imports */
