// Range requests on the update package: the one form a resuming client sends, `bytes=N-`
// (the rest from byte N), is answered 206, or 416 past the end. Every other form (a closed
// range, a suffix, several ranges, another unit, a malformed value) gets the whole file as a
// 200, which is what a server does with a Range it does not understand; so does a request with
// If-Range, since no validator the sim sends can match it.

import { type IncomingHttpHeaders } from 'node:http';

/** What a request asks of a file of `size` bytes. */
export type Asked =
  | { kind: 'whole' }
  /** The bytes from `start` to the end. */
  | { kind: 'rest'; start: number }
  /** A start at or past the end: nothing there to send. */
  | { kind: 'unsatisfiable' };

const REST = /^bytes=(\d+)-$/;

/** Reads the request's `Range` against a file of `size` bytes. */
export function askedRange(headers: IncomingHttpHeaders, size: number): Asked {
  const range = headers.range;
  if (typeof range !== 'string' || headers['if-range'] !== undefined) return { kind: 'whole' };
  const m = REST.exec(range.trim());
  if (m === null) return { kind: 'whole' };
  // a start too long for a safe integer lies past any file the sim serves
  const start = Number(m[1]);
  return start < size ? { kind: 'rest', start } : { kind: 'unsatisfiable' };
}

/** The headers that say what part of a file of `size` bytes an answer holds. */
export function rangeHeaders(asked: Asked, size: number): Record<string, string> {
  switch (asked.kind) {
    case 'whole':
      return {};
    case 'rest':
      return { 'Content-Range': `bytes ${asked.start}-${size - 1}/${size}` };
    case 'unsatisfiable':
      return { 'Content-Range': `bytes */${size}` };
  }
}
