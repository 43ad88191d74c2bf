// The update files under /app-dist/: the manifest, written from the knobs, and the
// generated package, streamed (or broken off half way when a fault asks for it).

import { type ServerResponse } from 'node:http';

import { type ManifestConfig } from './config';
import { type SimHost } from './host';
import { type JsonValue } from './json';
import { type PackageInfo, packageStream } from './package';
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

/** Streams the package; with `upTo` below its size the connection breaks after that many bytes. */
export function sendPackage(
  request: SimRequest,
  res: ServerResponse,
  info: PackageInfo,
  upTo = info.size,
) {
  res.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': info.size,
    'Cache-Control': 'no-store',
  });
  if (request.method === 'HEAD') {
    res.end();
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
    sendPackage(request, res, info);
    return 200;
  }
  return sendText(res, 404, 'Not found');
}
