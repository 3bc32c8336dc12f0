import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { buildWeb } from '../../server/web/buildWeb';
import { webImportSpecifiers } from './appImports';

const REPO = join(__dirname, '..', '..');
const CACHE = join(REPO, 'bench', '.cache');

function entryFor(specifiers: readonly string[]): string {
  return [
    "import { registerRootComponent } from 'expo';",
    "import { View } from 'react-native';",
    ...specifiers.map((specifier) => `import '${specifier}';`),
    '',
    'registerRootComponent(function Empty() {',
    '  return <View />;',
    '});',
    '',
  ].join('\n');
}

// A project of its own beside the app, resolving the app's node_modules by walking up; Metro
// must watch the repo for those files.
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(REPO)}];
module.exports = config;
`;

/**
 * The framework's floor: a web export of the packages the app imports, imported the same way,
 * around an empty root view. Built once per set of imports and installed versions, and kept
 * under bench/.cache/floor-<hash>/; older floors are removed. Returns the export's folder.
 */
export async function floorExport(): Promise<string> {
  const specifiers = webImportSpecifiers(REPO);
  const entry = entryFor(specifiers);
  const hash = createHash('sha256')
    .update(entry)
    .update(await readFile(join(REPO, 'package-lock.json')))
    .update(await readFile(join(REPO, 'app.json')))
    .update(await readFile(join(REPO, 'babel.config.js')))
    .digest('hex')
    .slice(0, 16);
  const project = join(CACHE, `floor-${hash}`);
  const out = join(project, 'out');
  if (existsSync(join(out, 'index.html'))) return out;

  await mkdir(CACHE, { recursive: true });
  for (const name of await readdir(CACHE)) {
    if (name.startsWith('floor-')) await rm(join(CACHE, name), { recursive: true, force: true });
  }
  await mkdir(project, { recursive: true });
  await writeFile(
    join(project, 'package.json'),
    JSON.stringify({ name: 'hushlark-floor', private: true, main: 'index.tsx' }),
  );
  await copyFile(join(REPO, 'app.json'), join(project, 'app.json'));
  await copyFile(join(REPO, 'babel.config.js'), join(project, 'babel.config.js'));
  await writeFile(join(project, 'metro.config.js'), METRO_CONFIG);
  await writeFile(join(project, 'index.tsx'), entry);
  console.error(`building the floor export once (${relative(REPO, project)})…`);
  await buildWeb(out, project);
  return out;
}
