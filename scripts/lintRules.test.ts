/**
 * @jest-environment node
 */
// The written rules that lint enforces, each shown failing on a planted source text and passing
// on a clean one. The texts are linted with the project's own config through ESLint's Node API,
// at paths in this checkout, so the config's `files` globs decide which rules apply; a planted
// path need not exist. The import cycles need their files on disk: they are written into a
// small project of their own (its path aliases copied from tsconfig.json).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';

import config from '../eslint.config.js';

/**
 * Working folder of the shared linter, so a relative planted path such as src/planted.ts resolves
 * against the checkout. The cycle tests also read tsconfig.json from here.
 */
const ROOT = path.resolve(__dirname, '..');

// ESLint would load eslint.config.js with a dynamic import, which jest's module system refuses
const linter = (cwd: string, fix = false) =>
  new ESLint({ cwd, fix, overrideConfigFile: true, overrideConfig: config });

/**
 * Shared by the tests that only read messages, and therefore built without `fix`. The rewriting
 * test and the cycle tests make linters of their own, because they need another mode or another
 * working folder.
 */
const eslint = linter(ROOT);

async function lint(filePath: string, code: string) {
  // lintText takes the source as a string and answers with a list; one text gives one result,
  // hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  return result;
}

/** The messages of one rule for a planted text. */
async function messagesOf(rule: string, filePath: string, code: string) {
  const { messages } = await lint(filePath, code);
  // A text that does not parse yields a fatal message without a rule id. Keeping those means a
  // typo in a planted text fails the tests that expect an empty list, instead of passing as if the
  // rule had found nothing.
  return messages.filter((m) => m.ruleId === rule || m.fatal).map((m) => m.message);
}

