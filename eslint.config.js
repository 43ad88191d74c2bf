/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const testingLibrary = require('eslint-plugin-testing-library');

const local = require('./lint');
const tsconfig = require('./tsconfig.json');

// tsconfig.json's path aliases, `{ '@/*': ['./src/*'] }` as `{ '@/': 'src' }`, for lint/
const aliases = Object.fromEntries(
  Object.entries(tsconfig.compilerOptions.paths).map(([alias, [folder]]) => [
    alias.replace(/\*$/, ''),
    folder.replace(/^\.\//, '').replace(/\/\*$/, ''),
  ]),
);

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**', '**/__mocks__/**'];

const nativeModules = [
  'expo-secure-store',
  'expo-notifications',
  'expo-task-manager',
  'expo-background-task',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-intent-launcher',
  'expo-application',
  'expo-constants',
  'expo-splash-screen',
  'expo-linear-gradient',
  'expo/fetch',
  '@react-native-async-storage/async-storage',
  // the browser bundle must not pull these: only src/platform's native adapters import them
  'react-native-keyboard-controller',
  'react-native-reanimated',
  'react-native-worklets',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      '.expo/*',
      'bench/.out/*',
      'coverage/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'react-hooks/exhaustive-deps': 'error',
      // screens start their first load from an effect, and a load sets its busy flag at once
      'react-hooks/set-state-in-effect': 'off',
      // a const object and its derived type share one name; tsc catches real redeclarations
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    plugins: { local },
    settings: { local: { root: __dirname, aliases } },
  },
  {
    // One name for each of our modules (lint/importPath.js): `./x` for a module of the same
    // folder, the alias for every other one; scripts, bench, sim and e2e keep relative paths.
    files: ['src/**', 'test/**'],
    rules: { 'local/import-path': 'error' },
  },
  {
    // tests also import the simulator and the scripts, which have no alias
    files: testFiles,
    rules: { 'local/import-path': ['error', { outside: 'any' }] },
  },
  {
    // No import cycles: in one, a module runs while another is half evaluated (its exports still
    // unset), and Metro's inlined requires make that order hard to see. A lazy `require()` inside
    // a function (the start-up path's, src/appObjects.tsx) is not counted: the plugin follows
    // `import`, `export … from` and `import()` only; nor is a type-only import. The
    // strongly-connected-components pass is off: it walks the packages too, and tripled the
    // rule's time.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    // The shared components take data and failures from the screen that uses them.
    files: ['src/components/**'],
    ignores: testFiles,
    rules: {
      'local/module-fence': [
        'error',
        {
          modules: ['@/api/*'],
          message: 'Components never import the client: the screen hands them data and failures.',
        },
      ],
    },
  },
  {
    // Screens reach the background checks through the tree's objects (useAppObjects); the home
    // screen's hook for what a tap or a shortcut opens, and the targets' types, are theirs.
    files: ['src/screens/**'],
    ignores: testFiles,
    rules: {
      'local/module-fence': [
        'error',
        {
          modules: ['@/background/*'],
          except: ['@/background/openRequests', '@/background/openTargets'],
          message: 'Screens reach the background checks through useAppObjects(), not the module.',
        },
      ],
    },
  },
  {
    // jest setup and mock factories load modules lazily
    files: ['test/**', 'jest.config.js', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // One HTTP client: requests go through src/api/transport.ts (its one replaceable fetch,
    // time-outs and whole-body reads), and only the platform adapters reach fetch themselves.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/api/transport.ts', 'src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Send requests through src/api/transport.ts.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self', 'global'].map((object) => ({
          object,
          property: 'fetch',
          message: 'Send requests through src/api/transport.ts.',
        })),
      ],
    },
  },
  {
    // The architecture fence: native facilities only through src/platform, Paper's
    // text primitives instead of React Native's, and never the simulator.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeModules.map((name) => ({
              name,
              message: 'Reach platform facilities through src/platform.',
            })),
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: "Use react-native-paper's Text, TextInput and Button.",
            },
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Reach platform facilities through src/platform.',
            },
          ],
          patterns: [
            {
              group: [
                'react-native-keyboard-controller/*',
                'react-native-reanimated/*',
                'react-native-worklets/*',
              ],
              message: 'Reach platform facilities through src/platform.',
            },
            {
              group: ['**/sim/**', '../sim', '../../sim'],
              message: 'The app never imports the simulator.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports in one order everywhere: packages first, then a blank line and our own modules.
    files: ['**/*.ts', '**/*.tsx'],
    // `@/` (src) and `@test/` are our own modules, whatever the resolver says
    settings: { 'import/internal-regex': '^@(test)?/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // Tests query and act as a user does, and a promise a test drops hides its failure.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // `await act(async () => {})` settles the promises a step scheduled, one step at a time
      'testing-library/no-unnecessary-act': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='props'][object.type!='ThisExpression']",
          message:
            'Read what the user sees: toHaveProp, toHaveStyle or toHaveTextContent instead of .props.',
        },
      ],
    },
  },
]);
