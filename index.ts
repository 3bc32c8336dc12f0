// First, so the fonts load while the rest of the bundle runs.
import './src/app/preloadFonts';
// Then the stored library, read from the browser's database while the bundle runs.
import './src/app/preloadLibrary';
// The framework's modules, run in this first step (see startSteps).
import 'expo';
import './src/app/frameworkModules';

import { runStart } from './src/app/startSteps';

runStart(() => {
  // Required here, not imported, so its modules run in the second step.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/app/startApp') as typeof import('./src/app/startApp')).startApp();
});
