// Broken answers on purpose: which configured fault a request meets, and how that
// fault breaks the answer (a wrong body, a cut body, a held or dropped connection).

import { type ServerResponse } from 'node:http';

import { type Fault, type SimConfig } from './config';
import { htmlErrorPage, htmlOkPage } from './pages';
import { HTML_TYPE, JSON_TYPE, type Reply, TEXT_TYPE, sendBytes, sendJson } from './send';

/** Matches a fault path pattern against a service path or a /app-dist/ path. */
function pathMatches(pattern: string, servicePath: string | null, fullPath: string): boolean {
  if (pattern === '*') return servicePath !== null;
  const target = pattern.startsWith('/app-dist/') ? fullPath : servicePath;
  if (target === null) return false;
  return pattern.endsWith('*') ? target.startsWith(pattern.slice(0, -1)) : target === pattern;
}

/**
 * The first fault that matches the request, with the config that is left once it is
 * used: a fault with `times` counts down and goes away at zero.
 */
export function takeFault(
  config: SimConfig,
  method: string,
  servicePath: string | null,
  fullPath: string,
): { fault: Fault; config: SimConfig } | null {
  const fault = config.faults.find(
    (f) =>
      (!f.method || f.method === method) &&
      pathMatches(f.path, servicePath, fullPath) &&
      !(f.except ?? []).some((e) => pathMatches(e, servicePath, fullPath)),
  );
  if (!fault) return null;
  if (fault.times === undefined) return { fault, config };
  const left = fault.times - 1;
  return {
    fault,
    config: {
      ...config,
      faults:
        left > 0
          ? config.faults.map((f) => (f === fault ? { ...f, times: left } : f))
          : config.faults.filter((f) => f !== fault),
    },
  };
}

/**
 * Sends a broken answer in place of `real` (which only a cut answer needs). A 'slow'
 * fault sends nothing: the caller holds the request, then the real answer follows.
 */
export async function sendFault(
  res: ServerResponse,
  fault: Fault,
  real: () => Promise<Reply>,
): Promise<void> {
  switch (fault.kind) {
    case 'array':
      sendBytes(res, fault.status ?? 200, JSON_TYPE, Buffer.from('[]'));
      return;
    case 'invalid_utf8':
      sendBytes(
        res,
        fault.status ?? 200,
        JSON_TYPE,
        Buffer.concat([
          Buffer.from('{"detail":"'),
          Buffer.from([0xc3, 0x28, 0xff, 0xfe]),
          Buffer.from('"}'),
        ]),
      );
      return;
    case 'empty':
      sendBytes(res, fault.status ?? 200, JSON_TYPE, Buffer.alloc(0));
      return;
    case 'html200':
      sendBytes(res, fault.status ?? 200, HTML_TYPE, Buffer.from(htmlOkPage()));
      return;
    case 'html500': {
      const status = fault.status ?? 500;
      sendBytes(res, status, HTML_TYPE, Buffer.from(htmlErrorPage(status)));
      return;
    }
    case 'detail':
      sendJson(res, fault.status ?? 400, {
        detail: fault.detail === undefined ? 'Ошибка на стороне сервиса' : fault.detail,
      });
      return;
    case 'status':
      if (fault.json !== undefined) sendJson(res, fault.status ?? 500, fault.json);
      else sendBytes(res, fault.status ?? 500, TEXT_TYPE, Buffer.from(fault.text ?? ''));
      return;
    case 'truncated': {
      const { body, type } = await real();
      const cut = Math.max(1, Math.floor(body.length / 2));
      sendBytes(res, fault.status ?? 200, type, body.subarray(0, cut));
      return;
    }
    case 'drop':
      res.socket?.destroy();
      return;
    case 'slow':
    case 'stall': // the package's own; the caller sends it
    case 'cut':
      return;
  }
}
