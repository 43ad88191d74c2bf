// Runs in the page before the page's own scripts (a Playwright init script of the chat lane,
// read as text so that no bundler helper leaks into it). window.__chat stamps the first frame
// in which the newest message of the conversation is on screen in the support list, and
// counts the message bubbles the list has mounted.
(() => {
  const LIST = '[data-testid="support.list"]';
  // every bubble's text of the generated conversation starts so ("Сообщение 12 из 2000")
  const isMessage = (el) => el.textContent.startsWith('Сообщение ');
  const texts = (root) => root.querySelectorAll('[dir="auto"]');

  const state = { newestAt: null, newest: null };

  // The stages of the first answer of the conversation inside the page: its body handed to the
  // page (fetch's arrayBuffer), then the JSON.parse of its text. Only stamps are taken; the
  // calls themselves are the page's own.
  const PATH = '/api/app/v1/support/messages';
  const stages = { bodyAt: null, bodyBytes: 0, parsedAt: null };
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const body = await arrayBuffer.call(this);
    if (stages.bodyAt === null && state.newest !== null && new URL(this.url).pathname === PATH) {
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

  /** The newest message's text, drawn inside the list's box and the window. */
  const newestShown = () => {
    const list = document.querySelector(LIST);
    if (!list) return false;
    const frame = list.getBoundingClientRect();
    for (const el of texts(list)) {
      if (el.textContent !== state.newest) continue;
      const box = el.getBoundingClientRect();
      return (
        box.height > 0 &&
        box.top >= frame.top - 1 &&
        box.bottom <= frame.bottom + 1 &&
        box.bottom <= window.innerHeight &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    }
    return false;
  };

  window.__chat = {
    /** Stamps the first animation frame in which `newest` is on screen in the list. */
    arm(newest) {
      state.newest = newest;
      state.newestAt = null;
      const poll = () => {
        if (newestShown()) state.newestAt = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },

    /** When the first answer of the conversation ended, when the newest message showed. */
    state() {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === PATH);
      const list = document.querySelector(LIST);
      let mounted = 0;
      if (list) for (const el of texts(list)) if (isMessage(el)) mounted++;
      return {
        answerAt: entries.length > 0 ? entries[0].responseEnd : null,
        bodyAt: stages.bodyAt,
        parsedAt: stages.parsedAt,
        newestAt: state.newestAt,
        mounted,
      };
    },

    /**
     * Scrolls the list up by `screens` screens a step at a time, a frame each, as a
     * subscriber reading back would; the most bubbles mounted on the way.
     */
    async readBack(screens) {
      const list = document.querySelector(LIST);
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let most = 0;
      for (let i = 0; i < screens * 4; i++) {
        list.scrollTop -= list.clientHeight / 4;
        await frame();
        await frame();
        let n = 0;
        for (const el of texts(list)) if (isMessage(el)) n++;
        most = Math.max(most, n);
      }
      const rows = [...texts(list)].filter(isMessage);
      const first = rows.find(
        (el) => el.getBoundingClientRect().bottom > list.getBoundingClientRect().top,
      );
      return { most, reached: first ? first.textContent : null };
    },
  };
})();
