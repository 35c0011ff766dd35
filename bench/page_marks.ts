import type { Page } from 'playwright-core';

// Page instrumentation, installed before the app's first script: when marked elements first
// appear and are painted, the largest contentful paint, and how many timers, listeners and
// notifications are alive.
export const PAGE_INSTRUMENTATION = `(() => {
  const marks = (window.__benchMarks = {});
  const wanted = {
    login: '[data-testid="student-id-label"]',
    tile: '[data-testid="news-tile"]',
    baseline: '[data-testid="baseline-screen"]',
  };
  const check = () => {
    for (const [name, selector] of Object.entries(wanted)) {
      if (marks[name] !== undefined || marks['_' + name]) continue;
      if (document.querySelector(selector)) {
        marks['_' + name] = true;
        // The frame that paints it: rAF runs just before that paint.
        requestAnimationFrame((t) => (marks[name] = t));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // The largest contentful paint so far: its time, and how many candidates have come.
  marks.lcpCount = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.lcp = entry.startTime;
      marks.lcpCount++;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  // When the app first reads the stored student back (the start's restore).
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (key === 'userAuthData' && marks.restore === undefined) marks.restore = performance.now();
    return getItem.call(this, key);
  };

  const live = (window.__benchLive = { timeouts: new Set(), intervals: new Set(), notifications: 0 });
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(window, (...a) => { live.timeouts.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...rest);
    live.timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => { live.timeouts.delete(id); return ct.call(window, id); };
  window.setInterval = function (...args) { const id = si.apply(window, args); live.intervals.add(id); return id; };
  window.clearInterval = (id) => { live.intervals.delete(id); return ci.call(window, id); };

  // Listeners per target, through weak references: a node the page has let go of is collected
  // with its listeners (React does not remove them), while one that is kept alive still counts.
  // Each target carries its own entry: a WeakMap's table would keep the size it once grew to,
  // and its jumps (it doubles) would be counted as the page's heap growing.
  const ENTRY = Symbol('bench listeners');
  const entryOf = (target) => (Object.prototype.hasOwnProperty.call(target, ENTRY) ? target[ENTRY] : undefined);
  const targets = new Set();
  // The bench's own bookkeeping must not grow with what the page lets go of.
  const forget = new FinalizationRegistry((ref) => targets.delete(ref));
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const keyOf = (type, options) =>
    type + '|' + (typeof options === 'boolean' ? options : !!(options && options.capture));
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if (fn) {
      let entry = entryOf(this);
      if (!entry) {
        entry = { byFn: new Map(), size: 0 };
        Object.defineProperty(this, ENTRY, { value: entry });
        const ref = new WeakRef(this);
        targets.add(ref);
        forget.register(this, ref);
      }
      let keys = entry.byFn.get(fn);
      if (!keys) entry.byFn.set(fn, (keys = new Set()));
      const key = keyOf(type, options);
      if (!keys.has(key)) { keys.add(key); entry.size++; }
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    const entry = entryOf(this);
    const keys = fn && entry && entry.byFn.get(fn);
    const key = keyOf(type, options);
    if (keys && keys.has(key)) {
      keys.delete(key);
      entry.size--;
      // A listener removed for good is let go of, with all its closure holds.
      if (keys.size === 0) entry.byFn.delete(fn);
    }
    return remove.call(this, type, fn, options);
  };
  live.countListeners = () => {
    let n = 0;
    for (const ref of [...targets]) {
      const target = ref.deref();
      if (target === undefined) { targets.delete(ref); continue; }
      n += entryOf(target).size;
    }
    return n;
  };

  // Replies to the alarm polls, counted in the page: the bench records no network of its own.
  live.alarmReplies = 0;
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input instanceof Request ? input.url : input);
    const reply = pageFetch.call(this, input, init);
    if (url.includes('/alarms_api/')) {
      reply.then((r) => r.clone().arrayBuffer()).then(() => live.alarmReplies++, () => undefined);
    }
    return reply;
  };

  // Notifications are granted and counted while shown: a handler left behind keeps one alive.
  class BenchNotification {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) { this.title = title; this.options = options; live.notifications++; }
    close() { if (!this.closed) { this.closed = true; live.notifications--; this.onclose?.(); } }
  }
  window.Notification = BenchNotification;
})();`;

/** What the page reports of its live timers, listeners and notifications. */
export interface LiveCounts {
  timers: number;
  listeners: number;
  notifications: number;
}

export const READ_LIVE = `(() => { const l = window.__benchLive; return { timers: l.timeouts.size + l.intervals.size, listeners: l.countListeners(), notifications: l.notifications }; })()`;

/**
 * The page's largest contentful paint in ms from navigation start, once the page has loaded and
 * no larger candidate has come for 500 ms (the browser reports candidates until the first input).
 */
export async function settledLargestPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => document.readyState === 'complete', undefined, {
    timeout: 60_000,
    polling: 50,
  });
  const read = () =>
    page.evaluate(() => {
      const m = (window as unknown as { __benchMarks: { lcp?: number; lcpCount: number } })
        .__benchMarks;
      return { at: m.lcp, count: m.lcpCount };
    });
  let last = await read();
  for (let i = 0; i < 120; i++) {
    await page.waitForTimeout(500);
    const now = await read();
    if (now.at !== undefined && now.count === last.count) return now.at;
    last = now;
  }
  throw new Error('the largest contentful paint did not settle within 60 s');
}
