// The update files under /app-dist/: the manifest, written from the knobs, and the
// generated package, streamed (or broken off half way when a fault asks for it).

import { type ServerResponse } from 'node:http';

import { type ManifestConfig } from './config';
import { type SimHost } from './host';
import { type JsonValue } from './json';
import { packageChunks, type PackageInfo, packageStream } from './package';
import { MANIFEST_PATH, PACKAGE_PATH, type SimRequest } from './request';
import { sendJson, sendText } from './send';

export function manifestOf(m: ManifestConfig, info: PackageInfo, origin: string): JsonValue {
  const digest = {
    lower: info.sha256,
    upper: info.sha256.toUpperCase(),
    omit: undefined,
    wrong: info.sha256.replace(/^./, (c) => (c === '0' ? '1' : '0')),
  }[m.sha256];
  return {
    version: m.version,
    url: m.url === undefined ? `${origin}${PACKAGE_PATH}` : m.url === null ? undefined : m.url,
    sha256: digest,
    notes: m.notes || undefined,
    size: info.size,
  };
}

/** How the package is sent: whole, broken off after `upTo` bytes, or held after `holdAt`. */
export interface PackageSending {
  /** The connection breaks after this many bytes. */
  upTo?: number;
  /** After this many bytes the body waits for `hold` before the rest. */
  holdAt?: number;
  hold?: () => Promise<void>;
}

/**
 * Streams the package, with its Content-Length unless the config leaves it out (then chunked);
 * with `upTo` below its size the connection breaks after that many bytes, with `holdAt` the
 * body stops there until `hold` resolves.
 */
export function sendPackage(
  request: SimRequest,
  res: ServerResponse,
  info: PackageInfo,
  { upTo = info.size, holdAt, hold }: PackageSending = {},
  withLength = true,
) {
  res.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    ...(withLength ? { 'Content-Length': info.size } : {}),
    'Cache-Control': 'no-store',
  });
  if (request.method === 'HEAD') {
    res.end();
    return;
  }
  if (holdAt !== undefined && hold) {
    void sendHeld(res, info, holdAt, hold);
    return;
  }
  const stream = packageStream(info.version, upTo);
  res.on('close', () => stream.destroy());
  if (upTo >= info.size) {
    stream.pipe(res);
  } else {
    // End the socket once the bytes so far are flushed: the body stops short of its length.
    stream.on('end', () => res.socket?.end());
    stream.pipe(res, { end: false });
  }
}

/** The package's bytes up to `holdAt`, then a wait, then the rest; stops when the client goes. */
async function sendHeld(
  res: ServerResponse,
  info: PackageInfo,
  holdAt: number,
  hold: () => Promise<void>,
) {
  let gone = false;
  res.on('close', () => (gone = true));
  let sent = 0;
  let held = false;
  for (const chunk of packageChunks(info.version, info.size)) {
    let piece = chunk;
    if (!held && sent + piece.length > holdAt) {
      const first = piece.subarray(0, holdAt - sent);
      if (first.length > 0 && !res.write(first)) await drained(res);
      sent += first.length;
      held = true;
      await hold();
      piece = piece.subarray(first.length);
    }
    if (gone) return;
    if (!res.write(piece)) await drained(res);
    sent += piece.length;
  }
  if (!gone) res.end();
}

const drained = (res: ServerResponse) =>
  new Promise<void>((resolve) => {
    res.once('drain', resolve);
    res.once('close', resolve);
  });

/** Answers a request under /app-dist/ from the generated manifest and package. */
export async function distAnswer(
  host: SimHost,
  request: SimRequest,
  res: ServerResponse,
): Promise<number> {
  if (request.method !== 'GET' && request.method !== 'HEAD')
    return sendText(res, 405, 'Method not allowed');
  const info = await host.packageInfo();
  if (request.pathname === MANIFEST_PATH) {
    sendJson(res, 200, manifestOf(host.config.manifest, info, request.origin));
    return 200;
  }
  if (request.pathname === PACKAGE_PATH) {
    sendPackage(request, res, info, {}, host.config.apkLength);
    return 200;
  }
  return sendText(res, 404, 'Not found');
}
