import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';

import { writeCatalogue } from '../catalogue/writeCatalogue';
import { DEMO_SOUNDSCAPES } from './demoSoundscapes';

const SERVER_DIR = resolve(__dirname, '..');
export const DEFAULT_CACHE_DIR = join(SERVER_DIR, '.cache');

/** Written last: a folder without it is an interrupted generation. */
const MARKER = 'complete.json';

/** Source folders whose code decides the demo catalogue's bytes. */
const INPUT_DIRS = ['audio', 'catalogue', 'demo', 'pictures'];
const INPUT_PACKAGES = ['wasm-media-encoders', 'jpeg-js'];

export interface EnsureOptions {
  cacheDir?: string;
  log?: (line: string) => void;
  /** Worker threads for a cold generation; default one per core. */
  workers?: number;
}

/**
 * The demo catalogue's folder, generated on first use and cached under server/.cache/ by a
 * hash of the generator's sources and encoders, so later starts find it at once. Several
 * processes may ask at the same time (parallel test files): one generates, the others wait.
 */
export async function ensureDemoCatalogue(options: EnsureOptions = {}): Promise<string> {
  const cacheDir = options.cacheDir ?? DEFAULT_CACHE_DIR;
  const key = demoCatalogueKey();
  const target = join(cacheDir, `demo-${key}`);
  if (existsSync(join(target, MARKER))) return target;

  await mkdir(cacheDir, { recursive: true });
  const lock = `${target}.lock`;
  for (;;) {
    if (existsSync(join(target, MARKER))) return target;
    if (await takeLock(lock)) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  try {
    if (existsSync(join(target, MARKER))) return target;
    const log = options.log ?? ((line: string) => console.log(line));
    const started = Date.now();
    log('Generating the demo catalogue (once; cached in server/.cache/)…');
    const temporary = `${target}.tmp-${process.pid}`;
    await rm(temporary, { recursive: true, force: true });
    const written = await writeCatalogue(temporary, DEMO_SOUNDSCAPES, {
      workers: options.workers,
    }).catch(async (error: unknown) => {
      await rm(temporary, { recursive: true, force: true });
      throw error;
    });
    await writeFile(
      join(temporary, MARKER),
      JSON.stringify({ key, files: written.files.length, generatedAt: new Date().toISOString() }),
    );
    await rm(target, { recursive: true, force: true });
    await rename(temporary, target);
    log(`Demo catalogue ready in ${((Date.now() - started) / 1000).toFixed(1)} s: ${target}`);
    await removeStale(cacheDir, target);
    return target;
  } finally {
    await rm(lock, { recursive: true, force: true });
  }
}

/** Hash of everything the demo catalogue's bytes depend on. */
export function demoCatalogueKey(): string {
  const hash = createHash('sha256');
  for (const dir of INPUT_DIRS) {
    for (const file of sourceFiles(join(SERVER_DIR, dir))) {
      hash.update(relative(SERVER_DIR, file));
      hash.update(readFileSync(file));
    }
  }
  for (const name of INPUT_PACKAGES) hash.update(`${name}@${packageVersion(name)}`);
  return hash.digest('hex').slice(0, 16);
}

/** A package's version, from the manifest above its entry (some packages do not export it). */
function packageVersion(name: string): string {
  let dir = dirname(require.resolve(name));
  for (;;) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest)) {
      const { name: found, version } = JSON.parse(readFileSync(manifest, 'utf8'));
      if (found === name) return version;
    }
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`no manifest found for ${name}`);
    dir = parent;
  }
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sourceFiles(path);
      return /\.(ts|cjs)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
    });
}

/** A lock is a directory (made atomically); one left by a dead process is taken over. */
async function takeLock(lock: string): Promise<boolean> {
  try {
    await mkdir(lock);
    await writeFile(join(lock, 'pid'), String(process.pid));
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  let owner = NaN;
  try {
    owner = Number(readFileSync(join(lock, 'pid'), 'utf8'));
  } catch {
    // The owner has made the folder but not yet written its pid: give it time.
    const age = Date.now() - (await stat(lock)).mtimeMs;
    if (age < 10_000) return false;
  }
  if (Number.isFinite(owner) && isAlive(owner)) return false;
  await rm(lock, { recursive: true, force: true });
  return false;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Earlier generations are of no further use once the current one exists. */
async function removeStale(cacheDir: string, current: string): Promise<void> {
  for (const name of await readdir(cacheDir)) {
    const path = join(cacheDir, name);
    if (path === current || !name.startsWith('demo-') || name.endsWith('.lock')) continue;
    if (name.includes('.tmp-')) {
      const pid = Number(name.split('.tmp-')[1]);
      if (isAlive(pid)) continue;
    }
    await rm(path, { recursive: true, force: true });
  }
}
