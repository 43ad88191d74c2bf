// The payment page a top-up link opens: GET shows the order, POST pays it.

import { type ServerResponse } from 'node:http';

import { messagePage, paidPage, paymentPage } from './pages';
import { type SimRequest } from './request';
import { type ServiceContext, payOrder } from './service';
import { sendHtml } from './send';

export function payAnswer(ctx: ServiceContext, request: SimRequest, res: ServerResponse): number {
  // The id is a single path segment of letters, digits, underscores and hyphens. "/pay/ab/cd" or a
  // trailing slash gives no match and ends in the same 404 as an id without an order.
  const m = /^\/pay\/([\w-]+)$/.exec(request.pathname);
  const order = m ? ctx.state.orders.get(m[1]) : undefined;
  if (!m || !order)
    return sendHtml(
      res,
      404,
      messagePage('Счёт не найден', 'Ссылка на оплату устарела. Запросите новую в приложении.'),
    );
  if (request.method === 'GET' || request.method === 'HEAD') {
    // GET and HEAD just read `paid` to choose a page. Opening the link repeatedly changes nothing;
    // the payment happens on POST.
    if (order.paid)
      return sendHtml(res, 200, messagePage('Счёт оплачен', 'Этот счёт уже оплачен.'));
    return sendHtml(res, 200, paymentPage(m[1], order.amount, ctx.state.account.login));
  }
  if (request.method === 'POST') {
    const result = payOrder(ctx, m[1]);
    // Both string results must be handled before `result.amount` is read, as the amount exists
    // just on the success object. A repeated POST gets 200 and the already-paid page.
    if (result === 'already')
      return sendHtml(res, 200, messagePage('Счёт оплачен', 'Этот счёт уже оплачен.'));
    if (result === 'unknown')
      return sendHtml(res, 404, messagePage('Счёт не найден', 'Ссылка на оплату устарела.'));
    return sendHtml(res, 200, paidPage(result.amount));
  }
  return sendHtml(res, 405, messagePage('Ошибка', 'Метод не поддерживается'));
}
