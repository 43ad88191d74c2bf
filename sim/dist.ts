// The update files under /app-dist/: the manifest, written from the knobs, and the
// generated package, streamed whole or from a byte on (or broken off half way when a fault
// asks for it).

import { type ServerResponse } from 'node:http';

import { type ManifestConfig, type SimConfig } from './config';
import { type SimHost } from './host';
import { type JsonValue } from './json';
import { packageChunks, type PackageInfo, packageStream } from './package';
import { type Asked, askedRange, rangeHeaders } from './ranges';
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

/**
 * How the package is sent: whole, broken off at `upTo`, or held at `holdAt`. Both are positions
 * in the package (counted from its byte 0, whatever part an answer holds) and act only on an
 * answer that holds bytes on both sides of them: a retry asking for the rest from there on goes
 * through.
 */
export interface PackageSending {
  /** The connection breaks after the package's first `upTo` bytes. */
  upTo?: number;
  /** After the package's first `holdAt` bytes the body waits for `hold` before the rest. */
  holdAt?: number;
  hold?: () => Promise<void>;
  /**
   * The connection breaks when the hold ends, in place of the rest: a client has read every
   * byte before the cut (a cut right after the bytes may lose those it had not read yet).
   */
  cutAtHold?: boolean;
}

/**
 * Streams the package, with its Content-Length unless the config leaves it out (then chunked).
 * With `ranges` a `Range: bytes=N-` is answered 206 with the rest from byte N (416 from the end
 * on); without it, or for any other Range, the answer is the whole package as a 200. A cut or a
 * hold of `sending` lying inside the bytes sent breaks the body off or holds it there.
 */
export function sendPackage(
  request: SimRequest,
  res: ServerResponse,
  info: PackageInfo,
  { apkLength, ranges }: Pick<SimConfig, 'apkLength' | 'ranges'>,
  { upTo, holdAt, hold, cutAtHold = false }: PackageSending = {},
) {
  const { size } = info;
  const asked: Asked = ranges ? askedRange(request.req.headers, size) : { kind: 'whole' };
  if (asked.kind === 'unsatisfiable') {
    res.writeHead(416, {
      ...rangeHeaders(asked, size),
      'Content-Length': 0,
      'Cache-Control': 'no-store',
    });
    res.end();
    return;
  }
  const start = asked.kind === 'rest' ? asked.start : 0;
  const inside = (at: number | undefined): at is number =>
    at !== undefined && at > start && at < size;
  res.writeHead(asked.kind === 'rest' ? 206 : 200, {
    'Content-Type': 'application/vnd.android.package-archive',
    ...(apkLength ? { 'Content-Length': size - start } : {}),
    ...rangeHeaders(asked, size),
    ...(ranges ? { 'Accept-Ranges': 'bytes' } : {}),
    'Cache-Control': 'no-store',
  });
  if (request.method === 'HEAD') {
    res.end();
    return;
  }
  if (inside(holdAt) && hold) {
    void sendHeld(res, packageChunks(info.version, size, start), holdAt - start, hold, cutAtHold);
    return;
  }
  const end = inside(upTo) ? upTo : size;
  const stream = packageStream(info.version, end, start);
  res.on('close', () => stream.destroy());
  if (end === size) {
    stream.pipe(res);
  } else {
    // End the socket once the bytes so far are flushed: the body stops short of its length.
    stream.on('end', () => res.socket?.end());
    stream.pipe(res, { end: false });
  }
}

/**
 * The chunks up to `holdAt` bytes, then a wait, then the rest (or, with `cut`, the end of the
 * connection); stops when the client goes.
 */
async function sendHeld(
  res: ServerResponse,
  chunks: Iterable<Buffer>,
  holdAt: number,
  hold: () => Promise<void>,
  cut: boolean,
) {
  let gone = false;
  res.on('close', () => (gone = true));
  let sent = 0;
  let held = false;
  for (const chunk of chunks) {
    let piece = chunk;
    if (!held && sent + piece.length > holdAt) {
      const first = piece.subarray(0, holdAt - sent);
      if (first.length > 0 && !res.write(first)) await drained(res);
      sent += first.length;
      held = true;
      await hold();
      if (cut) {
        // the body stops short of its length
        res.socket?.end();
        return;
      }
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
    sendPackage(request, res, info, host.config);
    return 200;
  }
  return sendText(res, 404, 'Not found');
}
