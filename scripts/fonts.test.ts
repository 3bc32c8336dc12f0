import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { compress } from 'wawoff2';

const dir = join(__dirname, '..', 'src', 'assets', 'fonts');

test.each(readdirSync(dir).filter((name) => name.endsWith('.ttf')))(
  "the web's WOFF2 copy of %s is in step with it (else run node scripts/fonts.mjs)",
  async (name) => {
    const made = await compress(readFileSync(join(dir, name)));
    expect(
      Buffer.from(made).equals(readFileSync(join(dir, name.replace(/\.ttf$/, '.woff2')))),
    ).toBe(true);
  },
);
