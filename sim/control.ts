// The control API under /__sim/: a page with buttons, and JSON routes that tests and
// people use to pick a scenario, reset, move the clock, turn knobs and read the log.

import { type ServerResponse } from 'node:http';

import { type SimClock } from './clock';
import { type SimConfig } from './config';
import { type JsonValue } from './json';
import { type LoggedRequest } from './log';
import { controlPage } from './pages';
import { type SimRequest } from './request';
import { scenarios } from './scenarios';
import { sendHtml, sendJson } from './send';

/** The operations the control API puts on HTTP; the sim itself has them all. */
export interface SimControls {
  readonly clock: SimClock;
  readonly config: SimConfig;
  /**
   * The operations may throw or reject to refuse a request; the message becomes the `error` of a
   * 400 answer.
   */
  scenario(name: string): Promise<object>;
  reset(options: { sessions?: boolean }): Promise<object>;
  advance(seconds: number): void;
  configure(patch: Record<string, unknown>): Promise<SimConfig>;
  requests(): LoggedRequest[];
  clearRequests(): void;
  summary(): Promise<object>;
}

/**
 * Changes the type only; nothing is copied or converted at run time.
 */
const asJson = (value: object) => value as unknown as JsonValue;

/** The body as an object of settings; null when there is one that is not a JSON object. */
function settingsOf(request: SimRequest): Record<string, unknown> | null {
  // No body at all means no settings, which lets GET and DELETE pass through the same check. An
  // array, a bare value or null is refused.
  const { raw, json } = request.body;
  if (raw.length === 0) return {};
  return json && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : null;
}

/**
 * Matches the route and method together and answers in JSON, except for the page. Operations are
 * awaited inside the try so that a rejection also ends in the 400 below, whose `error` text
 * SimClient puts into the exception it throws.
 */
export async function control(sim: SimControls, request: SimRequest, res: ServerResponse) {
  // "/__sim/state" becomes "state"; both "/__sim" and "/__sim/" become the empty route of the
  // page.
  const route = request.pathname.replace(/^\/__sim\/?/, '');
  const body = settingsOf(request);
  if (!body) {
    sendJson(res, 400, { error: 'the body must be a JSON object' });
    return;
  }
  const { method } = request;
  try {
    if (route === '' && method === 'GET') {
      const list: Record<string, string> = {};
      for (const [name, s] of Object.entries(scenarios)) list[name] = s.description;
      sendHtml(res, 200, controlPage(list));
    } else if (route === 'state' && method === 'GET') {
      sendJson(res, 200, asJson(await sim.summary()));
    } else if (route === 'scenarios' && method === 'GET') {
      sendJson(
        res,
        200,
        Object.entries(scenarios).map(([name, s]) => ({ name, description: s.description })),
      );
    } else if (route === 'scenario' && method === 'POST') {
      if (typeof body.name !== 'string') throw new Error('name must be a scenario name');
      sendJson(res, 200, asJson(await sim.scenario(body.name)));
    } else if (route === 'reset' && method === 'POST') {
      // The scenario is switched first so that the reset and the summary it returns apply to the
      // new one. Only a literal true for `sessions` asks for a sign-out; "true" or 1 does not.
      if (typeof body.scenario === 'string') await sim.scenario(body.scenario);
      sendJson(res, 200, asJson(await sim.reset({ sessions: body.sessions === true })));
    } else if (route === 'advance' && method === 'POST') {
      const seconds = body.seconds;
      if (typeof seconds !== 'number') throw new Error('seconds must be a number');
      sim.advance(seconds);
      // Read after the move, so the caller gets the new time.
      sendJson(res, 200, { now: new Date(sim.clock.now()).toISOString() });
    } else if (route === 'config' && method === 'POST') {
      // The whole body is the patch, with no wrapping field.
      sendJson(res, 200, asJson(await sim.configure(body)));
    } else if (route === 'config' && method === 'GET') {
      sendJson(res, 200, asJson(sim.config));
    } else if (route === 'requests' && method === 'GET') {
      sendJson(res, 200, { requests: asJson(sim.requests()) });
    } else if (route === 'requests' && method === 'DELETE') {
      sim.clearRequests();
      sendJson(res, 200, { requests: [] });
    } else {
      // A known route with the wrong method lands here as well, such as POST to state.
      sendJson(res, 404, { error: `no control route ${method} /__sim/${route}` });
    }
  } catch (e) {
    sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
  }
}
