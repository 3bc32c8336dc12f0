import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { copyFile, cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { BUNDLE_SETTINGS, buildWeb } from '../../server/web/buildWeb';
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
// The app's own resolver and asset types, so that what the app's build does to the framework's
// packages (pruned views, its event emitter) the floor's build does too: a floor built plainer
// would flatter every ratio against it.
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const app = require(${JSON.stringify(join(REPO, 'metro.config.js'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(REPO)}];
config.resolver.assetExts = app.resolver.assetExts;
config.resolver.resolveRequest = app.resolver.resolveRequest;
module.exports = config;
`;

/** Every file under `dir`, by path and contents: a floor is built again when any of them moves. */
async function treeDigest(dir: string): Promise<string> {
  const hash = createHash('sha256');
  const entries = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
  for (const path of entries) hash.update(relative(dir, path)).update(await readFile(path));
  return hash.digest('hex');
}

/**
 * The framework's floor: a web export of the packages the app imports, imported the same way,
 * around an empty root view. Built once per set of imports and installed versions, and kept
 * under bench/.cache/floor-<hash>/; older floors are removed. Returns the export's folder.
 */
export async function floorExport(): Promise<string> {
  // Built whole: tree shaking would drop every package, as nothing of them is used.
  return exportOnce('floor', entryFor(webImportSpecifiers(REPO)), false);
}

/**
 * The app's shell as a floor: the app's providers, its navigator nesting (root stack, main
 * stack, tabs with the app's tab bar, the home's stack) around one empty view, which carries a
 * card's test id so the bench's probe sees it drawn. What the framework costs before the app's
 * own start work.
 */
export async function shellFloorExport(): Promise<string> {
  return exportOnce('shell', SHELL_ENTRY, true);
}

const SHELL_ENTRY = `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import { BottomTabBar } from '@/app/navigation/BottomTabBar';
import { Providers } from '@/ui/components/Providers';

const Root = createStackNavigator();
const Main = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Home = createStackNavigator();
const none = { headerShown: false };

function Empty() {
  return <View testID="card-floor" style={{ flex: 1 }} />;
}
function HomeStack() {
  return (
    <Home.Navigator screenOptions={none}>
      <Home.Screen name="Home" component={Empty} />
    </Home.Navigator>
  );
}
function TabScreens() {
  return (
    <Tabs.Navigator tabBar={(props) => <BottomTabBar {...props} />} screenOptions={none}>
      <Tabs.Screen name="HomeTab" component={HomeStack} options={{ title: 'Discover' }} />
      <Tabs.Screen name="SettingsTab" component={Empty} options={{ title: 'Settings' }} />
    </Tabs.Navigator>
  );
}
function MainStack() {
  return (
    <Main.Navigator screenOptions={none}>
      <Main.Screen name="Tabs" component={TabScreens} />
    </Main.Navigator>
  );
}
registerRootComponent(function Shell() {
  return (
    <Providers>
      <NavigationContainer>
        <Root.Navigator screenOptions={none}>
          <Root.Screen name="App" component={MainStack} />
        </Root.Navigator>
      </NavigationContainer>
    </Providers>
  );
});
`;

async function exportOnce(name: string, entry: string, treeShaking: boolean): Promise<string> {
  const hash = createHash('sha256')
    .update(entry)
    .update(treeShaking ? JSON.stringify(BUNDLE_SETTINGS) : '')
    .update(await readFile(join(REPO, 'package-lock.json')))
    .update(await readFile(join(REPO, 'app.json')))
    .update(await readFile(join(REPO, 'plugins', 'withReleaseSafety.js')))
    .update(await readFile(join(REPO, 'babel.config.js')))
    .update(await readFile(join(REPO, 'metro.config.js')))
    .update(await treeDigest(join(REPO, 'metro')))
    // The shell imports the app's providers, tab bar and icons, and through them much of src/.
    .update(name === 'shell' ? await treeDigest(join(REPO, 'src')) : '')
    .digest('hex')
    .slice(0, 16);
  const project = join(CACHE, `${name}-${hash}`);
  const out = join(project, 'out');
  if (existsSync(join(out, 'index.html'))) return out;

  await mkdir(CACHE, { recursive: true });
  for (const old of await readdir(CACHE)) {
    if (old.startsWith(`${name}-`)) await rm(join(CACHE, old), { recursive: true, force: true });
  }
  await mkdir(project, { recursive: true });
  await writeFile(
    join(project, 'package.json'),
    JSON.stringify({ name: `hushlark-${name}`, private: true, main: 'index.tsx' }),
  );
  await copyFile(join(REPO, 'app.json'), join(project, 'app.json'));
  // The config plugins app.json names, by their paths beside it.
  await cp(join(REPO, 'plugins'), join(project, 'plugins'), { recursive: true });
  await copyFile(join(REPO, 'babel.config.js'), join(project, 'babel.config.js'));
  await writeFile(join(project, 'metro.config.js'), METRO_CONFIG);
  // The app's own modules by the app's alias.
  await writeFile(
    join(project, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: { jsx: 'react-jsx', paths: { '@/*': [join(REPO, 'src', '*')] } },
    }),
  );
  await writeFile(join(project, 'index.tsx'), entry);
  console.error(`building the ${name} export once (${relative(REPO, project)})…`);
  await buildWeb(out, project, { treeShaking });
  return out;
}
