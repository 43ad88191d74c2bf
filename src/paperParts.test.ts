// The parts the first screen takes from Paper's own modules are the ones Paper's index hands
// out: one theme context, one provider, whichever way a screen imports them.
import { readFileSync } from 'fs';
import { join } from 'path';
import * as Paper from 'react-native-paper';

import * as parts from './paperParts';

const byName = parts as Record<string, unknown>;
const index = Paper as unknown as Record<string, unknown>;

it.each(Object.keys(byName))('%s is the very export of Paper’s index', (name) => {
  expect(byName[name]).toBeDefined();
  expect(byName[name]).toBe(index[name]);
});

it('takes the modules Metro bundles for the index: Paper’s source, the files its index re-exports', () => {
  const paper = join(__dirname, '../node_modules/react-native-paper');
  const pkg = JSON.parse(readFileSync(join(paper, 'package.json'), 'utf8')) as Record<
    string,
    string
  >;
  expect(pkg['react-native']).toBe('src/index.tsx');
  const text = readFileSync(join(__dirname, 'paperParts.ts'), 'utf8');
  const paths = [...text.matchAll(/require\('react-native-paper\/src\/([^']+)'\)/g)].map(
    (m) => m[1],
  );
  expect(paths.length).toBeGreaterThan(0);
  // every one is re-exported by the source index, directly or through the themes' index
  const sources = ['src/index.tsx', 'src/styles/themes/index.ts']
    .map((f) => readFileSync(join(paper, f), 'utf8'))
    .join('\n');
  for (const p of paths) {
    const relative = p.startsWith('styles/themes/') ? p.slice('styles/themes/'.length) : p;
    expect(sources).toContain(`from './${relative}'`);
  }
});
