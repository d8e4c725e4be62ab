// Scripts that run inside the page before its own code: they watch for the moment a figure ends
// and note it in performance.now() time (milliseconds since navigation start).

/** tsx keeps function names with a helper that the page does not have. */
export const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

/** The app's PIN box: the one box of the login PIN row that takes input. */
export const APP_PIN_INPUT =
  '#loginview [data-item-id="loginpasswordfield"] [data-item-id="passField5"] input';
const APP_PIN_STAR = '#loginview [data-item-id="loginpasswordfield"] [data-item-id="passField4"]';
export const BASELINE_INPUT = '#baseline';

/** The console line of the login probe once the digit is taken and the first paint recorded. */
export const LOGIN_DONE = '__benchLoginDone';

/**
 * Types one digit into the box as soon as it exists, and again after every change of the page until
 * the digit is taken: the app takes it when the box empties and the first star shows; the baseline
 * input takes it when it holds the digit. Sets window.__benchLogin.acceptedAt.
 */
export function loginProbe(kind: 'app' | 'baseline'): string {
  const input = kind === 'app' ? APP_PIN_INPUT : BASELINE_INPUT;
  const accepted =
    kind === 'app'
      ? `(el) => { const star = document.querySelector(${JSON.stringify(APP_PIN_STAR)}); return el.value === '' && !!star && !star.hidden; }`
      : `(el) => el.value === '1'`;
  return `(() => {
  // viewAt: the login screen is in the page; foundAt: the box is; focusedAt: it first took focus;
  // acceptedAt: it took the digit
  const state = { viewAt: null, foundAt: null, focusedAt: null, acceptedAt: null, attempts: 0 };
  window.__benchLogin = state;
  const accepted = ${accepted};
  let pending = false;
  const attempt = () => {
    pending = false;
    if (state.acceptedAt !== null) return;
    const el = document.querySelector(${JSON.stringify(input)});
    if (!el) return;
    if (state.foundAt === null) state.foundAt = performance.now();
    el.focus();
    if (document.activeElement !== el) return;
    if (state.focusedAt === null) state.focusedAt = performance.now();
    state.attempts++;
    el.value = '1';
    el.dispatchEvent(new InputEvent('input', { bubbles: true, data: '1', inputType: 'insertText' }));
    el.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: '1', code: 'Digit1', keyCode: 49 }));
    if (accepted(el)) {
      state.acceptedAt = performance.now();
      obs.disconnect();
      clearInterval(timer);
      tell();
    }
  };
  // The bench waits for this line on the console rather than asking the page: asking would have the
  // test driver put its own script into the page while the page is still starting.
  const tell = () => {
    if (state.acceptedAt !== null && performance.getEntriesByName('first-contentful-paint').length > 0)
      console.debug(${JSON.stringify(LOGIN_DONE)});
  };
  new PerformanceObserver(tell).observe({ type: 'paint' });
  // Try in a task of its own right after the page changed, so the probe never forces a layout in the
  // middle of the app's own work; a box that cannot take focus yet gets another try every 10 ms.
  const soon = () => {
    if (state.viewAt === null && document.getElementById('loginview')) state.viewAt = performance.now();
    if (pending || state.acceptedAt !== null) return;
    pending = true;
    setTimeout(attempt, 0);
  };
  const obs = new MutationObserver(soon);
  obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden', 'class', 'disabled', 'style'] });
  const timer = setInterval(soon, 10);
  setTimeout(() => clearInterval(timer), 20000);
})();`;
}

/**
 * Whether every element's background picture has arrived (its resource timing entry is complete), in
 * the page's own terms: used by the dashboard probe and by the baseline page alike.
 */
export const PICTURES_IN = `(els) => els.every((e) => {
    const m = /url\\("?([^")]+)"?\\)/.exec(getComputedStyle(e).backgroundImage);
    if (!m) return false;
    const url = new URL(m[1], location.href).href;
    return performance.getEntriesByName(url).some((r) => r.responseEnd > 0);
  })`;

/**
 * Notes when the dashboard's tiles are on screen with their pictures and painted: every tile not
 * hidden is laid out and its picture has arrived, then one frame is drawn. Sets
 * window.__benchDash.tilesAt.
 */
export const DASHBOARD_PROBE = `(() => {
  const state = { tilesAt: null, pending: false };
  window.__benchDash = state;
  const picturesIn = ${PICTURES_IN};
  const check = () => {
    if (state.pending) return;
    const dash = document.getElementById('maindashboardview');
    if (!dash) return;
    const tiles = [...dash.querySelectorAll('.dashboardTile')].filter((e) => !e.hidden);
    if (tiles.length === 0) return;
    if (!tiles.every((e) => e.checkVisibility() && e.getBoundingClientRect().width > 0)) return;
    if (!picturesIn(tiles)) return;
    state.pending = true;
    obs.disconnect();
    clearInterval(poll);
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { state.tilesAt = performance.now(); };
      ch.port2.postMessage(0);
    });
  };
  const obs = new MutationObserver(check);
  obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden', 'class', 'style'] });
  // a picture arrives without a change of the page
  const poll = setInterval(check, 5);
})();`;
