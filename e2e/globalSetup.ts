import { rm } from 'node:fs/promises';

import { ensureDemoCatalogue } from '../server/demo/ensureDemoCatalogue';
import { buildWeb } from '../server/web/buildWeb';
import { newDistPath } from './paths';

/** Once per run: a fresh production web build, and the demo catalogue (cached between runs). */
export default async function globalSetup(): Promise<void> {
  const started = Date.now();
  const dist = newDistPath();
  await rm(dist, { recursive: true, force: true });
  const [catalogue] = await Promise.all([ensureDemoCatalogue(), buildWeb(dist)]);
  // The suite runs in band, in this process: the tests read these.
  process.env.HUSHLARK_E2E_DIST = dist;
  process.env.HUSHLARK_DEMO_CATALOGUE = catalogue;
  console.log(
    `\nweb build and demo catalogue ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