describe('our modules are named one way: ./x in the same folder, the alias elsewhere', () => {
  const rule = 'local/import-path';

  // Each row holds the case, the importer's path, the planted text and the whole message. The
  // importer's folder decides the answer: '../../theme' from src/screens/login leads to src/theme,
  // another folder, so '@/theme' is wanted, while '@/theme' from src/planted.ts leads to a
  // neighbour, so './theme' is wanted. The last row has no alias to offer, and its message points
  // to require instead.
  test.each([
    [
      'a folder beside the importer (today in src/dates.ts)',
      'src/planted.ts',
      "import { textOf } from './values';",
      "'./values' is not in this file's folder: import it as '@/values'.",
    ],
    [
      'a climb to a parent folder',
      'src/screens/login/Planted.tsx',
      "import { brand } from '../../theme';",
      "'../../theme' is not in this file's folder: import it as '@/theme'.",
    ],
    [
      'a step down into a folder',
      'src/planted.ts',
      "import { errorText } from './api/failures';",
      "'./api/failures' is not in this file's folder: import it as '@/api/failures'.",
    ],
    [
      'a lazy require that climbs',
      'src/screens/login/Planted.tsx',
      "export const api = () => require('../../api/Api');",
      "'../../api/Api' is not in this file's folder: import it as '@/api/Api'.",
    ],
    [
      "a type's import() that climbs",
      'src/session/planted.ts',
      "export type Client = typeof import('../api/Api');",
      "'../api/Api' is not in this file's folder: import it as '@/api/Api'.",
    ],
    [
      'a re-export that climbs',
      'src/screens/planted.ts',
      "export { brand } from '../theme';",
      "'../theme' is not in this file's folder: import it as '@/theme'.",
    ],
    [
      'a jest.mock of src from test/ by a relative path',
      'test/planted.ts',
      "jest.mock('../src/api/Api');",
      "'../src/api/Api' is not in this file's folder: import it as '@/api/Api'.",
    ],
    [
      'the alias for a module beside the importer',
      'src/screens/login/Planted.tsx',
      "import { LOGO } from '@/screens/login/logoPicture';",
      "'@/screens/login/logoPicture' is in this file's folder: import it as './logoPicture'.",
    ],
    [
      'the alias for a file of src/ itself from src/',
      'src/planted.ts',
      "import { brand } from '@/theme';",
      "'@/theme' is in this file's folder: import it as './theme'.",
    ],
    [
      "the alias for the importer's own folder index",
      'src/values/planted.ts',
      "import { textOf } from '@/values';",
      "'@/values' is in this file's folder: import it as './index'.",
    ],
    [
      'the test alias beside the importer, in a jest.mock',
      'test/planted.ts',
      "jest.mock('@test/http');",
      "'@test/http' is in this file's folder: import it as './http'.",
    ],
    [
      'an app module importing a file outside the aliased folders',
      'src/screens/login/Planted.tsx',
      "import icon from '../../../assets/icon.png';",
      "'../../../assets/icon.png' is outside the aliased folders: app code takes such a file (an asset) only with require('../../../assets/icon.png').",
    ],
  ])('refuses %s', async (_case, filePath, code, message) => {
    // Comparing with a list of one fixes both the wording and the count: a second report by the
    // same rule or a parse failure breaks the case too.
    expect(await messagesOf(rule, filePath, code + '\n')).toEqual([message]);
  });

  it('passes a module that follows it, and a test that imports the simulator', async () => {
    const app = `import { View } from 'react-native';

import { brand } from '@/theme';
import { LOGO } from './logoPicture';

const icon = require('../../../assets/icon.png');

export const planted = [View, brand, LOGO, icon];
`;
    // Unlike messagesOf, this looks at the messages of every rule, so the planted module has to
    // satisfy the whole config. Its imports are all used in the exported array for that reason.
    expect((await lint('src/screens/login/Planted.tsx', app)).messages).toEqual([]);
    // From test/, '../sim/testing' stays relative, although '../src/api/Api' from the same folder
    // is refused in the table above: src has an alias to use, and the simulator is imported by its
    // path.
    const support = `import { Api } from '@/api/Api';
import { startSim } from '../sim/testing';
import { serve } from './http';

jest.mock('./prefs');

export const planted = [Api, startSim, serve];
`;
    expect((await lint('test/planted.ts', support)).messages).toEqual([]);
  });

  it('rewrites each path to its one name (lint:fix)', async () => {
    const code = `import { brand } from '../../theme';
import { LOGO } from '@/screens/login/logoPicture';

export const planted = [brand, LOGO];
`;
    // Needs a linter with `fix` on: only then does the result carry the rewritten source in
    // `output`. Nothing is written to disk, since ESLint saves fixes only through a separate call.
    const [result] = await linter(ROOT, true).lintText(code, {
      filePath: 'src/screens/login/Planted.tsx',
    });
    // The whole text is compared, so the fix must change the two paths, one in each direction, and
    // leave the order of the imports and the rest alone. `output` is absent when nothing was
    // fixed, which would fail here as well.
    expect(result.output).toBe(`import { brand } from '@/theme';
import { LOGO } from './logoPicture';

export const planted = [brand, LOGO];
`);
  });

  it('leaves scripts, the simulator, the benchmarks and the browser tests their relative paths', async () => {
    for (const filePath of [
      'scripts/planted.ts',
      'sim/planted.ts',
      'bench/planted.ts',
      'e2e/planted.ts',
    ]) {
      // The same climb to src/theme is planted in each folder, so only the importer's location can
      // explain why it passes here and not from src/ or test/.
      expect(await messagesOf(rule, filePath, "import { x } from '../src/theme';\n")).toEqual([]);
    }
  });
});

