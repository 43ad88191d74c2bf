// The payment page for a top-up (`GET /payment/link?amount=…`).

import { BadAnswerError } from '@/api/failures';
import { field, type JsonObject, present, textOf } from '@/values';

/** `url`: the address of the payment page, as text; an answer without one is a bad answer. */
export function readPaymentLink(answer: JsonObject): string {
  const url = field(answer, 'url');
  if (!present(url)) throw new BadAnswerError('the answer has no url');
  return textOf(url);
}
