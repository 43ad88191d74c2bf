// The background check's warnings about the account: access blocked, or the balance below zero
// while access is still open. Pure: the check reads the account and what the last run saw, and
// posts what these give.

import { type Me } from '@/api/answers/me';
import { visibleText } from '@/components/visibleText';
import { balanceText } from '@/money';
import { ACCESS_BLOCKED_TITLE, accessBlockedBody, BELOW_ZERO_TITLE, belowZeroBody } from './texts';

/**
 * What a run saw of the account: whose it was, and the two states it warns of. The login ties it
 * to the account, so a record a run left for another account (signed out and in meanwhile)
 * counts as none.
 */
export type BillingState = { login: string; blocked: boolean; belowZero: boolean };

export type BillingWarning = { title: string; body: string };

// A login of the service may be any length; this much tells two accounts apart.
const LOGIN_KEPT = 200;

export function billingState(me: Me): BillingState {
  return { login: me.login.slice(0, LOGIN_KEPT), blocked: me.blocked, belowZero: me.balance < 0 };
}

export const sameBillingState = (a: BillingState, b: BillingState): boolean =>
  a.login === b.login && a.blocked === b.blocked && a.belowZero === b.belowZero;

/** The state as the preference holds it: the two flags, a colon, the login ("10:u42"). */
export const storedBillingState = (s: BillingState): string =>
  `${s.blocked ? 1 : 0}${s.belowZero ? 1 : 0}:${s.login}`;

/** The stored state; null when there is none or it does not read. */
export function readBillingState(stored: string | null): BillingState | null {
  if (stored === null) return null;
  const m = /^([01])([01]):([\s\S]*)$/.exec(stored);
  return m === null ? null : { login: m[3], blocked: m[1] === '1', belowZero: m[2] === '1' };
}

/**
 * The warning due for `me` after the state `before`: access became blocked, or the balance went
 * below zero while access stays open. Null when nothing became worse, and on the first look at
 * this account (no record of it): what is already there the subscriber has seen on the account
 * tab. The balance is written as the balance card shows it.
 */
export function billingWarning(before: BillingState | null, me: Me): BillingWarning | null {
  const now = billingState(me);
  if (before === null || before.login !== now.login) return null;
  const balance = visibleText(balanceText(me));
  if (now.blocked && !before.blocked) {
    return { title: ACCESS_BLOCKED_TITLE, body: accessBlockedBody(balance) };
  }
  if (!now.blocked && now.belowZero && !before.belowZero) {
    return { title: BELOW_ZERO_TITLE, body: belowZeroBody(balance) };
  }
  return null;
}
