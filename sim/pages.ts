// HTML pages the sim serves: the payment page, the control page and the broken
// pages used for faulty answers.

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Wraps a body in the shared document and styles. The title is escaped here, so callers pass it as
 * plain text, but the body is inserted as markup, so callers must escape whatever text they put
 * into it.
 */
const page = (title: string, body: string) => `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f1f7; color: #1d1b20; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .amount { font-size: 32px; font-weight: 700; margin: 12px 0 20px; }
  button { font: inherit; border: 0; border-radius: 24px; padding: 12px 20px; background: #4f2773; color: #fff; cursor: pointer; }
  button.secondary { background: #e8def8; color: #1d1b20; }
  .muted { color: #625b71; font-size: 14px; }
  .ok { color: #1f9d55; }
  pre { background: #fff; padding: 12px; border-radius: 8px; overflow: auto; font-size: 12px; }
  textarea { width: 100%; font: 12px monospace; min-height: 90px; box-sizing: border-box; }
  .row { display: flex; flex-wrap: wrap; gap: 6px; margin: 8px 0 16px; }
  table { border-collapse: collapse; font-size: 12px; width: 100%; }
  td, th { border-bottom: 1px solid #ddd; padding: 3px 6px; text-align: left; vertical-align: top; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;

/**
 * The amount is printed as given, with no conversion or rounding: 150.5 shows as "150.5 ₽". The
 * form has no fields, so the id in its action path is all that tells the server which payment is
 * being confirmed. encodeURIComponent keeps that id a single path segment, turning "a/b" into
 * "a%2Fb".
 */
export function paymentPage(id: string, amount: number, login: string): string {
  return page(
    'Оплата услуг связи',
    `<div class="card">
  <h1>Пополнение счёта</h1>
  <div class="muted">Договор ${escape(login)}</div>
  <div class="amount">${amount} ₽</div>
  <form method="post" action="/pay/${encodeURIComponent(id)}">
    <button type="submit">Оплатить</button>
  </form>
  <p class="muted">Учебная страница оплаты: деньги не списываются.</p>
</div>`,
  );
}

/**
 * Only builds the confirmation; the balance is not touched here, so the caller has to credit the
 * payment itself.
 */
export function paidPage(amount: number): string {
  return page(
    'Оплата прошла',
    `<div class="card"><h1 class="ok">Оплата прошла успешно</h1>
<p>${amount} ₽ зачислены на счёт. Вернитесь в приложение и обновите экран.</p></div>`,
  );
}

/**
 * The title is escaped separately for the heading, while page() gets it plain and escapes it for
 * the title tag. Passing an already escaped title would show "&" as "&amp;" in the browser tab.
 */
export function messagePage(title: string, text: string): string {
  return page(title, `<div class="card"><h1>${escape(title)}</h1><p>${escape(text)}</p></div>`);
}

/** A proxy's error page, as a broken backend produces it. */
export function htmlErrorPage(status: number): string {
  // Built without page() so that it carries none of the sim's own styling. The status only fills
  // in the text; the HTTP status of the answer is up to the caller.
  return `<html>\r\n<head><title>${status} Internal Server Error</title></head>\r\n<body>\r\n<center><h1>${status} Internal Server Error</h1></center>\r\n<hr><center>gateway</center>\r\n</body>\r\n</html>\r\n`;
}

/** An HTML page answered with 200 where JSON was expected (a captive portal, say). */
export function htmlOkPage(): string {
  // The document is complete and well formed, so a client that looks only at the status sees
  // success, and the failure appears when JSON parsing meets the leading "<".
  return page(
    'Вход в сеть',
    '<div class="card"><h1>Авторизация в сети</h1><p>Войдите, чтобы продолжить.</p></div>',
  );
}

/**
 * Takes scenario names mapped to their descriptions. Only the scenario buttons are filled in on
 * the server; the state and the request table are fetched by the page's script once it loads, and
 * again after each post, including one the server refused.
 */
export function controlPage(scenarios: Record<string, string>): string {
  // The description becomes the button's tooltip, so its quotes must be escaped or they would end
  // the title attribute early.
  const buttons = Object.entries(scenarios)
    .map(
      ([name, description]) =>
        `<button class="secondary" title="${escape(description)}" onclick="post('scenario',{name:'${escape(name)}'})">${escape(name)}</button>`,
    )
    .join('\n');
  // The script sits inside a template literal, so a backtick or a dollar sign with a brace in it
  // would be taken by TypeScript; it joins strings with + instead. Static requests are filtered
  // out before the last 40 are taken, so loading the web build does not push API calls out of the
  // table, and the reversal puts the newest on top. A request with no status yet shows "…". Cells
  // are set through textContent, so a logged path is shown as text and not parsed as markup.
  // Invalid JSON in the settings box throws before post() runs, so nothing is sent.
  return page(
    'Симулятор: управление',
    `<h1>Симулятор провайдера</h1>
<p class="muted">Приложение: <a href="/">/</a> · API: /api/app/v1 · манифест: <a href="/app-dist/version.json">/app-dist/version.json</a></p>
<h2>Сценарий</h2>
<div class="row">${buttons}</div>
<div class="row"><button onclick="post('reset',{})">Сбросить состояние</button>
<button class="secondary" onclick="post('reset',{sessions:true})">Сбросить и выйти из всех сессий</button></div>
<h2>Часы</h2>
<div class="row">
  <button class="secondary" onclick="post('advance',{seconds:10})">+10 с</button>
  <button class="secondary" onclick="post('advance',{seconds:60})">+1 мин</button>
  <button class="secondary" onclick="post('advance',{seconds:600})">+10 мин</button>
  <button class="secondary" onclick="post('advance',{seconds:86400})">+1 сут</button>
</div>
<h2>Настройки</h2>
<textarea id="config">{"liveCheckSeconds": 4}</textarea>
<div class="row"><button onclick="post('config',JSON.parse(document.getElementById('config').value))">Применить</button></div>
<h2>Состояние</h2>
<pre id="state"></pre>
<h2>Запросы <button class="secondary" onclick="requests()">обновить</button></h2>
<table id="requests"></table>
<script>
async function post(what, body) {
  const res = await fetch('/__sim/' + what, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) alert(text);
  await refresh();
}
async function refresh() {
  const state = await (await fetch('/__sim/state')).json();
  document.getElementById('state').textContent = JSON.stringify(state, null, 2);
  await requests();
}
async function requests() {
  const { requests } = await (await fetch('/__sim/requests')).json();
  const rows = requests.filter((r) => r.area !== 'static').slice(-40).reverse();
  const cell = (t) => { const td = document.createElement('td'); td.textContent = t; return td; };
  const table = document.getElementById('requests');
  table.replaceChildren(...rows.map((r) => {
    const tr = document.createElement('tr');
    tr.append(cell(r.at), cell(r.method), cell(r.path + (Object.keys(r.query).length ? '?' + new URLSearchParams(r.query) : '')), cell(r.auth), cell(String(r.status ?? '…')));
    return tr;
  }));
}
refresh();
</script>`,
  );
}
