// Dispatching a request: the control API first (never logged), then the log entry,
// cross-origin headers, a fault if one matches, and the part of the sim that answers.

import { type IncomingMessage, type ServerResponse } from 'node:http';

import { control } from './control';
import { distAnswer, manifestOf, sendPackage } from './dist';
import { sendFault, takeFault } from './faults';
import { type SimHost } from './host';
import { type LoggedRequest } from './log';
import { payAnswer } from './pay';
import { DIST_PREFIX, PACKAGE_PATH, type SimRequest, readRequest, strictJson } from './request';
import { answer } from './service';
import { jsonReply, type Reply, sendReply } from './send';
import { serveStatic } from './static';

/**
 * Must be called only for the 'api' area: there areaOf guarantees a servicePath, which the
 * non-null assertion relies on. It serves both the normal route and a fault that needs the real
 * answer.
 */
async function serviceReply(host: SimHost, request: SimRequest): Promise<Reply> {
  // A body that parses as JSON but holds malformed UTF-8 counts as invalid here; an empty body
  // does not.
  const body = strictJson(request.body);
  const a = await answer(host, {
    method: request.method,
    path: request.servicePath!,
    query: request.url.searchParams,
    body: body.value,
    invalidBody: body.invalid,
    token: request.bearer.token,
    origin: request.origin,
  });
  return jsonReply(a.status, a.json);
}

async function manifestReply(host: SimHost, request: SimRequest): Promise<Reply> {
  const info = await host.packageInfo();
  return jsonReply(200, manifestOf(host.config.manifest, info, request.origin));
}

function corsHeaders(host: SimHost, req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  if (!host.cors || !origin) return;
  // The caller's own origin is echoed, so Vary tells caches to keep answers for different origins
  // apart.
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, Cache-Control, Range',
  );
  // a resumed download reads where the rest starts
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

/** Breaks the answer when a fault matches; true when the fault has answered in its place. */
async function applyFault(
  host: SimHost,
  request: SimRequest,
  res: ServerResponse,
  entry: LoggedRequest,
): Promise<boolean> {
  // Returning false means the caller goes on to the normal answer; true means the response has
  // been dealt with here.
  const taken = takeFault(host.config, request.method, request.servicePath, request.pathname);
  if (!taken) return false;
  // Stored before the first await, so a request that arrives while this one sleeps already sees
  // the configuration takeFault left.
  host.config = taken.config;
  const { fault } = taken;
  // Noted even when the fault then leaves the answer unchanged, as a stall on the manifest does.
  entry.fault = fault.kind;
  // Only delays, by 30 s of sim time unless told otherwise; an API answer then waits
  // responseDelaySeconds as well.
  if (fault.kind === 'slow') {
    await host.clock.sleep((fault.seconds ?? 30) * 1000);
    return false;
  }
  if (fault.kind === 'truncated' && request.pathname === PACKAGE_PATH) {
    const info = await host.packageInfo();
    sendPackage(request, res, info, host.config, { upTo: Math.floor(info.size / 2) });
    return true;
  }
  if (fault.kind === 'stall' || fault.kind === 'cut') {
    if (request.pathname !== PACKAGE_PATH) return false; // only the package can stall
    const info = await host.packageInfo();
    // Both kinds hold at the middle, for an hour of sim time by default; 'cut' differs only in
    // cutAtHold.
    sendPackage(request, res, info, host.config, {
      holdAt: Math.floor(info.size / 2),
      hold: () => host.clock.sleep((fault.seconds ?? 3600) * 1000),
      cutAtHold: fault.kind === 'cut',
    });
    return true;
  }
  await sendFault(res, fault, () =>
    request.area === 'api' ? serviceReply(host, request) : manifestReply(host, request),
  );
  return true;
}

export async function handle(host: SimHost, req: IncomingMessage, res: ServerResponse) {
  // The whole body is read first, so a request whose body exceeds the limit rejects here and
  // leaves no log entry.
  const request = await readRequest(req, host.ownHost);
  if (request.control) {
    await control(host.controls, request, res);
    return;
  }

  // Recorded before anything can answer, so the log's listeners are in place when the response
  // finishes or closes.
  const entry = host.log.record(request, res, host.clock.now(), host.tokens);

  corsHeaders(host, req, res);
  // A preflight ends here, logged but ahead of applyFault, so it cannot meet a fault meant for the
  // real request.
  if (host.cors && request.method === 'OPTIONS' && req.headers.origin) {
    res.writeHead(204, { 'Access-Control-Max-Age': '600' });
    res.end();
    return;
  }

  const { area } = request;
  if ((area === 'api' || area === 'dist') && (await applyFault(host, request, res, entry))) return;

  if (area === 'api') {
    const delay = host.config.responseDelaySeconds;
    if (delay > 0) await host.clock.sleep(delay * 1000);
    sendReply(res, await serviceReply(host, request));
  } else if (area === 'dist' && host.distRoot) {
    // Removing the prefix turns "/app-dist/version.json" into "/version.json" under distRoot.
    await serveStatic(host.distRoot, request.pathname.slice(DIST_PREFIX.length), req, res, {
      ranges: host.config.ranges,
    });
  } else if (area === 'dist') {
    await distAnswer(host, request, res);
  } else if (area === 'pay') {
    payAnswer(host, request, res);
  } else {
    await serveStatic(host.webRoot, request.pathname, req, res);
  }
}