// The files are linted once in beforeAll and the verdicts kept in `cycles`; each test then only
// looks up its own file. The table itself must be a constant, because test.each reads it while the
// tests are being registered, before beforeAll has run.
describe('no import cycles', () => {
  // [file, whether it is in a cycle, its text]
  const files: [string, boolean, string][] = [
    // two files through the alias, resolved by the TypeScript resolver
    ['src/a/one.ts', true, "import { two } from '@/b/two';\nexport const one = () => two;\n"],
    ['src/b/two.ts', true, "import { one } from '@/a/one';\nexport const two = () => one;\n"],
    // three files, one step of them within a folder
    [
      'src/c/first.ts',
      true,
      "import { second } from './second';\nexport const first = () => second;\n",
    ],
    [
      'src/c/second.ts',
      true,
      "import { third } from '@/d/third';\nexport const second = () => third;\n",
    ],
    [
      'src/d/third.ts',
      true,
      "import { first } from '@/c/first';\nexport const third = () => first;\n",
    ],
    // a re-export closes one too; the module it does not reach stays out
    ['src/e/barrel.ts', true, "export * from '@/f/leaf';\n"],
    [
      'src/f/leaf.ts',
      true,
      "import { other } from '@/e/barrel';\nexport const leaf = () => other;\n",
    ],
    ['src/e/other.ts', false, 'export const other = 1;\n'],
    // an import() back is one: the bundler sees it as a dependency
    ['src/k/page.ts', true, "import { open } from '@/l/loader';\nexport const page = open;\n"],
    ['src/l/loader.ts', true, "export const open = () => import('@/k/page');\n"],
    // a lazy require back is how the start-up defers a module: not a cycle
    ['src/g/eager.ts', false, "import { load } from '@/h/lazy';\nexport const eager = load;\n"],
    ['src/h/lazy.ts', false, "export const load = () => require('@/g/eager').eager;\n"],
    // nor is a type-only import back: it leaves nothing in the bundle
    [
      'src/i/value.ts',
      false,
      "import { type Shape } from '@/j/shape';\nexport const value: Shape = { n: 1 };\n",
    ],
    [
      'src/j/shape.ts',
      false,
      "import { value } from '@/i/value';\nexport type Shape = { n: number };\nexport const copy = () => value;\n",
    ],
  ];
  // Keyed by the path relative to the temporary project, the same form as the first column of
  // `files`.
  let cycles: Record<string, boolean>;

  // The order matters: tsconfig.json and all the files are written before the first lint, because
  // the cycle rule follows imports from the linted file into the others on disk.
  beforeAll(async () => {
    const project = mkdtempSync(path.join(tmpdir(), 'lint-cycles-'));
    // JSON.parse accepts neither comments nor trailing commas, so tsconfig.json has to stay plain
    // JSON for this setup to work.
    const { paths } = JSON.parse(
      readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8'),
    ).compilerOptions;
    // Path aliases without a baseUrl count from the folder of the tsconfig.json that holds them,
    // so the copied aliases lead into this project's own src and not into the checkout.
    writeFileSync(
      path.join(project, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { strict: true, paths }, include: ['src/**/*.ts'] }),
    );
    for (const [file, , text] of files) {
      // `recursive` creates the missing parents and also accepts a folder that is already there,
      // as src/c is when its second file is written.
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      writeFileSync(path.join(project, file), text);
    }
    // the TypeScript resolver reads the tsconfig.json of the working folder
    const before = process.cwd();
    // The working folder belongs to the whole process, so it is changed only for the linting and
    // restored in the finally block, even when an expectation fails.
    process.chdir(project);
    try {
      // each file as it is on disk (lintFiles' search also loads a module dynamically)
      const cycleLinter = linter(project);
      // The await has to stay inside the try: otherwise the finally block would restore the
      // working folder and delete the files while they are still being linted.
      const results = await Promise.all(
        files.map(async ([file, , text]) => {
          const [result] = await cycleLinter.lintText(text, { filePath: path.join(project, file) });
          return result;
        }),
      );
      // A file counts as in a cycle when the rule reports at least one of its imports; several
      // reports still give one `true`.
      cycles = Object.fromEntries(
        results.map((r) => [
          path.relative(project, r.filePath),
          r.messages.some((m) => m.ruleId === 'import/no-cycle'),
        ]),
      );
      // Guards the `false` rows. An import that does not resolve ends the search along it, and a
      // file that does not parse has no imports to follow, so either would look like the absence
      // of a cycle.
      const unresolved = results.flatMap((r) =>
        r.messages.filter((m) => m.ruleId === 'import/no-unresolved' || m.fatal),
      );
      expect(unresolved).toEqual([]);
    } finally {
      // Leave the folder before removing it: some systems refuse to delete a working folder, and
      // on others the process would be left in one that no longer exists.
      process.chdir(before);
      rmSync(project, { recursive: true, force: true });
    }
  });

  test.each(files)('%s (in a cycle: %p)', (file, inCycle) => {
    // A file without a verdict gives undefined, which is not `false`, so it fails instead of
    // passing as free of cycles.
    expect(cycles[file]).toBe(inCycle);
  });
});

