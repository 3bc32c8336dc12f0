import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

const ENTRY = resolve(__dirname, '../../src/storage/firstReadScript.ts');
const MARK = 'data-first-read';

/** The page's first-read script, built from the app's own module for the browsers it targets. */
export async function firstReadScript(): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.trim();
}

/**
 * Inlines the library's first read at the top of an exported page's head: it runs as the page
 * is parsed, before the bundle (a deferred script) has arrived, and costs no request.
 */
export async function addFirstReadScript(dist: string): Promise<void> {
  const indexPath = join(dist, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  if (html.includes(MARK)) return;
  const code = await firstReadScript();
  // A "</script" inside the code would end the element early.
  if (/<\/script/i.test(code)) throw new Error('the first-read script holds "</script"');
  const head = html.match(/<head[^>]*>/);
  if (!head) throw new Error('the exported page has no head');
  await writeFile(
    indexPath,
    html.replace(head[0], `${head[0]}\n    <script ${MARK}>${code}</script>`),
  );
}
