// An offline `expo prebuild` of this project into a temporary copy, as the checks of the
// generated Android project need it.
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'coverage',
  'test-results',
  'playwright-report',
  '.tmp',
]);

/**
 * The project template prebuild starts from, pinned to the installed SDK. Without `--template`
 * prebuild takes the `template.tgz` inside the installed `expo` package, which may be a later
 * SDK's. README, eas.json and the hosted workflow name the same one (scripts/hostedBuild.test.ts).
 */
export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

export type TemplatePackage = {
  name: string;
  version: string;
  dependencies: Record<string, string>;
};

export type Variant = {
  /** build settings, on top of an environment without any of the app's own */
  env?: Record<string, string>;
  /** plugin → options taken out of what app.config.ts gives it */
  dropPluginOptions?: Record<string, string[]>;
  /** plugins taken out of app.config.ts's list, as it names them */
  dropPlugins?: string[];
};

export type Project = {
  /** the temporary copy of the project */
  root: string;
  /** its generated android/app/src/main */
  main: string;
  /** package.json of the template the project was generated from */
  template: TemplatePackage;
  /** what prebuild printed */
  log: string;
  remove(): void;
};

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Fetches the pinned template through npm (its cache first; npm checks the registry's
 * integrity digest) into `dir`, and returns the tarball's path. A registry out of reach fails
 * within seconds, saying what could not be fetched.
 */
function packTemplate(dir: string): string {
  let out: string;
  try {
    out = execFileSync(
      npm,
      [
        'pack',
        TEMPLATE,
        '--json',
        '--prefer-offline',
        '--pack-destination',
        dir,
        '--fetch-retries=1',
        '--fetch-retry-mintimeout=2000',
        '--fetch-retry-maxtimeout=5000',
        '--fetch-timeout=30000',
      ],
      { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (e) {
    const err = e as { stdout?: string; stderr?: string; message: string };
    throw new Error(
      `could not fetch the prebuild template ${TEMPLATE} from the npm registry ` +
        `(npm pack; it is not in npm's cache either):\n${err.stdout || ''}${err.stderr || err.message}`,
    );
  }
  const [packed] = JSON.parse(out) as { filename: string }[];
  return path.join(dir, packed.filename);
}

function templatePackage(tarball: string): TemplatePackage {
  const text = execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], {
    encoding: 'utf8',
  });
  return JSON.parse(text) as TemplatePackage;
}

// Wraps app.config.ts (moved aside) so that the named plugins or plugin options are left out.
// The config loader compiles only the config file itself, so the wrapper loads the original
// through it.
const wrapper = (drop: Record<string, string[]>, dropPlugins: string[]) => `
const { loadModuleSync } = require('@expo/require-utils');
const loaded = loadModuleSync(require('path').join(__dirname, 'app.config.base.ts'));
const drop = ${JSON.stringify(drop)};
const dropPlugins = ${JSON.stringify(dropPlugins)};
module.exports = (ctx) => {
  const config = (loaded.default ?? loaded)(ctx);
  const left = new Set(Object.keys(drop));
  const named = (p) => (Array.isArray(p) ? p[0] : p);
  const gone = dropPlugins.filter((name) => !config.plugins.some((p) => named(p) === name));
  if (gone.length) throw new Error('no plugin to drop named ' + gone.join(', '));
  config.plugins = config.plugins.filter((p) => !dropPlugins.includes(named(p)));
  config.plugins = config.plugins.map((p) => {
    if (!Array.isArray(p) || !drop[p[0]]) return p;
    left.delete(p[0]);
    const options = { ...p[1] };
    for (const key of drop[p[0]]) delete options[key];
    return [p[0], options];
  });
  if (left.size) throw new Error('no options to drop for ' + [...left].join(', '));
  return config;
};
`;

export async function prebuildProject({
  env = {},
  dropPluginOptions,
  dropPlugins,
}: Variant = {}): Promise<Project> {
  const root = mkdtempSync(path.join(tmpdir(), 'tarvelo-prebuild-'));
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    cpSync(ROOT, root, {
      recursive: true,
      filter: (src) => {
        const rel = path.relative(ROOT, src);
        const top = rel.split(path.sep)[0];
        return !SKIP.has(top) && !top.startsWith('dist') && !rel.startsWith('bench/.out');
      },
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'));
    if (dropPluginOptions || dropPlugins) {
      renameSync(path.join(root, 'app.config.ts'), path.join(root, 'app.config.base.ts'));
      writeFileSync(
        path.join(root, 'app.config.js'),
        wrapper(dropPluginOptions ?? {}, dropPlugins ?? []),
      );
    }
    const templateDir = path.join(root, '.template');
    mkdirSync(templateDir);
    const tarball = packTemplate(templateDir);
    const clean = { ...process.env };
    for (const key of ['APP_ENV', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_SERVER']) delete clean[key];
    const output = await new Promise<{ status: number | null; text: string }>((resolve, reject) => {
      const args = ['expo', 'prebuild', '--platform', 'android', '--no-install'];
      const child = spawn('npx', [...args, '--template', tarball], {
        cwd: root,
        env: { ...clean, EXPO_OFFLINE: '1', CI: '1', ...env },
      });
      let text = '';
      child.stdout.on('data', (d) => (text += d));
      child.stderr.on('data', (d) => (text += d));
      child.on('error', reject);
      child.on('close', (status) => resolve({ status, text }));
    });
    if (output.status !== 0) throw new Error(`prebuild failed:\n${output.text}`);
    return {
      root,
      main: path.join(root, 'android', 'app', 'src', 'main'),
      template: templatePackage(tarball),
      log: output.text,
      remove,
    };
  } catch (e) {
    remove();
    throw e;
  }
}
