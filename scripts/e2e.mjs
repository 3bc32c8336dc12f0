#!/usr/bin/env node
// The browser suite: finds Chromium (CHROMIUM_PATH, or `chromium` on PATH; never a download),
// then runs the e2e Jest config in band. Without a browser it is skipped with a loud notice,
// unless REQUIRE_BROWSER=1 makes that a failure.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('tsx/cjs/api').register();
const { findChromium } = require('../e2e/chromium.ts');

const browser = findChromium();
if (!browser) {
  const lines = [
    'BROWSER SUITE NOT RUN: Chromium was not found.',
    'Install Debian’s package (sudo apt-get install chromium),',
    'or point CHROMIUM_PATH at a Chromium binary.',
    'REQUIRE_BROWSER=1 makes a missing browser a failure.',
  ];
  const width = Math.max(...lines.map((l) => l.length));
  const bar = '!'.repeat(width + 8);
  console.error(`\n${bar}\n${lines.map((l) => `!!  ${l.padEnd(width)}  !!`).join('\n')}\n${bar}\n`);
  process.exit(process.env.REQUIRE_BROWSER === '1' ? 1 : 0);
}

const { status } = spawnSync(
  'npx',
  ['jest', '--config', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: browser } },
);
process.exit(status ?? 1);
