import { startTestServer } from '@/test/httpServer';

import { fakeFiles, files as fake, resetFakeFiles } from './files.fake';
import { createNodeFiles, type NodeFiles } from './files.node';
import type { BodyCheck, Files } from './types';

/**
 * The download's check, as every files layer must run it: shown each stored byte once, in
 * order, then asked once for its verdict, which the download hands back. The browser's layer
 * passes the same in e2e/files.e2e.ts. The phone's downloader stores the body without showing it
 * to JavaScript, so its layer reads the file back into the check, here over a stand-in for the
 * native module.
 */
jest.mock('expo-file-system', () => require('./expoFileSystem.fake'));
// Required, not imported: the web typecheck would read the phone's module with the web's types.
const phone = () => (require('./files.native') as { files: Files }).files;

// Large enough to arrive in many pieces over a socket.
const body = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31) % 251);

let server: Awaited<ReturnType<typeof startTestServer>>;
let node: NodeFiles;
beforeAll(async () => {
  server = await startTestServer((path) =>
    path === '/sound.ogg' ? { body } : { status: 404, body: 'Not found' },
  );
  node = await createNodeFiles();
});
afterAll(async () => {
  await server?.close();
  await node?.dispose();
});
beforeEach(() => {
  resetFakeFiles();
  fakeFiles.respond = (url) =>
    url.endsWith('/sound.ogg') ? { status: 200, body } : { status: 404, body: 'Not found' };
});

/** A check that keeps what it is shown and when it is asked. */
function recordingCheck() {
  const seen: string[] = [];
  const pieces: Uint8Array[] = [];
  const check: BodyCheck<{ bytes: number }> = {
    take(chunk) {
      seen.push('take');
      pieces.push(chunk.slice());
    },
    verdict() {
      seen.push('verdict');
      return { bytes: pieces.reduce((sum, piece) => sum + piece.length, 0) };
    },
  };
  const taken = () => Buffer.concat(pieces);
  return { check, seen, taken, pieces };
}

describe.each<[string, () => Files]>([
  ['the Node files', () => node],
  ['the files double', () => fake],
  ['the phone’s files', phone],
])('%s', (_name, layer) => {
  it('show the check every stored byte in order, then ask once for the verdict they return', async () => {
    const files = layer();
    const path = `${files.documentDirectory}sounds/check/0a.ogg`;
    const { check, seen, taken, pieces } = recordingCheck();
    const result = await files.downloadToFile(`${server.origin}/sound.ogg`, path, { check });

    expect(result).toMatchObject({
      status: 200,
      size: body.length,
      verdict: { bytes: body.length },
    });
    // Compared as buffers: a matcher's walk over 300 000 numbers takes seconds.
    expect(Buffer.from(await files.readFile(path)).equals(body)).toBe(true);
    expect(taken().equals(body)).toBe(true);
    expect(pieces.length).toBeGreaterThan(1);
    expect(seen.indexOf('verdict')).toBe(seen.length - 1);
    expect(seen.filter((step) => step === 'verdict')).toHaveLength(1);
  });

  it('wait for a verdict that comes later and hand back what it resolves to', async () => {
    const files = layer();
    let answer: (verdict: string) => void = () => {};
    const check: BodyCheck<string> = {
      take() {},
      verdict: () => new Promise<string>((resolve) => (answer = resolve)),
    };
    let settled = false;
    const download = files
      .downloadToFile(
        `${server.origin}/sound.ogg`,
        `${files.documentDirectory}sounds/check/2a.ogg`,
        {
          check,
        },
      )
      .finally(() => (settled = true));
    // The body is stored well before the verdict is given.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    answer('judged later');
    expect((await download).verdict).toBe('judged later');
  });

  it('ask no verdict of a refused answer', async () => {
    const files = layer();
    const { check, seen } = recordingCheck();
    const result = await files.downloadToFile(
      `${server.origin}/missing.ogg`,
      `${files.documentDirectory}sounds/check/1a.ogg`,
      { check },
    );
    expect(result.status).toBe(404);
    expect(result.verdict).toBeUndefined();
    expect(seen).toEqual([]);
  });
});
