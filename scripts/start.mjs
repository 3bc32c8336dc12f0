#!/usr/bin/env node
// `npm start`: the demo catalogue (generated once, then cached) and a production web build,
// served together on http://127.0.0.1:$PORT (default 8080). Ctrl-C stops it.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
require('tsx/cjs/api').register();

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const { ensureDemoCatalogue, DEFAULT_CACHE_DIR } = require('../server/demo/ensureDemoCatalogue.ts');
const { startServer } = require('../server/server.ts');
const { buildWeb } = require('../server/web/buildWeb.ts');
const { settingsFromEnv } = require('../server/settings.ts');

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const dist = join(repo, 'dist');
const started = Date.now();
console.log('Building the web app and preparing the demo catalogue…');
const [catalogue] = await Promise.all([ensureDemoCatalogue(), buildWeb(dist)]).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
console.log(`Ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

let server;
try {
  server = await startServer({
    port,
    catalogue,
    dist,
    data: join(DEFAULT_CACHE_DIR, 'data'),
    ...settingsFromEnv(),
  });
} catch (error) {
  if (error?.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} is in use: stop what uses it, or choose another with PORT=8081 npm start`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
}

console.log(`\n  Hushlark is running at ${server.url}\n\n  Ctrl-C stops it.\n`);

const stop = () => server.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
