import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type BundleSize = { minified: number; gzipped: number };

/** The JavaScript a web export loads: every bundle under _expo/static/js/web, minified and gzipped. */
export async function bundleSize(exportDir: string): Promise<BundleSize> {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  let minified = 0;
  let gzipped = 0;
  for (const name of await readdir(dir)) {
    if (!name.endsWith('.js')) continue;
    const bytes = await readFile(join(dir, name));
    minified += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { minified, gzipped };
}

/** The script tags of an export's page, as written (the bundle's address with its hash). */
export async function bundleScripts(exportDir: string): Promise<string[]> {
  const html = await readFile(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((match) => match[1]);
}
