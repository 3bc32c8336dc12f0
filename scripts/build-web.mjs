#!/usr/bin/env node
// `npm run build:web`: the production web build into dist/ (`expo export -p web` with this
// environment's EXPO_PUBLIC_* settings), then the page's own start steps, first frame and first
// read of the library, its manifest and service worker; last, the headers the page must be
// served with, its script hashes taken from the finished page.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
require('tsx/cjs/api').register();

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(repo, 'dist');
const { BUNDLE_SETTINGS, finishAppPage } = require('../server/web/buildWeb.ts');
const { status } = spawnSync(
  join(repo, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', dist, ...process.argv.slice(2)],
  { cwd: repo, stdio: 'inherit', env: { ...process.env, ...BUNDLE_SETTINGS } },
);
if (status !== 0) process.exit(status ?? 1);

const { count, size } = await finishAppPage(dist);
console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);

// The demo server works these out from the page it sends; another host serves these.
const { contentSecurityPolicy, PROTECTIVE_HEADERS } = require('../server/http/protect.ts');
const page = readFileSync(join(dist, 'index.html'), 'utf8');
const headers = { ...PROTECTIVE_HEADERS, 'Content-Security-Policy': contentSecurityPolicy(page) };
writeFileSync(join(dist, 'security-headers.json'), JSON.stringify(headers, null, 2) + '\n');
console.log(
  `Security headers: security-headers.json (${headers['Content-Security-Policy'].match(/'sha256-/g)?.length ?? 0} inline scripts hashed)`,
);
