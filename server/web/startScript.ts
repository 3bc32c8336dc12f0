import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { START_HOOK, START_SCRIPT_ATTRIBUTE } from '../../src/app/startScript';

const JS_DIR = '_expo/static/js/web';

/**
 * Adds the start's second step to an exported page: a script after the bundle that runs the
 * app's own modules. Deferred scripts run one after the other, each in a task of its own, so
 * the browser can paint and take input between the framework's modules and the app's. Named by
 * its content's hash like the bundle, so it is cached the same way.
 */
export async function addStartScript(dist: string): Promise<void> {
  const indexPath = join(dist, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  if (html.includes(START_SCRIPT_ATTRIBUTE)) return;
  const bundle = html.match(/<script src="\/_expo\/static\/js\/web\/index-[^"]+"[^>]*><\/script>/);
  if (!bundle) throw new Error('the exported page has no bundle script');
  const code = `window.${START_HOOK}&&window.${START_HOOK}();\n`;
  const name = `start-${createHash('md5').update(code).digest('hex')}.js`;
  await writeFile(join(dist, JS_DIR, name), code);
  const tag = `<script src="/${JS_DIR}/${name}" defer ${START_SCRIPT_ATTRIBUTE}></script>`;
  await writeFile(indexPath, html.replace(bundle[0], `${bundle[0]}${tag}`));
}
