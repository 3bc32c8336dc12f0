import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Only the player controller drives the engine: no other module of the app imports it. A type
 * from its public interface (engine/types) may be named anywhere; tests and their helpers may
 * reach the engine and its double.
 */
const root = resolve(__dirname, '../..');
const engineDir = join(root, 'src/player/engine');
const CONTROLLER = ['src/player/control/createPlayer.ts', 'src/player/control/appPlayer.ts'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const isTest = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.startsWith('src/test/') || file.endsWith('.fake.ts');

/** Every module a file imports or re-exports, with whether only its types are taken. */
function importsOf(text: string): { from: string; typeOnly: boolean }[] {
  const found: { from: string; typeOnly: boolean }[] = [];
  const statement =
    /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;
  for (const match of text.matchAll(statement)) {
    found.push({ from: match[3], typeOnly: match[2] !== undefined });
  }
  for (const match of text.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    found.push({ from: match[1], typeOnly: false });
  }
  return found;
}

function target(file: string, from: string): string | undefined {
  if (from.startsWith('@/')) return join(root, 'src', from.slice(2));
  if (from.startsWith('.')) return resolve(dirname(join(root, file)), from);
  return undefined;
}

it('reads imports, type-only ones and dynamic ones included', () => {
  expect(
    importsOf(
      "import { a } from '@/x';\nimport type { B } from './y';\nexport { c } from '../z';\nconst d = require('@/w');",
    ),
  ).toEqual([
    { from: '@/x', typeOnly: false },
    { from: './y', typeOnly: true },
    { from: '../z', typeOnly: false },
    { from: '@/w', typeOnly: false },
  ]);
});

it('no module but the player controller imports the engine', () => {
  const files = [...sources(join(root, 'src')), join(root, 'index.ts')].map((f) =>
    relative(root, f),
  );
  const offenders = files
    .filter((file) => !isTest(file) && !CONTROLLER.includes(file))
    .filter((file) => !file.startsWith('src/player/engine/'))
    .flatMap((file) =>
      importsOf(readFileSync(join(root, file), 'utf8'))
        .filter(({ from, typeOnly }) => {
          const path = target(file, from);
          if (!path || !(path === engineDir || path.startsWith(engineDir + '/'))) return false;
          return !(typeOnly && path === join(engineDir, 'types'));
        })
        .map(({ from }) => `${file} imports ${from}`),
    );
  expect(offenders).toEqual([]);
});
