/**
 * One soundscape's download (twenty sounds of 500 KB, three pictures of 200 KB) through the
 * download core and the Node files layer, against the same twenty-three requests fetched in
 * parallel into memory: what the core and the streaming to disk add to the network's own work.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { createDownload, downloadRequests } from '@/catalogue/downloadCore';
import { createNodeFiles } from '@/platform/files/files.node';
import type { Soundscape } from '@/stores/library.types';

import { median, report } from './lib';

const SOUND = Buffer.alloc(500_000, 1);
const PICTURE = Buffer.alloc(200_000, 2);

const server = http.createServer((req, res) => {
  const body = req.url?.endsWith('.jpg') ? PICTURE : SOUND;
  res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': body.length });
  res.end(body);
});

async function main(): Promise<void> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const soundscape = {
    codename: 'BENCH',
    stems: Array.from({ length: 10 }, (_, index) => ({ codename: `stem${index}`, index })),
    isDownloaded: false,
  } as Soundscape;

  const files = await createNodeFiles();
  const urls = downloadRequests(soundscape, files.documentDirectory, origin).map((r) => r.url);

  async function intoMemory(): Promise<number> {
    const bodies = await Promise.all(urls.map(async (url) => (await fetch(url)).arrayBuffer()));
    return bodies.reduce((sum, body) => sum + body.byteLength, 0);
  }

  async function throughCore(): Promise<number> {
    let marked = 0;
    const download = createDownload('BENCH', {
      files,
      library: { getSoundscape: () => soundscape, setDownloaded: () => marked++ },
      contentOrigin: origin,
    });
    await download.start();
    if (marked !== 1) throw new Error('the download did not complete');
    return download.getState().completed;
  }

  // Floor and subject alternate, and swap places every run, so that drift in the machine's
  // speed and the collection of one's garbage during the other touch both alike.
  async function ratio(runs: number): Promise<number> {
    const floors: number[] = [];
    const subjects: number[] = [];
    const timed = async (work: () => Promise<unknown>) => {
      const start = performance.now();
      await work();
      return performance.now() - start;
    };
    for (let i = 0; i < runs + 3; i++) {
      let floor: number;
      let subject: number;
      if (i % 2 === 0) {
        floor = await timed(intoMemory);
        subject = await timed(throughCore);
      } else {
        subject = await timed(throughCore);
        floor = await timed(intoMemory);
      }
      if (i >= 3) {
        floors.push(floor);
        subjects.push(subject);
      }
    }
    return median(subjects) / median(floors);
  }

  try {
    report({
      name: 'download of one soundscape to disk',
      value: await ratio(40),
      unit: '× 23 parallel fetches into memory',
      target: 1.3,
      note: '(20 × 500 KB + 3 × 200 KB from 127.0.0.1)',
    });
  } finally {
    await files.dispose();
    server.closeAllConnections();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
