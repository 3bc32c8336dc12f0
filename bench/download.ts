/**
 * One soundscape's download (twenty sounds of 500 KB, three pictures of 200 KB) from the demo
 * server through the download core and the Node files layer, against the same twenty-three
 * requests fetched in parallel into memory: what the core, the checks on the bytes as they pass
 * and the streaming to disk add to the network's own work.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createDownload, downloadRequests } from '@/catalogue/downloadCore';
import { isComplete } from '@/catalogue/fileChecks';
import { sealOggPage } from '@/lib/oggChecksum';
import { createNodeFiles, type NodeFiles } from '@/platform/files/files.node';
import type { WholeSoundscape } from '@/stores/library.types';

import { startServer } from '../server/server';
import { median, report } from './lib';

const soundscape = {
  codename: 'BENCH',
  stems: Array.from({ length: 10 }, (_, index) => ({ codename: `stem${index}`, index })),
  isDownloaded: false,
} as WholeSoundscape;

// Whole files of their kind around random (incompressible) bytes, as the download checks them:
// a JPEG's first and last markers; Ogg pages with their checksums, the last closing the stream.
function wholeJpeg(size: number): Uint8Array {
  const body = randomBytes(size);
  body.set([0xff, 0xd8, 0xff]);
  body.set([0xff, 0xd9], size - 2);
  return body;
}

// The first page opens a Vorbis stream: its identification header (stereo, 44.1 kHz).
const VORBIS_IDENT = [0x01, 0x76, 0x6f, 0x72, 0x62, 0x69, 0x73, 0, 0, 0, 0, 2, 0x44, 0xac, 0, 0];

function wholeOgg(size: number): Uint8Array {
  const body = randomBytes(size);
  for (let at = 0; at < size;) {
    // Full pages (255 segments of 255 bytes) while a header's worth is left for the last one.
    const left = size - at;
    const page = left <= 65_307 ? left : Math.min(65_307, left - 64);
    const segments = Math.ceil((page - 27) / 256);
    const data = page - 27 - segments;
    body.set([0x4f, 0x67, 0x67, 0x53, 0], at);
    body[at + 5] = (at === 0 ? 0x02 : 0) | (at + page === size ? 0x04 : 0);
    body[at + 26] = segments;
    for (let i = 0; i < segments; i++) body[at + 27 + i] = Math.min(255, data - 255 * i);
    if (at === 0) body.set(VORBIS_IDENT, 27 + segments);
    sealOggPage(body, at, at + page);
    at += page;
  }
  return body;
}

/** A catalogue folder holding only this soundscape's content. */
async function writeContent(files: NodeFiles): Promise<string> {
  const catalogue = await mkdtemp(join(tmpdir(), 'hushlark-bench-'));
  for (const { url } of downloadRequests(soundscape, files.documentDirectory, 'http://x')) {
    const path = join(catalogue, new URL(url).pathname);
    await mkdir(dirname(path), { recursive: true });
    const kind = path.endsWith('.jpg') ? 'picture' : 'sound';
    const body = kind === 'picture' ? wholeJpeg(200_000) : wholeOgg(500_000);
    if (!isComplete(kind, body)) throw new Error(`the bench's ${kind} is not whole`);
    await writeFile(path, body);
  }
  return catalogue;
}

// Floor and subject alternate, and swap places every run, so that drift in the machine's speed
// and the collection of one's garbage during the other touch both alike.
async function ratio(
  subject: () => Promise<unknown>,
  floor: () => Promise<unknown>,
  runs: number,
  beforeSubject: () => Promise<unknown>,
): Promise<number> {
  const timed = async (work: () => Promise<unknown>) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  const floors: number[] = [];
  const subjects: number[] = [];
  for (let i = 0; i < runs + 3; i++) {
    const first = i % 2 === 0 ? floor : subject;
    await beforeSubject();
    const firstTime = await timed(first);
    const secondTime = await timed(first === floor ? subject : floor);
    if (i < 3) continue;
    floors.push(first === floor ? firstTime : secondTime);
    subjects.push(first === floor ? secondTime : firstTime);
  }
  return median(subjects) / median(floors);
}

async function main(): Promise<void> {
  // Its checks in a worker, as the browser's files layer runs them.
  const files = await createNodeFiles({ workers: true });
  const catalogue = await writeContent(files);
  const server = await startServer({ catalogue });
  const urls = downloadRequests(soundscape, files.documentDirectory, server.url).map((r) => r.url);

  async function intoMemory(): Promise<number> {
    const bodies = await Promise.all(urls.map(async (url) => (await fetch(url)).arrayBuffer()));
    return bodies.reduce((sum, body) => sum + body.byteLength, 0);
  }

  async function throughCore(): Promise<number> {
    let marked = 0;
    const download = createDownload('BENCH', {
      files,
      library: {
        getSoundscape: () => soundscape,
        setDownloaded: () => marked++,
        whenPresetsRead: async () => {},
      },
      contentOrigin: server.url,
    });
    await download.start();
    if (marked !== 1) throw new Error('the download did not complete');
    return download.getState().completed;
  }

  // Every run is a first download: a new try reads what an earlier one left, which is another
  // road than this one.
  async function removeDownload(): Promise<void> {
    await files.deleteDirectory(`${files.documentDirectory}sounds`);
    await files.deleteDirectory(`${files.documentDirectory}assets`);
  }

  try {
    report({
      name: 'download of one soundscape to disk',
      value: await ratio(throughCore, intoMemory, 40, removeDownload),
      unit: '× 23 parallel fetches into memory',
      target: 1.3,
      note: '(20 × 500 KB + 3 × 200 KB from the demo server on 127.0.0.1)',
    });
  } finally {
    await server.close();
    await files.dispose();
    await rm(catalogue, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
