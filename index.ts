// First, so the fonts load while the rest of the bundle runs.
import './src/app/preloadFonts';
// Then the stored library, read from the browser's database while the bundle runs.
import './src/app/preloadLibrary';
import { runStart } from './src/app/startSteps';

// Required, not imported, so that each runs in a step of its own (see startSteps).
/* eslint-disable @typescript-eslint/no-require-imports */
runStart([
  () => require('./src/app/frameworkModules'),
  () => require('./src/app/viewModules'),
  () => require('./src/app/navigationModules'),
  () => require('./src/app/libraryModules'),
  () => (require('./src/app/startApp') as typeof import('./src/app/startApp')).startApp(),
]);
/* eslint-enable @typescript-eslint/no-require-imports */
