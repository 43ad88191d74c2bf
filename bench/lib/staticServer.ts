// A tiny static server for the baseline build, answering exactly as the simulator answers
// the app's build (same code, same headers), so the two loads differ only in the bundle.

import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import { serveStatic } from '../../sim/static';

export async function serveFolder(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://static.invalid');
    serveStatic(root, pathname, req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
