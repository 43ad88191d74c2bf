// The support chat: the subscriber's messages, and the operator's replies that fall due
// on the sim clock.

import { OPERATOR_REPLIES, type Row } from '../state';
import {
  type Answer,
  type ServiceContext,
  type ServiceRequest,
  Messages,
  ok,
  refuse,
} from './common';

/** Moves operator replies that have fallen due into the conversation. */
export function deliverReplies(ctx: ServiceContext): void {
  const { support } = ctx.state;
  const now = ctx.clock.now();
  // Looks only at the head of the queue and stops at the first reply not yet due, so it relies on
  // `pending` being in order of due time.
  while (support.pending.length > 0 && support.pending[0].at <= now) {
    const reply = support.pending.shift()!;
    // The id is assigned on delivery, not when the reply was queued, so ids follow the order of
    // the conversation.
    support.messages.push({ id: support.nextId++, from_me: false, text: reply.text });
  }
}

export function supportMessages(ctx: ServiceContext, req: ServiceRequest): Answer {
  const text = req.query.get('after_id') ?? '0';
  // Fifteen digits stay below 2^53, so the id converts to a number exactly.
  if (!/^\d{1,15}$/.test(text)) return refuse(400, Messages.badAfterId);
  const after = Number(text);
  deliverReplies(ctx);
  return ok({ messages: ctx.state.support.messages.filter((m) => m.id > after) });
}

export function supportSend(ctx: ServiceContext, body: Row): Answer {
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (!text) return refuse(400, Messages.emptyMessage);
  if (text.length > 2000) return refuse(400, Messages.longMessage);
  // Overdue replies go in first and take the lower ids: with `nextId` at 105 and one reply due,
  // the reply becomes 105 and the new message 106.
  deliverReplies(ctx);
  const { support } = ctx.state;
  const id = support.nextId++;
  support.messages.push({ id, from_me: true, text });
  // The counter wraps over the list: with four replies, the fifth message gets the first one
  // again.
  support.pending.push({
    at: ctx.clock.now() + ctx.config.operatorReplySeconds * 1000,
    text: OPERATOR_REPLIES[support.replies++ % OPERATOR_REPLIES.length],
  });
  return ok({ id });
}
