import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { addFirstReadScript } from './firstReadScript';
import { addStartScript } from './startScript';
import { addStaticFrame } from './staticFrame';
import { finishWebShell } from './webShell';

const REPO = resolve(__dirname, '../..');

/**
 * Build-time settings of a web build served by the demo server. The collector and the topic
 * service are given as paths, so the bundle works on whatever port it is served from; the
 * origins are left unset, so the page's own origin serves as website, content and share links.
 */
export const DEMO_BUILD_SETTINGS: Record<string, string> = {
  EXPO_PUBLIC_ANALYTICS_URL: '/analytics/events',
  EXPO_PUBLIC_PUSH_URL: '/push/topics',
};

const ORIGIN_SETTINGS = [
  'EXPO_PUBLIC_WEBSITE_ORIGIN',
  'EXPO_PUBLIC_CONTENT_ORIGIN',
  'EXPO_PUBLIC_SHARE_LINK_ORIGIN',
];

/**
 * How every web build is bundled: exports no module uses are left out (the framework's index
 * modules re-export far more than the app draws), which takes a tenth off the start's script.
 */
export const BUNDLE_SETTINGS: Record<string, string> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Environment of `expo export` for a demo build: this one's, with the demo settings. */
export function demoBuildEnv(
  base: NodeJS.ProcessEnv = process.env,
  bundle: Record<string, string> = BUNDLE_SETTINGS,
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...base,
    EXPO_OFFLINE: '1',
    ...bundle,
    ...DEMO_BUILD_SETTINGS,
  };
  for (const name of ORIGIN_SETTINGS) delete env[name];
  return env;
}

/**
 * What the app's exported page gets after `expo export`: the start's later steps, the static
 * first frame, the library's first read, then the manifest and service worker (last, so that
 * they cache the finished page). Returns what the service worker precaches.
 */
export async function finishAppPage(outDir: string): ReturnType<typeof finishWebShell> {
  await addStartScript(outDir);
  await addStaticFrame(outDir);
  await addFirstReadScript(outDir);
  return finishWebShell(outDir);
}

/**
 * Builds the production web bundle of the project at `projectRoot` (the app's by default) into
 * `outDir` (`expo export -p web`), then its manifest and service worker. The build's output is
 * kept and shown only when it fails. Without tree shaking for a floor whose imports are all
 * unused (the packages as a whole).
 */
export function buildWeb(
  outDir: string,
  projectRoot = REPO,
  { treeShaking = true }: { treeShaking?: boolean } = {},
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      join(REPO, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: projectRoot,
        env: demoBuildEnv(process.env, treeShaking ? BUNDLE_SETTINGS : {}),
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) {
        // The app's own page draws its first frame from HTML and is the installable, offline
        // build (the frame first, so the service worker caches the page with it); other projects
        // (the bench's floor) are exported as they are.
        if (resolve(projectRoot) !== REPO) return done();
        return finishAppPage(outDir).then(() => done(), fail);
      }
      fail(new Error(`expo export failed (${code}):\n${Buffer.concat(output).toString('utf8')}`));
    });
  });
}
