// A tiny HTTP server on 127.0.0.1 for client tests, and Node's real fetch (jest-expo's global
// fetch reaches no network).
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import vm from 'node:vm';

import { type FetchLike } from '@/platform/http';

/**
 * jest gives test files their own global object; runInThisContext evaluates the name in Node's
 * main context, outside it.
 */
export const nodeFetch = vm.runInThisContext('fetch') as FetchLike;

export type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
export type Handler = (req: Seen, res: http.ServerResponse) => void;

export async function startServer(handler: Handler) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The chunks are joined before decoding, so a character split between two of them stays whole.
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request left unanswered is still in `seen`.
      seen.push(entry);
      handler(entry, res);
    });
  });
  // Port 0 has the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, so a reply left hanging would stall it unless cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
