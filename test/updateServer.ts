// The updater tests' server: the manifest and the package on one local server, each answered by
// the route the test has set, and updaters pointed at it.
import { createHash, randomBytes } from 'node:crypto';
import { type ServerResponse } from 'node:http';

import { Transport } from '@/api/transport';
import { Updater } from '@/updater/updater';
import { nodeFetch, type Seen, startServer } from './http';

export type Route = (req: Seen, res: ServerResponse) => void;

/** A package of `size` random bytes and its SHA-256 in hex. */
export function testPackage(size: number) {
  const bytes = randomBytes(size);
  return { bytes, digest: createHash('sha256').update(bytes).digest('hex') };
}

/** The tests' HTTP client: Node's fetch, its answers decoded by the app as in the browser. */
export const testTransport = (): Transport =>
  new Transport({ fetch: nodeFetch, nativeText: false });

/**
 * A new updater (as a new launch makes one) reading its manifest from `origin`'s
 * /app-dist/version.json, the package at /app-dist/tarvelo-cabinet.apk when the manifest names
 * none.
 */
export function testUpdater(origin: string, transport: Transport = testTransport()): Updater {
  return new Updater({
    manifestUrl: `${origin}/app-dist/version.json`,
    transport,
    packageUrl: `${origin}/app-dist/tarvelo-cabinet.apk`,
  });
}

/**
 * Starts the server before the file's tests and closes it after them. Each request asks
 * `routes` which answers it: `manifest` for /app-dist/version.json, `pkg` for anything else.
 * `url` and `seen` (every request, in order) are filled once the server runs; `updater()` makes
 * a new updater pointed at it.
 */
export function withUpdateServer(routes: () => { manifest: Route; pkg: Route }) {
  const server = {
    url: '',
    seen: [] as Seen[],
    updater: (transport?: Transport): Updater => testUpdater(server.url, transport),
  };
  let running: Awaited<ReturnType<typeof startServer>> | undefined;
  beforeAll(async () => {
    running = await startServer((req, res) => {
      const { manifest, pkg } = routes();
      (req.url.startsWith('/app-dist/version.json') ? manifest : pkg)(req, res);
    });
    server.url = running.url;
    server.seen = running.seen;
  });
  afterAll(() => running?.close());
  return server;
}

/**
 * The package as a server that honours ranges answers it: `bytes=N-` gets 206 with the rest from
 * byte N (416 when N is at or past the end), anything else 200 with the whole. `cutAt` drops the
 * connection once that many bytes of the package have gone out (counted from byte 0), as a lift
 * or the metro would.
 */
export function rangedPackage(bytes: Uint8Array, { cutAt }: { cutAt?: number } = {}): Route {
  return (req, res) => {
    const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
    const from = range ? Number(range[1]) : 0;
    if (range && from >= bytes.length) {
      res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` });
      res.end();
      return;
    }
    res.writeHead(range ? 206 : 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': bytes.length - from,
      ...(range ? { 'Content-Range': `bytes ${from}-${bytes.length - 1}/${bytes.length}` } : {}),
    });
    const end = cutAt !== undefined && cutAt > from ? Math.min(cutAt, bytes.length) : bytes.length;
    const body = bytes.subarray(from, end);
    if (end < bytes.length) res.write(body, () => res.destroy());
    else res.end(body);
  };
}
