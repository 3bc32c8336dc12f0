import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { START_HOOK, START_SCRIPT_ATTRIBUTE, START_STEPS } from '../../src/app/startScript';

const JS_DIR = '_expo/static/js/web';

/**
 * Adds the start's later steps to an exported page: after the bundle, one tiny script per step,
 * each calling the app's start hook with its place. Deferred scripts run one after the other,
 * each in a task of its own, so the browser can paint and take input between the steps. Named
 * by their content's hash like the bundle, so they are cached the same way.
 */
export async function addStartScript(dist: string): Promise<void> {
  const indexPath = join(dist, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  if (html.includes(START_SCRIPT_ATTRIBUTE)) return;
  const bundle = html.match(/<script src="\/_expo\/static\/js\/web\/index-[^"]+"[^>]*><\/script>/);
  if (!bundle) throw new Error('the exported page has no bundle script');
  const tags: string[] = [];
  for (let index = 0; index < START_STEPS; index++) {
    const code = `window.${START_HOOK}&&window.${START_HOOK}(${index},${START_STEPS});\n`;
    const name = `start-${createHash('md5').update(code).digest('hex')}.js`;
    await writeFile(join(dist, JS_DIR, name), code);
    tags.push(`<script src="/${JS_DIR}/${name}" defer ${START_SCRIPT_ATTRIBUTE}></script>`);
  }
  await writeFile(indexPath, html.replace(bundle[0], bundle[0] + tags.join('')));
}
