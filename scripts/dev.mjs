#!/usr/bin/env node
// `npm run dev`: the development loop. The demo server (catalogue, content, collector, topics)
// on http://127.0.0.1:$DEMO_PORT (default 8080), and Expo's bundler serving the app with hot
// reload on http://localhost:8081, built to use that server. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
require('tsx/cjs/api').register();

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const { ensureDemoCatalogue, DEFAULT_CACHE_DIR } = require('../server/demo/ensureDemoCatalogue.ts');
const { startServer } = require('../server/server.ts');
const { settingsFromEnv } = require('../server/settings.ts');

const port = Number(process.env.DEMO_PORT ?? 8080);
// The bundler's page is another origin: the server grants it CORS and writes while this runs.
const args = process.argv.slice(2);
const portArg = args.findIndex((arg) => arg === '--port' || arg === '-p');
const bundlerPort = Number(
  args.find((arg) => arg.startsWith('--port='))?.slice(7) ??
    (portArg >= 0 ? args[portArg + 1] : undefined) ??
    process.env.RCT_METRO_PORT ??
    8081,
);
const server = await startServer({
  port,
  catalogue: await ensureDemoCatalogue(),
  data: join(DEFAULT_CACHE_DIR, 'data'),
  devOrigins: [`http://localhost:${bundlerPort}`, `http://127.0.0.1:${bundlerPort}`],
  // The development loop may read back what the app sent.
  exposeEvents: true,
  ...settingsFromEnv(),
});
console.log(`Demo server: ${server.url}`);

const origin = server.url;
const bundler = spawn(
  join(repo, 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--localhost', ...process.argv.slice(2)],
  {
    cwd: repo,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_WEBSITE_ORIGIN: origin,
      EXPO_PUBLIC_CONTENT_ORIGIN: origin,
      EXPO_PUBLIC_SHARE_LINK_ORIGIN: origin,
      EXPO_PUBLIC_ANALYTICS_URL: `${origin}/analytics/events`,
      EXPO_PUBLIC_PUSH_URL: `${origin}/push/topics`,
    },
  },
);

const stop = (code) => server.close().then(() => process.exit(code));
bundler.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => bundler.kill(signal));
}
