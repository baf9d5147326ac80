import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import reanimatedPresets from './scripts/reanimatedPresets.js';

// Kept out of the start of the web build (see docs/performance.md).
const startSizePaths = [
  {
    name: '@expo/vector-icons',
    message:
      "Import the one family (e.g. '@expo/vector-icons/Feather'): the package index brings every family's glyph map with it.",
  },
  {
    name: 'axios',
    allowTypeImports: true,
    message:
      'Requests go through api/client; the HTTP library is loaded on demand (api/httpClientLoader).',
  },
  {
    name: 'react-native-reanimated',
    importNames: reanimatedPresets.droppedPresetNames(),
    message:
      'The bundles leave this animation preset out (scripts/reanimatedPresets.js): use FadeIn/FadeOut, or take it off that list.',
  },
];

// The app's layers, top to bottom: a folder imports only from the layers below
// it (and from utils/ and assets/, which everyone above theme/ may use).
// theme/ (colours, sizes, the UI kit's and the navigators' themes, the
// appearance) is the lowest: every layer may import it, it imports nothing of
// the app's own. Tests, test doubles (test-utils/) and the bench sit outside
// and may reach anything; the app never reaches them.
const layers = [
  ['routes'],
  ['components'],
  ['queries', 'state'],
  ['api'],
  ['platform'],
  ['utils'],
  ['theme'],
];
const appFolders = layers.flat();
const outsideLayers = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/__mocks__/**',
  'test-utils/**',
  'e2e/**',
  'demo-backend/**',
  'bench/**',
];

// The HTTP library itself and the request timeout that is part of it.
const httpClientFiles = ['api/httpClient.ts', 'api/answerTimeout.ts'];

function restrictedImports(paths, patterns = [], upper = []) {
  const rules = { '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }] };
  if (upper.length) {
    // import() and require() are not import declarations: the same layers by
    // a selector on their literal module name.
    const source = `/^(@\\/|(\\.\\.\\/)+)(${upper.join('|')})(\\/|$)/`;
    const message = `Imports run routes → components → queries/state → api → platform → utils → theme, one way: this module lies in a layer above.`;
    rules['no-restricted-syntax'] = [
      'error',
      { selector: `ImportExpression[source.value=${source}]`, message },
      { selector: `TSImportType[argument.literal.value=${source}]`, message },
      { selector: `CallExpression[callee.name='require'][arguments.0.value=${source}]`, message },
    ];
  }
  return rules;
}

function layerEntries() {
  const code = ['**/*.ts', '**/*.tsx'];
  const withoutAxios = startSizePaths.filter((p) => p.name !== 'axios');
  const entries = [
    {
      files: code,
      ignores: [...outsideLayers, ...appFolders.map((f) => `${f}/**`)],
      rules: restrictedImports(startSizePaths),
    },
  ];
  layers.forEach((folders, depth) => {
    const upper = layers.slice(0, depth).flat();
    if (folders.includes('theme')) upper.push('assets');
    const patterns = [
      ...upper.map((upper) => ({
        group: [`@/${upper}`, `@/${upper}/**`, `**/../${upper}`, `**/../${upper}/**`],
        message: `Imports run routes → components → queries/state → api → platform → utils → theme, one way: ${upper}/ sits above this folder.`,
      })),
      {
        group: ['@/test-utils', '@/test-utils/**', '**/../test-utils', '**/../test-utils/**'],
        message: 'Test doubles are for tests only.',
      },
    ];
    for (const folder of folders) {
      const files = code.map((glob) => `${folder}/${glob}`);
      entries.push({
        files,
        ignores: [...outsideLayers, ...httpClientFiles],
        rules: restrictedImports(startSizePaths, patterns, upper),
      });
      const own = httpClientFiles.filter((f) => f.startsWith(`${folder}/`));
      if (own.length)
        entries.push({ files: own, rules: restrictedImports(withoutAxios, patterns, upper) });
    }
  });
  return entries;
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'expo-env.d.ts',
      'demo-backend/node_modules/**',
      'demo-backend/dist/**',
      'e2e/artifacts/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // One rule entry per folder: a later entry for the same rule replaces an
  // earlier one, so each folder's entry carries the start-size paths as well.
  ...layerEntries(),
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