describe('fences between the folders', () => {
  const rule = 'local/module-fence';
  // These two texts are compared in full, so rewording a message in the rule means changing it
  // here too.
  const client = 'Components never import the client: the screen hands them data and failures.';
  const background = 'Screens reach the background checks through useAppObjects(), not the module.';

  // The form of the import makes no difference to a fence: a type-only import, a lazy require and
  // an import() are refused like a plain one, although the first two do not count as cycles above.
  test.each([
    [
      'src/components/Planted.tsx',
      "import { errorText } from '@/api/failures';",
      '@/api/failures',
      client,
    ],
    [
      'src/components/Planted.tsx',
      "import { type Me } from '@/api/answers/me';",
      '@/api/answers/me',
      client,
    ],
    [
      'src/components/Planted.tsx',
      "export const api = () => require('@/api/Api');",
      '@/api/Api',
      client,
    ],
    // judged by where it leads, not by how it is written
    [
      'src/components/Planted.tsx',
      "import { errorText } from '../api/failures';",
      '../api/failures',
      client,
    ],
    [
      'src/screens/support/Planted.tsx',
      "import { Notifications } from '@/background/notifications';",
      '@/background/notifications',
      background,
    ],
    [
      'src/screens/home/Planted.tsx',
      "import '@/background/task';",
      '@/background/task',
      background,
    ],
    [
      'src/screens/home/Planted.tsx',
      "import { prepare } from '@/background/setup';",
      '@/background/setup',
      background,
    ],
    // a later split of the checks into a folder of their own
    [
      'src/screens/home/Planted.tsx',
      "import { checks } from '@/background/checks/support';",
      '@/background/checks/support',
      background,
    ],
    [
      'src/screens/home/Planted.tsx',
      "export const later = () => import('@/background/notifications');",
      '@/background/notifications',
      background,
    ],
  ])('%s refuses %s', async (filePath, code, text, message) => {
    // The message quotes the path as the importer wrote it, so '../api/failures' is reported in
    // that form and not as '@/api/failures'.
    expect(await messagesOf(rule, filePath, code + '\n')).toEqual([`'${text}': ${message}`]);
  });

  // The other side of each fence: screens may import the client, which components may not, and may
  // take openRequests and openTargets from src/background. Test files inside the fenced folders
  // are exempt.
  test.each([
    [
      'src/screens/home/Planted.tsx',
      "import { useOpenRequests } from '@/background/openRequests';",
    ],
    ['src/screens/home/Planted.tsx', "import { type OpenTarget } from '@/background/openTargets';"],
    ['src/screens/home/Planted.tsx', "import { useAppObjects } from '@/appObjects';"],
    ['src/screens/home/Planted.tsx', "import { Api } from '@/api/Api';"],
    ['src/components/Planted.tsx', "import { brand } from '@/theme';"],
    // outside the fenced folders, and the screens' tests, which stand in for the module
    ['src/session/planted.ts', "export const n = () => require('@/background/notifications');"],
    [
      'src/screens/support/SupportTab.test.tsx',
      "import { Notifications } from '@/background/notifications';",
    ],
    ['src/components/useLoad.test.tsx', "import { ApiError } from '@/api/failures';"],
  ])('%s may take %s', async (filePath, code) => {
    expect(await messagesOf(rule, filePath, code + '\n')).toEqual([]);
  });
});

describe('the fences kept from before', () => {
  // fetch takes two rules: a bare `fetch` is a reference to a global, while `globalThis.fetch` is
  // a property access, which the globals rule does not see by default.
  test.each([
    [
      'src/screens/home/Planted.tsx',
      "import * as SecureStore from 'expo-secure-store';",
      'no-restricted-imports',
    ],
    [
      'src/screens/home/Planted.tsx',
      "import { Text } from 'react-native';",
      'no-restricted-imports',
    ],
    [
      'src/api/Planted.ts',
      'export const get = (url: string) => fetch(url);',
      'no-restricted-globals',
    ],
    [
      'src/api/Planted.ts',
      'export const get = (url: string) => globalThis.fetch(url);',
      'no-restricted-properties',
    ],
  ])('%s refuses %s', async (filePath, code, rule) => {
    // Only the number of reports is checked, so the wording of these messages can change freely.
    expect(await messagesOf(rule, filePath, code + '\n')).toHaveLength(1);
  });

  // The texts repeat two of the refused ones exactly and only the path differs, which shows that
  // the exemption belongs to src/platform and to src/api/transport.ts, not to src/api as a whole.
  test.each([
    [
      'src/platform/planted.ts',
      "import * as SecureStore from 'expo-secure-store';",
      'no-restricted-imports',
    ],
    [
      'src/api/transport.ts',
      'export const get = (url: string) => fetch(url);',
      'no-restricted-globals',
    ],
  ])('%s may use %s', async (filePath, code, rule) => {
    expect(await messagesOf(rule, filePath, code + '\n')).toEqual([]);
  });
});
