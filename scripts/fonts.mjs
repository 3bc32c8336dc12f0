#!/usr/bin/env node
// Writes the web's WOFF2 copy beside each of the app's TTF fonts (src/assets/fonts). The phone
// registers the TTFs; the browser takes the WOFF2s, about half the bytes. Run it after changing
// a TTF: `node scripts/fonts.mjs`; a unit test checks the copies are in step.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compress } from 'wawoff2';

const dir = join(import.meta.dirname, '..', 'src', 'assets', 'fonts');
for (const name of readdirSync(dir).filter((file) => file.endsWith('.ttf'))) {
  const woff2 = await compress(readFileSync(join(dir, name)));
  writeFileSync(join(dir, name.replace(/\.ttf$/, '.woff2')), woff2);
  console.log(`${name} → ${name.replace(/\.ttf$/, '.woff2')} (${woff2.length} bytes)`);
}
