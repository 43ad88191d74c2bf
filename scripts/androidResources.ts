// What Gradle's resource linking would refuse in a generated Android project, found without an
// Android SDK: references from the manifest and the app's resource XML to resources that neither
// the app nor a library defines, launcher icons missing at a density, and bitmaps whose bytes
// are not what their file name says.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { XML } from 'expo/config-plugins';

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

/** Where a reference was found to lead. */
export type Origin = 'app' | 'library' | 'maven' | 'missing';

export type Reference = {
  /** as written, e.g. "@drawable/splashscreen_logo"; a style parent as "@style/Name" */
  ref: string;
  type: string;
  name: string;
  /** the file it is written in, relative to the project's `app/src/main` */
  file: string;
  origin: Origin;
};

/** type → names, of one res/ folder */
type Defined = Map<string, Set<string>>;

// Resources that Gradle brings from Maven artefacts, which are not in node_modules: AppCompat
// (every resource of it starts with "abc_", its themes with "Theme.AppCompat") and the splash
// screen compat library. A name here is trusted; anything else must be found.
const MAVEN: { type: string; test: RegExp }[] = [
  { type: '*', test: /^abc_/ },
  { type: 'style', test: /^(Theme|Base\.Theme|Widget)\.AppCompat(\.|$)/ },
  { type: 'style', test: /^Theme\.SplashScreen(\.|$)/ },
];

// A reference to a resource of this package: "@type/name", not "@android:…", "@pkg:…", "?attr/…",
// a new id ("@+id/…") or a placeholder.
const REFERENCE = /^@([a-z]+)\/([A-Za-z0-9_.]+)$/;

// the element names of res/values that define a resource of another type than their own name
const VALUE_TYPES: Record<string, string> = {
  'string-array': 'array',
  'integer-array': 'array',
  'declare-styleable': 'styleable',
};

function add(defined: Defined, type: string, name: string) {
  if (!defined.has(type)) defined.set(type, new Set());
  defined.get(type)!.add(name);
}

const xmlFiles = (dir: string) =>
  existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.xml')) : [];

function subfolders(res: string): string[] {
  return existsSync(res)
    ? readdirSync(res, { withFileTypes: true })
        .filter((d) => d.isDirectory())
        .map((d) => d.name)
    : [];
}

type Node = { [key: string]: unknown; $?: Record<string, string>; _?: string };
const children = (n: Node): [string, Node][] =>
  Object.entries(n)
    .filter(([k, v]) => k !== '$' && k !== '_' && Array.isArray(v))
    .flatMap(([k, v]) => (v as unknown[]).map((c): [string, Node] => [k, toNode(c)]));
// xml2js gives an element with only text as a plain string
const toNode = (c: unknown): Node => (typeof c === 'string' ? { _: c } : (c as Node));

async function parse(file: string): Promise<Node> {
  return (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as Node;
}

/** Every resource a res/ folder defines: one per file outside values, each element in values. */
export async function definedResources(res: string): Promise<Defined> {
  const defined: Defined = new Map();
  for (const folder of subfolders(res)) {
    const type = folder.split('-')[0];
    if (type !== 'values') {
      for (const f of readdirSync(path.join(res, folder))) add(defined, type, f.split('.')[0]);
      continue;
    }
    for (const f of xmlFiles(path.join(res, folder))) {
      const root = await parse(path.join(res, folder, f));
      for (const [tag, el] of children(toNode(root.resources ?? {}))) {
        const name = el.$?.name;
        if (!name) continue;
        const t = tag === 'item' ? (el.$?.type ?? '') : (VALUE_TYPES[tag] ?? tag);
        if (t) add(defined, t, name);
      }
    }
  }
  return defined;
}

/** Every reference written in one XML file, style parents included. */
function referencesIn(root: Node, file: string): Omit<Reference, 'origin'>[] {
  const found: Omit<Reference, 'origin'>[] = [];
  const note = (text: string | undefined) => {
    const m = text === undefined ? null : REFERENCE.exec(text.trim());
    if (m && m[1] !== 'id') found.push({ ref: m[0], type: m[1], name: m[2], file });
  };
  const walk = (tag: string, n: Node) => {
    for (const [key, value] of Object.entries(n.$ ?? {})) {
      // a style's parent is a style name, written bare or as a reference
      const bare = tag === 'style' && key === 'parent' && value !== '' && !value.startsWith('@');
      note(bare ? `@style/${value}` : value);
    }
    note(n._);
    for (const [t, c] of children(n)) walk(t, c);
  };
  // the document's root element is an object, not a list of one
  for (const [tag, n] of Object.entries(root)) walk(tag, toNode(n));
  return found;
}

/** The res/ folders of the libraries the app depends on, which Gradle merges into the app's. */
export function libraryResourceFolders(projectRoot: string): string[] {
  const pkg = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(pkg.dependencies ?? {})
    .map((dep) => path.join(projectRoot, 'node_modules', dep, 'android', 'src', 'main', 'res'))
    .filter((dir) => existsSync(dir));
}

/**
 * Every reference that the manifest and the app's resource XML make to resources of the app's
 * package, each with where it leads. `main` is the generated `android/app/src/main`.
 */
export async function resourceReferences(main: string, libraries: string[]): Promise<Reference[]> {
  const res = path.join(main, 'res');
  const app = await definedResources(res);
  const libs = await Promise.all(libraries.map(definedResources));

  const refs = referencesIn(
    await parse(path.join(main, 'AndroidManifest.xml')),
    'AndroidManifest.xml',
  );
  for (const folder of subfolders(res)) {
    for (const f of xmlFiles(path.join(res, folder))) {
      refs.push(...referencesIn(await parse(path.join(res, folder, f)), `res/${folder}/${f}`));
    }
  }
  const has = (d: Defined, r: { type: string; name: string }) => d.get(r.type)?.has(r.name);
  return refs.map((r) => ({
    ...r,
    origin: has(app, r)
      ? 'app'
      : libs.some((d) => has(d, r))
        ? 'library'
        : MAVEN.some((m) => (m.type === '*' || m.type === r.type) && m.test.test(r.name))
          ? 'maven'
          : 'missing',
  }));
}

/** The densities at which `res/<type>-<density>/` has no file named `name`. */
export function missingDensities(main: string, type: string, name: string): string[] {
  return DENSITIES.filter((d) => {
    const dir = path.join(main, 'res', `${type}-${d}`);
    return !existsSync(dir) || !readdirSync(dir).some((f) => f.split('.')[0] === name);
  });
}

const SIGNATURES: Record<string, ((b: Buffer) => boolean)[]> = {
  png: [isPng],
  jpg: [(b) => b[0] === 0xff && b[1] === 0xd8],
  // Prebuild writes its icons as PNG data under .webp names when no native image tool is
  // installed. aapt2 crunches only .png files and copies the rest, and Android decodes a bitmap
  // by its content, so either kind builds.
  webp: [
    (b) => b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP',
    isPng,
  ],
};

function isPng(b: Buffer): boolean {
  return b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

/** Bitmaps under res/ whose content does not match their name: aapt2 fails on a non-PNG .png. */
export function mislabelledBitmaps(main: string): string[] {
  const res = path.join(main, 'res');
  const bad: string[] = [];
  for (const folder of subfolders(res)) {
    for (const f of readdirSync(path.join(res, folder))) {
      const ext = f.split('.').pop()!.replace('jpeg', 'jpg');
      const checks = SIGNATURES[ext];
      if (checks && !checks.some((ok) => ok(readFileSync(path.join(res, folder, f)))))
        bad.push(`res/${folder}/${f}`);
    }
  }
  return bad;
}
