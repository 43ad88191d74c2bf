// One arriving request as the rest of the sim sees it: where it goes, who sent it,
// and its body, read and decoded once for the endpoint, the faults and the log.

import { isUtf8 } from 'node:buffer';
import { type IncomingMessage } from 'node:http';

export const API_PREFIX = '/api/app/v1';
export const DIST_PREFIX = '/app-dist';
export const MANIFEST_PATH = `${DIST_PREFIX}/version.json`;
export const PACKAGE_PATH = `${DIST_PREFIX}/tarvelo-cabinet.apk`;
const MAX_BODY = 1024 * 1024;

/** Which part of the sim answers: the account service, the update files, the payment page, the web build. */
export type RequestArea = 'api' | 'dist' | 'pay' | 'static';

export interface RequestBody {
  /** The bytes as they came; empty for GET and HEAD. */
  raw: Buffer;
  /** The bytes read as UTF-8 (a leading BOM dropped, malformed sequences as U+FFFD). */
  text: string;
  /** Whether the bytes are well-formed UTF-8. */
  utf8: boolean;
  /** The JSON value of `text`; undefined when the body is empty or is not JSON. */
  json: unknown;
}

export interface SimRequest {
  req: IncomingMessage;
  /** Upper case. */
  method: string;
  url: URL;
  pathname: string;
  /** The control API under /__sim/, which is neither logged nor broken by faults. */
  control: boolean;
  area: RequestArea;
  /** Path after "/api/app/v1" ("/me"); null outside the service. */
  servicePath: string | null;
  /** The bearer token; `malformed` when an Authorization header is there but is not one. */
  bearer: { token: string | null; malformed: boolean };
  /** "http://host:port" as the client addressed the sim, for links back to it. */
  origin: string;
  body: RequestBody;
}

const EMPTY: RequestBody = { raw: Buffer.alloc(0), text: '', utf8: true, json: undefined };

export function parseBody(raw: Buffer): RequestBody {
  if (raw.length === 0) return EMPTY;
  const text = new TextDecoder('utf-8').decode(raw);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Not JSON: the endpoints refuse it and the log keeps the text.
    json = undefined;
  }
  return { raw, text, utf8: isUtf8(raw), json };
}

/** The JSON value of a body that is well-formed UTF-8 and JSON; undefined otherwise. */
export function strictJson(body: RequestBody): { value: unknown; invalid: boolean } {
  if (body.raw.length === 0) return { value: undefined, invalid: false };
  return body.utf8 && body.json !== undefined
    ? { value: body.json, invalid: false }
    : { value: undefined, invalid: true };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function bearerOf(req: IncomingMessage): SimRequest['bearer'] {
  const header = req.headers.authorization;
  if (header === undefined) return { token: null, malformed: false };
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? { token: m[1], malformed: false } : { token: null, malformed: true };
}

function areaOf(pathname: string, servicePath: string | null): RequestArea {
  if (servicePath !== null) return 'api';
  if (pathname.startsWith(`${DIST_PREFIX}/`)) return 'dist';
  if (pathname.startsWith('/pay/')) return 'pay';
  return 'static';
}

/**
 * Reads the request and its whole body (none for GET and HEAD). `ownHost` ("host:port")
 * stands in for a Host header that is missing or not a plain host name.
 */
export async function readRequest(req: IncomingMessage, ownHost: string): Promise<SimRequest> {
  const url = new URL(req.url ?? '/', 'http://sim.invalid');
  const pathname = url.pathname;
  const method = (req.method ?? 'GET').toUpperCase();
  const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
  const servicePath =
    pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)
      ? pathname.slice(API_PREFIX.length) || '/'
      : null;
  const given = req.headers.host ?? '';
  return {
    req,
    method,
    url,
    pathname,
    control: pathname === '/__sim' || pathname.startsWith('/__sim/'),
    area: areaOf(pathname, servicePath),
    servicePath,
    bearer: bearerOf(req),
    origin: `http://${/^[\w.:[\]-]+$/.test(given) ? given : ownHost}`,
    body: parseBody(raw),
  };
}
