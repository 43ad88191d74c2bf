// Runs before every other module (metro.config.js puts it first; index.ts imports it so that it
// is in the bundle): marks React's CommonJS exports as an ES module's. Expo's import transform
// turns each `import * as React from 'react'` of a CommonJS module into a fresh object with a
// getter for every export: 42 getters in each of the 130 or so modules that import React so
// before the first screen (React Native's, Paper's, React Navigation's), about 0.7 MB of the
// heap and a fifth of the start-up in Hermes. Marked, such an import takes React's exports as
// they are, and a default import takes `default`, which is React itself as before. Both marks
// are non-enumerable: nothing that lists React's exports sees them.
/* eslint-disable @typescript-eslint/no-require-imports */
const react = require('react') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

if (react.__esModule !== true) {
  Object.defineProperty(react, 'default', { value: react });
  Object.defineProperty(react, '__esModule', { value: true });
}
