// Runs in the page before the page's own scripts (a Playwright init script, read as text
// so that no bundler helper leaks into it). `window.__benchOptions` is set just before it:
//   token  — stored as the session token, as the sign-in would have stored it
//   ready  — 'login' | 'button' | 'balance': stamps window.__benchReadyAt (ms since the
//            navigation started) in the first frame where that screen is ready, and
//            window.__benchContentAt when the app first commits anything into its root
// and window.__bench carries the helpers of the long-list runs.
(() => {
  const options = window.__benchOptions || {};
  if (options.token) window.sessionStorage.setItem('app_token', options.token);

  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const enabled = (el) => !el.disabled && el.getAttribute('aria-disabled') !== 'true';
  const some = (selector, test, root = document) => {
    for (const el of root.querySelectorAll(selector)) if (test(el)) return true;
    return false;
  };
  // what "ready" means for each screen: the control a user goes for is on screen and usable
  const checks = {
    login: () =>
      some(
        'input, textarea',
        (el) =>
          el.getAttribute('aria-label') === 'Номер телефона' &&
          !el.readOnly &&
          enabled(el) &&
          shown(el),
      ),
    button: () =>
      some(
        'button, [role="button"]',
        (el) => el.textContent.trim() === 'Продолжить' && enabled(el) && shown(el),
      ),
    balance: () => some('[dir="auto"]', (el) => el.textContent.endsWith(' ₽') && shown(el)),
  };

  // the first element the app commits into its root container: what it waited for before
  // rendering anything is over, and the first screen's own rendering begins
  const content = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.firstElementChild) {
      window.__benchContentAt = performance.now();
      content.disconnect();
    }
  });
  content.observe(document, { childList: true, subtree: true });

  const check = checks[options.ready];
  if (check) {
    const poll = () => {
      if (check()) window.__benchReadyAt = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }

  // ---- long lists -------------------------------------------------------------------

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // one text of each row tells it: every payment row ends in exactly one amount " ₽", every
  // session row has one subtitle that starts with its address "IP "
  const ROW_TEXTS = {
    payments: (text) => text.endsWith(' ₽'),
    sessions: (text) => text.startsWith('IP '),
  };
  let rowText = ROW_TEXTS.payments;
  const isAmount = (el) => rowText(el.textContent);
  const countRows = (root) => {
    let n = 0;
    for (const el of root.querySelectorAll('[dir="auto"]')) if (isAmount(el)) n++;
    return n;
  };
  const hasText = (root, start) => {
    for (const el of root.querySelectorAll('[dir="auto"]')) {
      if (el.textContent.startsWith(start)) return true;
    }
    return false;
  };

  const state = { page: null, firstRowsAt: null, markAt: null, list: null, path: null };

  // The stages of the watched answer inside the page: its body handed to the page (fetch's
  // arrayBuffer), then the JSON.parse of its text (the app's decoding calls it once the text is
  // decoded and scanned). Only stamps are taken; the calls themselves are the page's own.
  const stages = { bodyAt: null, bodyBytes: 0, parsedAt: null };
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const body = await arrayBuffer.call(this);
    if (
      state.path !== null &&
      stages.bodyAt === null &&
      new URL(this.url).pathname === state.path
    ) {
      stages.bodyAt = performance.now();
      stages.bodyBytes = body.byteLength;
    }
    return body;
  };
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    if (
      stages.bodyAt !== null &&
      stages.parsedAt === null &&
      typeof text === 'string' &&
      text.length * 4 >= stages.bodyBytes
    ) {
      stages.parsedAt = performance.now();
    }
    return value;
  };

  window.__bench = {
    /**
     * Called while the tab shows its spinner: finds the tab's page (the spinner's ancestor
     * among the home screen's four pages) and stamps the first frame that has rows in it
     * (rows of `kind`), and the first that has a text starting with `mark`, if given.
     */
    armList(path, kind = 'payments', mark = null) {
      state.path = path;
      rowText = ROW_TEXTS[kind];
      stages.bodyAt = null;
      stages.parsedAt = null;
      const spinner = document.querySelector('[aria-label="Загрузка"]');
      if (!spinner || !shown(spinner)) throw new Error('the list spinner is not on screen');
      let page = spinner;
      while (page.parentElement && page.parentElement.children.length !== 4) {
        page = page.parentElement;
      }
      state.page = page.parentElement ? page : document.body;
      state.firstRowsAt = null;
      state.markAt = null;
      const poll = () => {
        if (countRows(state.page) > 0) state.firstRowsAt = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
      const pollMark = () => {
        if (hasText(state.page, mark)) state.markAt = performance.now();
        else requestAnimationFrame(pollMark);
      };
      if (mark !== null) requestAnimationFrame(pollMark);
    },

    /**
     * When the answer of `path` ended, reached the page and was parsed, when the first rows
     * were drawn, and the rows mounted now.
     */
    listState(path) {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === path);
      const answer = entries.length > 0 ? entries[entries.length - 1].responseEnd : null;
      return {
        answerAt: answer,
        bodyAt: stages.bodyAt,
        parsedAt: stages.parsedAt,
        firstRowsAt: state.firstRowsAt,
        markAt: state.markAt,
        mounted: state.page ? countRows(state.page) : 0,
      };
    },

    /**
     * A scripted scroll: a fling of `flingFrames` frames at `step` px a frame, then a jump
     * to each fraction of the list in `jumps`, each followed by `framesPerJump` frames of
     * the same fling. Frame times come from requestAnimationFrame.
     */
    async scroll({ step, flingFrames, jumps, framesPerJump, longFrameMs }) {
      let list = null;
      let row = null;
      for (const el of state.page.querySelectorAll('[dir="auto"]')) {
        if (!isAmount(el)) continue;
        row = el;
        for (
          let up = el.parentElement;
          up && up !== state.page.parentElement;
          up = up.parentElement
        ) {
          const overflow = getComputedStyle(up).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && up.scrollHeight > up.clientHeight) {
            list = up;
            break;
          }
        }
        break;
      }
      if (!list) throw new Error('no scrollable list with rows on screen');
      // a screen of rows: the list's height over the height of the cell holding one row
      let cell = row;
      while (cell.parentElement && cell.parentElement !== list.firstElementChild) {
        cell = cell.parentElement;
      }
      const rowHeight = cell.getBoundingClientRect().height;
      const rowsPerScreen = list.clientHeight / rowHeight;

      const deltas = [];
      let maxMounted = countRows(state.page);
      let last = await frame();
      const next = async (count) => {
        const at = await frame();
        deltas.push(at - last);
        last = at;
        if (count) maxMounted = Math.max(maxMounted, countRows(state.page));
      };
      for (let i = 0; i < flingFrames; i++) {
        list.scrollTop += step;
        await next(i % 10 === 9);
      }
      for (const fraction of jumps) {
        list.scrollTop = fraction * (list.scrollHeight - list.clientHeight);
        await next(true);
        for (let i = 0; i < framesPerJump; i++) {
          list.scrollTop += step;
          await next(i % 10 === 9);
        }
      }
      // Without fixed row heights the list only extends its scroll range over rows it has
      // measured: jump to the end of that range until it stops growing (or a second passes).
      const atEnd = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      for (let i = 0; i < 60 && !atEnd(); i++) {
        list.scrollTop = list.scrollHeight;
        await next(true);
      }
      // settle at the end, then count what stayed mounted
      for (let i = 0; i < 30; i++) await next(false);
      return {
        frames: deltas.length,
        longFrames: deltas.filter((d) => d > longFrameMs).length,
        worstFrame: Math.max(...deltas),
        maxMounted: Math.max(maxMounted, countRows(state.page)),
        endMounted: countRows(state.page),
        reachedRow: Math.round((list.scrollTop + list.clientHeight) / rowHeight),
        rowsPerScreen,
      };
    },

    /** Frame times of the same page left alone: the machine's share of any long frames. */
    async idle({ frames, longFrameMs }) {
      const deltas = [];
      let last = await frame();
      for (let i = 0; i < frames; i++) {
        const at = await frame();
        deltas.push(at - last);
        last = at;
      }
      return {
        longFrames: deltas.filter((d) => d > longFrameMs).length,
        worstFrame: Math.max(...deltas),
      };
    },
  };
})();
