import { appFonts } from './fonts';

// Imported first by the entry: the font files are fetched while the rest of the bundle runs,
// instead of after it, when the root view first asks for them.
appFonts.start();
