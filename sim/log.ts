// The request log that tests read back: what reached the sim since the last reset,
// with every token, password and code taken out before it is kept.

import { type ServerResponse } from 'node:http';

import { type JsonValue } from './json';
import { type RequestArea, type RequestBody, type SimRequest } from './request';

const MAX_LOG = 5000;
const SECRET_FIELDS = new Set(['password', 'code', 'token']);
const REDACTED = '***';

export interface LoggedRequest {
  seq: number;
  /** Sim time of arrival, ISO. */
  at: string;
  area: RequestArea;
  method: string;
  /** Full path without the query, e.g. "/api/app/v1/me". */
  path: string;
  query: Record<string, string>;
  /** Lower-case names; the Authorization value is redacted. */
  headers: Record<string, string>;
  auth: 'none' | 'valid' | 'unknown' | 'malformed';
  /** Decoded JSON body of a POST (passwords and codes redacted), or its text when not JSON. */
  body?: JsonValue;
  status: number | null;
  /** The fault that broke this answer, if any. */
  fault?: string;
}

/** The body as the log keeps it: its JSON value or its text, passwords and codes replaced. */
export function redactBody(body: RequestBody): JsonValue | undefined {
  if (body.raw.length === 0) return undefined;
  const value = body.json !== undefined ? body.json : body.text;
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value as JsonValue;
  const out: Record<string, JsonValue> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = SECRET_FIELDS.has(k) ? REDACTED : (v as JsonValue);
  return out;
}

function headerMap(headers: SimRequest['req']['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    out[name] =
      name === 'authorization'
        ? text.replace(/^(\S+\s+)?.*$/s, (_m, scheme) => `${scheme ?? ''}<redacted>`)
        : text;
  }
  return out;
}

function authOf(bearer: SimRequest['bearer'], tokens: ReadonlySet<string>): LoggedRequest['auth'] {
  if (bearer.malformed) return 'malformed';
  if (bearer.token === null) return 'none';
  return tokens.has(bearer.token) ? 'valid' : 'unknown';
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  /** Logs a request on arrival; its status is filled in once the answer has gone out. */
  record(
    request: SimRequest,
    res: ServerResponse,
    at: number,
    tokens: ReadonlySet<string>,
  ): LoggedRequest {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      at: new Date(at).toISOString(),
      area: request.area,
      method: request.method,
      path: request.pathname,
      query: Object.fromEntries(request.url.searchParams),
      headers: headerMap(request.req.headers),
      auth: authOf(request.bearer, tokens),
      body: redactBody(request.body),
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_LOG) this.entries.splice(0, this.entries.length - MAX_LOG);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries.slice();
  }

  /** Forgets every entry; the numbering goes on. */
  clear(): void {
    this.entries = [];
  }
}
