// Writing whole answers. Every answer the sim builds in memory goes out through
// here, with its length and the no-store directive.

import { type ServerResponse } from 'node:http';

import { type JsonValue, toJson } from './json';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** An answer built in memory, before it is sent (a fault may cut it first). */
export interface Reply {
  status: number;
  type: string;
  body: Buffer;
}

export const jsonReply = (status: number, value: JsonValue): Reply => ({
  status,
  type: JSON_TYPE,
  body: Buffer.from(toJson(value), 'utf8'),
});

export function sendBytes(res: ServerResponse, status: number, type: string | null, body: Buffer) {
  const headers: Record<string, string | number> = {
    'Cache-Control': 'no-store',
    'Content-Length': body.length,
  };
  if (type) headers['Content-Type'] = type;
  res.writeHead(status, headers);
  res.end(body);
}

export function sendReply(res: ServerResponse, reply: Reply) {
  sendBytes(res, reply.status, reply.type, reply.body);
}

export function sendJson(res: ServerResponse, status: number, value: JsonValue) {
  sendReply(res, jsonReply(status, value));
}

export function sendHtml(res: ServerResponse, status: number, html: string): number {
  sendBytes(res, status, HTML_TYPE, Buffer.from(html));
  return status;
}

export function sendText(res: ServerResponse, status: number, text: string): number {
  sendBytes(res, status, TEXT_TYPE, Buffer.from(text));
  return status;
}
