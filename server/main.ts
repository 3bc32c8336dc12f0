/**
 * The demo server's command line:
 *   npx tsx server/main.ts [--port 8080] [--catalogue <dir>] [--dist <dir>] [--data <dir>]
 *                          [--fault <path>=<status>[@<delay ms>]]... [--expose-events]
 *                          [--dev-origin <origin>]... [--verbose]
 * Without --catalogue it serves the demo catalogue (generated and cached on first use). Hosts
 * and App Link certificates come from the environment (settings.ts).
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_CACHE_DIR, ensureDemoCatalogue } from './demo/ensureDemoCatalogue';
import { startServer } from './server';
import { settingsFromEnv } from './settings';

const REPO = resolve(__dirname, '..');

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      catalogue: { type: 'string' },
      dist: { type: 'string' },
      data: { type: 'string' },
      fault: { type: 'string', multiple: true },
      verbose: { type: 'boolean', default: false },
      'expose-events': { type: 'boolean', default: false },
      'dev-origin': { type: 'string', multiple: true },
    },
  });
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad port: ${values.port}`);
  const dist =
    values.dist ?? (existsSync(join(REPO, 'dist', 'index.html')) ? join(REPO, 'dist') : undefined);
  const catalogue = values.catalogue ?? (await ensureDemoCatalogue());
  const server = await startServer({
    port,
    catalogue,
    dist,
    data: values.data ?? join(DEFAULT_CACHE_DIR, 'data'),
    log: values.verbose ? (line) => console.log(line) : undefined,
    exposeEvents: values['expose-events'],
    devOrigins: values['dev-origin'],
    ...settingsFromEnv(),
  });
  for (const spec of values.fault ?? []) {
    const match = /^(\/[^=]*)=(\d{3})?(?:@(\d+))?$/.exec(spec);
    if (!match || (!match[2] && !match[3]))
      throw new Error(`bad --fault ${spec}: use /path=503 or /path=@2000`);
    server.setFault(match[1], {
      status: match[2] ? Number(match[2]) : undefined,
      delayMs: match[3] ? Number(match[3]) : undefined,
    });
  }

  console.log(`Hushlark demo server: ${server.url}`);
  console.log(`  catalogue ${catalogue}`);
  if (!dist)
    console.log('  no web build: run `npm start` (or `npm run build:web`) to serve the app');
  console.log('  Ctrl-C stops it.');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
