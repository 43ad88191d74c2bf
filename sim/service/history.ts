// The payment and session histories: the last `days` days, in the list form the knobs ask.

import { type JsonValue } from '../json';
import { type ListForm } from '../config';
import { type Row } from '../state';
import { DAY, mskStamp } from '../time';
import {
  type Answer,
  type ServiceContext,
  type ServiceRequest,
  Messages,
  ok,
  refuse,
} from './common';

/**
 * Any form other than 'array' is itself the name of the key that wraps the list.
 */
function listAnswer(rows: JsonValue[], form: ListForm): JsonValue {
  if (form === 'array') return rows;
  return { [form]: rows };
}

/** Rows of `rows` (newest first, each with a stamp in `field`) within the last `days` days. */
function withinDays(rows: Row[], field: string, days: number, now: number): Row[] {
  // Stamps are compared as text, not as dates. This works only while both sides share one layout
  // whose text order is time order, which is why a "T" separator is turned into a space first.
  const from = mskStamp(now - days * DAY);
  return rows.filter((r) => {
    const stamp = r[field];
    // A row whose stamp is not a string is kept, whatever the period.
    return typeof stamp !== 'string' || stamp.replace('T', ' ') >= from;
  });
}

function parseDays(query: URLSearchParams, fallback: number): number | null {
  const text = query.get('days');
  // Only a missing parameter takes the fallback; an empty `days=` fails the digit test and is
  // refused.
  if (text === null) return fallback;
  if (!/^\d{1,3}$/.test(text)) return null;
  const days = Number(text);
  // Both ends are included: 1 and 366 pass, 0 and 367 give null, which the callers turn into a
  // 400.
  return days >= 1 && days <= 366 ? days : null;
}

export function payments(ctx: ServiceContext, req: ServiceRequest): Answer {
  const days = parseDays(req.query, 90);
  if (days === null) return refuse(400, Messages.badDays);
  return ok(
    listAnswer(
      withinDays(ctx.state.payments, 'date', days, ctx.clock.now()),
      ctx.config.paymentsForm,
    ),
  );
}

export function sessions(ctx: ServiceContext, req: ServiceRequest): Answer {
  const days = parseDays(req.query, 7);
  if (days === null) return refuse(400, Messages.badDays);
  const rows = withinDays(ctx.state.sessions, 'start_time', days, ctx.clock.now());
  return ok(listAnswer(rows, ctx.config.sessionsForm));
}
