// A zone far from UTC for every run, `npx jest` included, so a date shown in device time
// is caught. Workers inherit it.
process.env.TZ = 'Asia/Kamchatka';

// A failure that holds a bigint still names its test, here and in the workers (see the file).
require('./test/bigintJson');

// Component and unit tests run as Android (the target platform); the simulator's
// tests run in plain Node in a project of their own.
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@noble/hashes',
  '@material/material-color-utilities',
];

module.exports = {
  testTimeout: 15000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // the preset's environment, with bigints a worker can report
      testEnvironment: '<rootDir>/test/environment.js',
      setupFiles: ['<rootDir>/test/setup.ts'],
      // the path aliases of tsconfig.json
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@test/(.*)$': '<rootDir>/test/$1',
        // jest takes Paper's compiled build where Metro takes its source ("react-native" field):
        // a module taken from the source by path is the build's, as the index's exports are
        '^react-native-paper/src/(.*)$':
          '<rootDir>/node_modules/react-native-paper/lib/commonjs/$1',
      },
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/sim/',
        '<rootDir>/bench/',
      ],
      transformIgnorePatterns: [
        `/node_modules/(?!(${esmPackages.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'sim',
      testEnvironment: '<rootDir>/test/environment.node.js',
      testMatch: ['<rootDir>/sim/**/*.test.ts'],
      transform: {
        '^.+\\.tsx?$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
    },
  ],
};
