// The request log that tests read back: what reached the sim since the last reset,
// with every token, password and code taken out before it is kept.

import { type ServerResponse } from 'node:http';

import { type JsonValue } from './json';
import { type RequestArea, type RequestBody, type SimRequest } from './request';

const MAX_LOG = 5000;
const SECRET_FIELDS = new Set(['password', 'code', 'token']);
const REDACTED = '***';
/** Deeper than this a logged body is replaced by "***"; no client of the service nests so far. */
const MAX_DEPTH = 32;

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
  /** Decoded JSON body of a POST, or its text when not JSON; passwords, codes and tokens redacted. */
  body?: JsonValue;
  /**
   * The answer's status once it has gone out, or once the connection ended after its headers (a
   * body broken off); null while it is under way, or when the connection closed without one.
   */
  status: number | null;
  /** The fault that broke this answer, if any. */
  fault?: string;
}

function redactJson(value: unknown, depth: number): JsonValue {
  if (!value || typeof value !== 'object') return value as JsonValue;
  if (depth >= MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) return value.map((v) => redactJson(v, depth + 1));
  // fromEntries keeps a "__proto__" field as a field rather than a prototype.
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      SECRET_FIELDS.has(k) ? REDACTED : redactJson(v, depth + 1),
    ]),
  );
}

// A secret field in a text that is not JSON: cut JSON ("password":"dem) or a form (code=1234).
// Group 1 is all up to the value (group 2 the quote round the name), group 3 the value.
const SECRET_IN_TEXT = new RegExp(
  String.raw`((["']?)\b(?:${[...SECRET_FIELDS].join('|')})\2\s*[:=]\s*)("(?:[^"\\]|\\.)*"?|[^\s"&,;}\]]*)`,
  'g',
);

/** The body as the log keeps it: its JSON value or its text, secrets replaced by "***". */
export function redactBody(body: RequestBody): JsonValue | undefined {
  if (body.raw.length === 0) return undefined;
  if (body.json !== undefined) return redactJson(body.json, 0);
  return body.text.replace(SECRET_IN_TEXT, (_m, name: string, _q, value: string) =>
    value.startsWith('"') ? `${name}"${REDACTED}"` : `${name}${REDACTED}`,
  );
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
    res.on('close', () => {
      if (entry.status === null && res.headersSent) entry.status = res.statusCode;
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
