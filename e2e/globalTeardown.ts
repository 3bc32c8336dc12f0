import { rm } from 'node:fs/promises';

export default async function globalTeardown(): Promise<void> {
  const dist = process.env.HUSHLARK_E2E_DIST;
  if (dist) await rm(dist, { recursive: true, force: true });
}
