// Serves the web build at "/" so the app and the service share one origin. Files
// are read on each request, so a build made after the sim started is picked up.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { type Asked, askedRange, rangeHeaders } from './ranges';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function fileSize(file: string): Promise<number | null> {
  try {
    const s = await stat(file);
    return s.isFile() ? s.size : null;
  } catch {
    // Missing or unreadable: treated as not there.
    return null;
  }
}

function send(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Answers a GET or HEAD for `pathname` from `root`; unknown routes get index.html. With `ranges`
 * (the release files under /app-dist/) a `Range: bytes=N-` gets the rest of the file from byte N
 * as a 206, or a 416 from its end on; any other Range the whole file.
 */
export async function serveStatic(
  root: string | undefined,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
  { ranges = false }: { ranges?: boolean } = {},
): Promise<number> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'Method not allowed');
    return 405;
  }
  if (!root) {
    send(
      res,
      404,
      'Веб-сборка не подключена: запустите симулятор с --web-root (или npm run demo).',
    );
    return 404;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    send(res, 400, 'Bad path');
    return 400;
  }
  const base = path.resolve(root);
  let file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) {
    send(res, 404, 'Not found');
    return 404;
  }
  let size = file === base ? null : await fileSize(file);
  if (size === null) {
    // Routes of the single-page app fall back to index.html; missing assets stay 404.
    if (path.extname(decoded) !== '') {
      send(res, 404, 'Not found');
      return 404;
    }
    file = path.join(base, 'index.html');
    size = await fileSize(file);
    if (size === null) {
      send(res, 404, 'Веб-сборка не найдена: нет index.html. Соберите её (npm run demo).');
      return 404;
    }
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const asked: Asked = ranges ? askedRange(req.headers, size) : { kind: 'whole' };
  const cache = file.endsWith('.html') ? 'no-store' : 'no-cache';
  if (asked.kind === 'unsatisfiable') {
    res.writeHead(416, {
      ...rangeHeaders(asked, size),
      'Content-Length': 0,
      'Cache-Control': cache,
    });
    res.end();
    return 416;
  }
  const start = asked.kind === 'rest' ? asked.start : 0;
  const status = asked.kind === 'rest' ? 206 : 200;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': size - start,
    ...rangeHeaders(asked, size),
    ...(ranges ? { 'Accept-Ranges': 'bytes' } : {}),
    'Cache-Control': cache,
  });
  if (req.method === 'HEAD') {
    res.end();
  } else {
    createReadStream(file, { start })
      .on('error', () => res.destroy())
      .pipe(res);
  }
  return status;
}
