const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of src/, lowest first: a layer imports only from its own and those below it.
const LAYERS = [
  ['lib'],
  ['platform'],
  ['storage', 'catalogue'],
  ['stores', 'locales'],
  ['ui'],
  ['player', 'screens'],
  ['app'],
];
// Shared record types and constants under a higher layer, importing nothing of the app: every
// layer but the basics may take them.
const SHARED = { stores: ['./library.types.ts'], locales: ['./languages.ts'] };
function layerZones(extra = {}) {
  return LAYERS.flatMap((layer, index) =>
    layer.flatMap((target) =>
      LAYERS.slice(index + 1)
        .flat()
        .map((from) => ({
          target: `./src/${target}`,
          from: `./src/${from}`,
          except: [
            ...(target === 'lib' ? [] : (SHARED[from] ?? [])),
            ...(extra[target]?.[from] ?? []),
          ],
          message: `src/${target} sits below src/${from}: ${LAYERS.map((l) => l.join(', ')).join(' ← ')}.`,
        })),
    ),
  );
}

const layerFiles = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'server/.cache/*',
      'bench/.cache/*',
      'coverage/*',
      '.expo/*',
    ],
  },
  {
    // Platform layers are imported without their suffix; let the alias resolve them too.
    settings: {
      'import/resolver': {
        typescript: {
          extensions: require('eslint-config-expo/flat/utils/extensions.js').allExtensions,
        },
      },
    },
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error'] }],
    },
  },
  {
    // jest.mock factories must require lazily
    files: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
  {
    ...layerFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // The download hook marks the library itself; it belongs beside its view, not here.
    files: ['src/catalogue/download.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: layerZones({ catalogue: { stores: ['./library.ts'] } }) },
      ],
    },
  },
]);
