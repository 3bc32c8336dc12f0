/**
 * What each opening of the player leaves on the page's heap: the production web build in
 * headless Chromium, a downloaded soundscape's player opened and closed 100 times after a
 * warm-up, the heap measured after garbage collection before and after (Chrome DevTools
 * Protocol). The figure is what the page's objects grew by per cycle, from heap snapshots: V8's
 * compiled code is left aside (the JIT keeps tiering functions up for a long while, whatever the
 * app holds) and reported on its own line with the heap's whole growth. The floor is the same
 * count for as many visits to the settings screen, measured in the same run.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { PAIR, writePairCatalogue } from '../e2e/catalogues';
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../server/server';
import { buildWeb } from '../server/web/buildWeb';
import { report } from './lib';

const CYCLES = 100;
const WARMUP = 20;
const VIEWPORT = { width: 412, height: 860 };

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

async function collect(cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

/** Bytes of the heap's objects after a collection, by kind: compiled code apart. */
async function heapObjects(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  await collect(cdp);
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    // The browser's own records (DOM, the inspector's, timing entries) are not the page's
    // JavaScript; the DOM's node count stays flat besides.
    if (type === 'code') code += size;
    else if (type !== 'native' && type !== 'synthetic') objects += size;
  }
  return { objects, code };
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await collect(cdp);
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

type Growth = { objects: number; code: number; used: number };

/** Per cycle, in KB, after `WARMUP` unmeasured cycles. */
async function growth(cdp: CDPSession, cycle: () => Promise<void>): Promise<Growth> {
  for (let i = 0; i < WARMUP; i++) await cycle();
  const before = await heapObjects(cdp);
  const usedBefore = await usedHeap(cdp);
  for (let i = 0; i < CYCLES; i++) await cycle();
  const after = await heapObjects(cdp);
  const usedAfter = await usedHeap(cdp);
  const perCycle = (bytes: number) => bytes / CYCLES / 1024;
  return {
    objects: perCycle(after.objects - before.objects),
    code: perCycle(after.code - before.code),
    used: perCycle(usedAfter - usedBefore),
  };
}

const card = (page: Page) =>
  page.getByTestId('home-list').getByRole('link', { name: PAIR.A.title, exact: true }).last();
const home = (page: Page) => page.getByRole('heading', { name: 'Discover' });

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'hushlark-bench-heap-'));
  const dist = join(work, 'dist');
  const [catalogue] = await Promise.all([writePairCatalogue(), buildWeb(dist)]);
  const server = await startServer({ catalogue, dist, log: () => {} });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(server.url);
    await home(page).waitFor();
    await card(page).click();
    await page.getByRole('button', { name: 'Download soundscape' }).click();
    await page.getByTestId('mixer').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Close the player' }).click();
    await home(page).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    const settings = await growth(cdp, async () => {
      await page.getByText('Settings', { exact: true }).last().click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await page.getByText('Discover', { exact: true }).last().click();
      await home(page).waitFor();
    });
    const player = await growth(cdp, async () => {
      await card(page).click();
      await page.getByTestId('mixer').getByRole('slider').nth(9).waitFor();
      await page.getByRole('button', { name: 'Close the player' }).click();
      await home(page).waitFor();
    });

    console.log(
      `player opened and closed ${CYCLES} times after ${WARMUP} (a downloaded soundscape, its mixer shown)`,
    );
    report({
      name: 'heap growth per player open and close, after GC',
      value: player.objects,
      unit: ' KB/cycle',
      target: 1,
      note: `(floor: the settings screen ${settings.objects.toFixed(2)} KB/cycle; compiled code aside)`,
    });
    report({
      name: 'the same with V8’s compiled code, on its own',
      value: player.code,
      unit: ' KB/cycle',
      note: `(whole V8 heap in use: ${player.used.toFixed(1)} KB/cycle; floor ${settings.used.toFixed(1)})`,
    });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    await rm(work, { recursive: true, force: true });
    await rm(catalogue, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
