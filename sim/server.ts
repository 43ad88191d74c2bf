// The sim's HTTP server: listening, the last word on a request whose handling failed, and
// closing with every connection still open.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import { sendJson } from './send';

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/**
 * A server that hands every request to `handle`. A failure there is answered 500, or ends the
 * connection once the answer has begun.
 */
export function simServer(handle: Handler): Server {
  return createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('[sim] request failed:', e);
      if (!res.headersSent) sendJson(res, 500, { detail: 'Внутренняя ошибка симулятора' });
      else res.destroy();
    });
  });
}

/** Listens on `host` and `port` (0: a free one); the port it listens on. */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Stops listening and ends the connections still open (a download under way, a held answer). */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
