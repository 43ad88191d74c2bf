// The payment page for a top-up (`GET /payment/link?amount=…`).

import { field, type JsonObject, present, ShapeError, textOf } from '@/values';

/** `url`: the address of the payment page, as text; an answer without one is a ShapeError. */
export function readPaymentLink(answer: JsonObject): string {
  const url = field(answer, 'url');
  if (!present(url)) throw new ShapeError('the answer has no url');
  return textOf(url);
}
