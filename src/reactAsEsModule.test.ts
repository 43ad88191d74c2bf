// React's exports marked as an ES module's, before any other module runs (see reactAsEsModule.ts).
import { spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import { join } from 'path';

/** What the import transforms do with a CommonJS module: a namespace copy, a default. */
const namespaceOf = (e: Record<string, unknown>) => {
  if (e && e.__esModule) return e;
  const copy: Record<string, unknown> = {};
  for (const k of Object.keys(e))
    Object.defineProperty(copy, k, { enumerable: true, get: () => e[k] });
  copy.default = e;
  return copy;
};
const defaultOf = (e: Record<string, unknown>) => (e && e.__esModule ? e.default : e);

it('lets a namespace import take React as it is, and a default import React itself', () => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const react = require('react') as Record<string, unknown>;
    const keys = Object.keys(react);
    expect(namespaceOf(react)).not.toBe(react);
    require('./reactAsEsModule');
    require('./reactAsEsModule'); // a second run changes nothing and does not throw
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(namespaceOf(react)).toBe(react);
    expect(defaultOf(react)).toBe(react);
    expect(namespaceOf(react).default).toBe(react);
    expect(Object.keys(react)).toEqual(keys);
  });
});

it('runs before every other module of the bundle', () => {
  const root = join(__dirname, '..');
  // the Metro config as Metro loads it (in Node, outside jest's transforms)
  const run = spawnSync(
    process.execPath,
    [
      '-e',
      "const c = require('./metro.config.js');" +
        "console.log(JSON.stringify(c.serializer.getModulesRunBeforeMainModule('index.ts')))",
    ],
    { cwd: root, encoding: 'utf8' },
  );
  expect(run.status).toBe(0);
  const modules = JSON.parse(run.stdout.trim().split('\n').pop()!) as string[];
  expect(modules[0]).toBe(join(__dirname, 'reactAsEsModule.ts'));
  // and before React Native's own set-up
  expect(modules.slice(1).some((m) => m.includes('InitializeCore'))).toBe(true);
  // a module run before the main one must be in the bundle: the entry imports it
  expect(readFileSync(join(root, 'index.ts'), 'utf8')).toMatch(
    /^import '\.\/src\/reactAsEsModule';$/m,
  );
});
