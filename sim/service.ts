// The provider's account service under /api/app/v1: the route table and the checks every
// request meets (a known path and method, the token, a JSON object as a POST body). The
// endpoints live by area in service/: sign-in, the account, the histories, the line
// check and the support chat.

import { type Row } from './state';
import { changeTariff, me, paymentLink, services, tariffs, toggleService } from './service/account';
import { loginPassword, requestSms, verifySms } from './service/auth';
import {
  type Answer,
  type ServiceContext,
  type ServiceRequest,
  Messages,
  refuse,
} from './service/common';
import { payments, sessions } from './service/history';
import { signal } from './service/line';
import { supportMessages, supportSend } from './service/support';

export { CREDIT_AMOUNT, MAX_TOP_UP, payOrder } from './service/account';
export { type Answer, type ServiceContext, type ServiceRequest, Messages } from './service/common';
export { deliverReplies } from './service/support';

/**
 * A handler may answer at once or through a promise; `answer` is async, so both reach the caller
 * the same way. The body passed in is an object for every request, `{}` when the method is not
 * POST, so fields can be read without a null check, but each field's type is still the handler's
 * to verify.
 */
type Handler = (ctx: ServiceContext, req: ServiceRequest, body: Row) => Answer | Promise<Answer>;

/**
 * Paths are matched whole, so "/me/" does not find "/me". A path may appear once per method, as
 * "/support/messages" does, and the first entry that fits both path and method wins. `auth: false`
 * is what lets the sign-in routes work before a token exists.
 */
const routes: { method: string; path: string | RegExp; auth: boolean; handle: Handler }[] = [
  { method: 'POST', path: '/auth/login', auth: false, handle: (c, _r, b) => loginPassword(c, b) },
  {
    method: 'POST',
    path: '/auth/phone/request',
    auth: false,
    handle: (c, _r, b) => requestSms(c, b),
  },
  {
    method: 'POST',
    path: '/auth/phone/verify',
    auth: false,
    handle: (c, _r, b) => verifySms(c, b),
  },
  { method: 'GET', path: '/me', auth: true, handle: (c) => me(c) },
  { method: 'GET', path: '/services', auth: true, handle: (c) => services(c) },
  {
    method: 'POST',
    path: /^\/services\/([^/]+)$/,
    auth: true,
    // The pattern runs a second time to pull out the service code, since matching only yields a
    // boolean. The `!` holds because this handler is reached only after the same pattern matched
    // the path, so the two copies have to change together.
    handle: (c, r, b) =>
      toggleService(c, decodeURIComponent(/^\/services\/([^/]+)$/.exec(r.path)![1]), b),
  },
  { method: 'GET', path: '/tariffs', auth: true, handle: (c) => tariffs(c) },
  { method: 'POST', path: '/tariff', auth: true, handle: (c, _r, b) => changeTariff(c, b) },
  { method: 'GET', path: '/payment/link', auth: true, handle: (c, r) => paymentLink(c, r) },
  { method: 'GET', path: '/payments', auth: true, handle: (c, r) => payments(c, r) },
  { method: 'GET', path: '/sessions', auth: true, handle: (c, r) => sessions(c, r) },
  { method: 'GET', path: '/signal', auth: true, handle: (c, r) => signal(c, r) },
  { method: 'GET', path: '/support/messages', auth: true, handle: (c, r) => supportMessages(c, r) },
  {
    method: 'POST',
    path: '/support/messages',
    auth: true,
    handle: (c, _r, b) => supportSend(c, b),
  },
];

/**
 * The pattern has no `g` flag, so `test` keeps no position between calls. With that flag, a shared
 * pattern could miss a path it had just matched.
 */
const matches = (pattern: string | RegExp, path: string) =>
  typeof pattern === 'string' ? pattern === path : pattern.test(path);

/** Answers one service request. */
export async function answer(ctx: ServiceContext, req: ServiceRequest): Promise<Answer> {
  // Filtering by path alone first keeps the two refusals apart: an unknown path is 404, while GET
  // "/tariff" has a candidate but no fitting method and is 405.
  const candidates = routes.filter((r) => matches(r.path, req.path));
  if (candidates.length === 0) return refuse(404, Messages.notFound);
  const route = candidates.find((r) => r.method === req.method);
  if (!route) return refuse(405, Messages.method);
  // The token is checked before the body, so an unauthorised POST gets 401 even when its JSON is
  // broken.
  if (route.auth) {
    if (req.token === null) return refuse(401, Messages.noToken);
    // `ctx.tokens` is the set that both sign-in endpoints add to; a token counts only while it is
    // in there.
    if (!ctx.tokens.has(req.token)) return refuse(401, Messages.badToken);
  }
  if (req.method === 'POST') {
    const body = req.body;
    // `typeof` gives "object" for null and for arrays as well, hence the separate tests. A POST
    // with no body at all is refused here too.
    if (req.invalidBody || !body || typeof body !== 'object' || Array.isArray(body)) {
      return refuse(400, Messages.badRequest);
    }
    return route.handle(ctx, req, body as Row);
  }
  return route.handle(ctx, req, {});
}
