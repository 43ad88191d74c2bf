// Sign-in: contract login and password, or a phone and the code sent to it by SMS.

import { randomBytes } from 'node:crypto';

import { type Row } from '../state';
import { type Answer, type ServiceContext, Messages, ok, refuse } from './common';

/**
 * Ten minutes in milliseconds, measured on the sim clock.
 */
const SMS_TTL = 10 * 60_000;
/**
 * Four wrong codes answer `badCode`; the fifth removes the session, and a new code has to be
 * requested.
 */
const SMS_ATTEMPTS = 5;

const newToken = () => randomBytes(24).toString('base64url');

export function requestSms(ctx: ServiceContext, body: Row): Answer {
  const phone = body.phone;
  if (typeof phone !== 'string' || !/^\d{11}$/.test(phone)) return refuse(400, Messages.badPhone);
  // With `omitSmsSession` on, all requests share one fixed key, so a new request replaces the
  // pending one, and the answer carries no session id.
  const session = ctx.config.omitSmsSession ? '' : randomBytes(12).toString('hex');
  ctx.state.smsSessions.set(session, { phone, expires: ctx.clock.now() + SMS_TTL, attempts: 0 });
  return ok(ctx.config.omitSmsSession ? { sent: true } : { session });
}

export function verifySms(ctx: ServiceContext, body: Row): Answer {
  const { phone, session, code } = body;
  if (typeof phone !== 'string' || typeof session !== 'string' || typeof code !== 'string') {
    return refuse(400, Messages.badRequest);
  }
  const pending = ctx.state.smsSessions.get(session);
  // An unknown session, another phone and an expired code get the same answer. The comparison is
  // strict, so a code is still accepted at the very millisecond it expires.
  if (!pending || pending.phone !== phone || pending.expires < ctx.clock.now()) {
    return refuse(400, Messages.codeExpired);
  }
  if (code !== ctx.credentials.smsCode) {
    // `pending` is the object held in the map, so the count carries over to the next try.
    pending.attempts++;
    if (pending.attempts >= SMS_ATTEMPTS) {
      ctx.state.smsSessions.delete(session);
      return refuse(400, Messages.codeAttempts);
    }
    return refuse(400, Messages.badCode);
  }
  // Removed before the token is issued, so one session signs in once.
  ctx.state.smsSessions.delete(session);
  const token = newToken();
  // `answer` looks tokens up in this set; without this step the token just returned would be
  // refused.
  ctx.tokens.add(token);
  return ok({ token });
}

export function loginPassword(ctx: ServiceContext, body: Row): Answer {
  const { login, password } = body;
  if (typeof login !== 'string' || typeof password !== 'string')
    return refuse(400, Messages.loginMissing);
  if (login !== ctx.credentials.login || password !== ctx.credentials.password) {
    return refuse(400, Messages.badLogin);
  }
  const token = newToken();
  ctx.tokens.add(token);
  return ok({ token });
}
