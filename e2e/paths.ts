import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where the suite's web build is: a temporary folder the global setup builds into once per run
 * (outside the repo, so no linter or formatter walks the bundle) and the teardown removes.
 */
export function e2eDist(): string {
  const dist = process.env.HUSHLARK_E2E_DIST;
  if (!dist) throw new Error('no web build: run the browser suite with `npm run test:e2e`');
  return dist;
}

export function newDistPath(): string {
  return join(tmpdir(), `hushlark-e2e-web-${process.pid}`);
}
