import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** The app's colours before the first paint: the dark surround the app frame draws. */
const BACKGROUND = '#000000';

/** The icons the build ships (drawn with the app's icon, under public/). */
export const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** The manifest, naming the icons the build holds. */
export function webManifest(dist: string) {
  return {
    id: '/',
    name: 'Hushlark',
    short_name: 'Hushlark',
    description: 'Ambient soundscapes to fall asleep, focus and relax.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: BACKGROUND,
    theme_color: BACKGROUND,
    icons: ICONS.filter((icon) => existsSync(join(dist, icon.src))),
  };
}

/** Links of the page's head: the manifest, the tab's icon and the home-screen icon. */
function headLinks(dist: string): string {
  const optional = [
    ['/favicon.ico', '<link rel="icon" href="/favicon.ico" sizes="any">'],
    ['/favicon.png', '<link rel="icon" type="image/png" href="/favicon.png">'],
    [
      '/icons/apple-touch-icon.png',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
    ],
  ];
  // Only what the build holds: a link to a missing icon is a failed request on every start.
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    ...optional.filter(([file]) => existsSync(join(dist, file))).map(([, link]) => link),
  ];
  return links.join('\n  ');
}

/**
 * Addresses the page navigates to that are the server's, not the app's: its folders, and (as the
 * server has it) any name with an extension, such as the shared-mix page "/shared.php".
 */
const SERVER_PAGES = [/^\/(Data|HU5HL4RK4PP|Android|analytics|push)\//i, /\.[A-Za-z0-9]+$/];

/**
 * Makes an exported web build an installable app that opens offline: the manifest and the head
 * links, then a service worker that precaches the page, the bundle, the fonts and the icons.
 * Every address of the app is answered with the precached page; the catalogue and the
 * soundscapes' files never pass through it (the feeds are fetched fresh, the downloads live in
 * the private file system). A new build's worker waits until no page of the old one is open,
 * so a running page never mixes its files with the next build's.
 */
export async function finishWebShell(dist: string): Promise<{ count: number; size: number }> {
  await writeFile(join(dist, MANIFEST_FILE), JSON.stringify(webManifest(dist), null, 2) + '\n');

  const indexPath = join(dist, 'index.html');
  const index = await readFile(indexPath, 'utf8');
  if (!index.includes(`rel="manifest"`)) {
    await writeFile(indexPath, index.replace('</head>', `  ${headLinks(dist)}\n</head>`));
  }

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,ico,svg,webmanifest}'],
    globIgnores: [SERVICE_WORKER_FILE, 'workbox-*.js', 'bench-*'],
    swDest: join(dist, SERVICE_WORKER_FILE),
    // Files named by their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PAGES,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
