import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appFiles, importsOf, isTest, root, target } from '@/test/sourceImports';

/**
 * Only the player controller drives the engine: no other module of the app imports it. A type
 * from its public interface (engine/types) may be named anywhere; tests and their helpers may
 * reach the engine and its double.
 */
const engineDir = join(root, 'src/player/engine');
const CONTROLLER = [
  'src/player/control/createPlayer.ts',
  'src/player/control/appPlayer.ts',
  // Which engine the app's player gets, and when its code is run.
  'src/player/control/appEngine.ts',
  'src/player/control/appEngine.web.ts',
];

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
  const offenders = appFiles()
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
