// Bundle size: the Android (Hermes) bundle and the gzipped web bundle of the app against
// the baseline's, and the app's largest dependencies from its Android source map.

import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundlesOf } from './lib/build';
import { lengthPerPackage, lengthPerSource, type RawSourceMap } from './lib/sourceMap';

export interface BundleSizes {
  android: number;
  webGzip: number;
  web: number;
  /** the web bundles index.html loads before the first screen (minified); the rest are chunks */
  webFirst: number;
}

export interface PackageShare {
  name: string;
  /** bytecode bytes of the Android bundle attributed to the package */
  android: number;
  share: number;
}

/** Sizes of the Android export in `androidDir` and of the web export in `webDir`. */
export function bundleSizes(androidDir: string, webDir: string): BundleSizes {
  const android = bundlesOf(androidDir, 'android').reduce((n, b) => n + statSync(b.code).size, 0);
  let web = 0;
  let webGzip = 0;
  for (const b of bundlesOf(webDir, 'web')) {
    const bytes = readFileSync(b.code);
    web += bytes.length;
    webGzip += gzipSync(bytes, { level: 9 }).length;
  }
  // the scripts index.html names; the chunks of `import()` load later
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const webFirst = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].reduce(
    (n, m) => n + statSync(path.join(webDir, m[1])).size,
    0,
  );
  return { android, webGzip, web, webFirst };
}

/** The packages that take the most of the Android bundle, with their share of the mapped bytes. */
export function largestDependencies(androidDir: string, count = 5): PackageShare[] {
  const perSource = new Map<string, number>();
  for (const b of bundlesOf(androidDir, 'android')) {
    if (!b.map) throw new Error(`no source map beside ${b.code}: export with --source-maps`);
    const map = JSON.parse(readFileSync(b.map, 'utf8')) as RawSourceMap;
    for (const [source, n] of lengthPerSource(map)) {
      perSource.set(source, (perSource.get(source) ?? 0) + n);
    }
  }
  const packages = lengthPerPackage(perSource);
  const mapped = packages.reduce((n, [, bytes]) => n + bytes, 0);
  return packages
    .filter(([name]) => !name.startsWith('('))
    .slice(0, count)
    .map(([name, bytes]) => ({ name, android: bytes, share: bytes / mapped }));
}
