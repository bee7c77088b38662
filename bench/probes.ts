/**
 * Scripts put in the page before any of its own code runs. While a condition is pending, one
 * requestAnimationFrame loop (the same in the app and the floor) checks it each frame; the frame
 * in which it first holds paints it, and the next frame's callback marks that paint as done. With
 * nothing pending the loop stops, so a measured window has no bench code running in the page.
 * The bench waits for a mark through a promise the page resolves (`__bench.when`), not by polling.
 * Times are performance.now(): milliseconds since the navigation began.
 */

declare global {
  interface Window {
    __bench: {
      marks: Record<string, number>;
      longTasks: { start: number; duration: number }[];
      clicks: number[];
      /** Resolves with the mark's time once it is taken. */
      when(name: string): Promise<number>;
      /** Watches `name` (again) with `body`, the source of a function run in the page. */
      watch(name: string, body: string): void;
      /** Takes mark `name` now, for a watcher of the page's own (an observer) that saw it hold. */
      mark(name: string): void;
    };
    __benchCommits?: Record<string, number>;
  }
}

/** Runs in the page: the shared recorder and the frame loop checking each pending condition. */
function recorder(conditions: Record<string, string>) {
  const tests: Record<string, () => boolean> = {};
  const waiting: Record<string, ((at: number) => void)[]> = {};
  const pending = new Set<string>();
  let looping = false;
  const bench: Window['__bench'] = {
    marks: {},
    longTasks: [],
    clicks: [],
    when: (name) =>
      name in bench.marks
        ? Promise.resolve(bench.marks[name])
        : new Promise((done) => (waiting[name] ??= []).push(done)),
    watch(name, body) {
      tests[name] = new Function(`return (${body})();`) as () => boolean;
      delete bench.marks[name];
      pending.add(name);
      if (!looping) {
        looping = true;
        requestAnimationFrame(frame);
      }
    },
    mark(name) {
      bench.marks[name] ??= performance.now();
      for (const done of waiting[name]?.splice(0) ?? []) done(bench.marks[name]);
    },
  };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the list stays empty and the bench says so.
  }
  addEventListener('click', (e) => bench.clicks.push(e.timeStamp), true);

  function frame() {
    const seen: string[] = [];
    for (const name of pending) {
      let holds = false;
      try {
        holds = tests[name]();
      } catch {
        holds = false;
      }
      if (holds) seen.push(name);
    }
    for (const name of seen) pending.delete(name);
    if (seen.length === 0 && pending.size === 0) {
      looping = false;
      return;
    }
    requestAnimationFrame(() => {
      const now = performance.now();
      for (const name of seen) {
        bench.marks[name] ??= now;
        for (const done of waiting[name]?.splice(0) ?? []) done(bench.marks[name]);
      }
      if (pending.size > 0) frame();
      else looping = false;
    });
  }
  for (const [name, body] of Object.entries(conditions)) bench.watch(name, body);
}

/** An init script recording `conditions` (name → source of a function run in the page). */
export function probe(conditions: Record<string, string>): string {
  // The bench runs through esbuild, which names functions with a helper the page lacks.
  return `globalThis.__name ??= (f) => f; (${recorder.toString()})(${JSON.stringify(conditions)});`;
}

/**
 * The login screen answers: the heading drawn in Cairo 800, every text on screen in its own face
 * with that face loaded (none hidden waiting for it, none in a stand-in), the phone entry live.
 */
export const LOGIN_READY = `() => {
  const heading = [...document.querySelectorAll('[role="heading"]')].find(
    (e) => e.textContent.trim() === 'تسجيل الدخول',
  );
  if (!heading || heading.getBoundingClientRect().height === 0) return false;
  if (!getComputedStyle(heading).fontFamily.includes('Cairo_800ExtraBold')) return false;
  if (!document.fonts.check('16px Cairo_800ExtraBold', 'تسجيل الدخول')) return false;
  const loaded = new Set(
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')),
  );
  if (!loaded.has('Cairo_800ExtraBold')) return false;
  for (const el of document.querySelectorAll('#root *')) {
    const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (!text || el.getBoundingClientRect().height === 0) continue;
    const family = getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim();
    if (family.startsWith('Cairo_') && !loaded.has(family)) return false;
  }
  const phone = document.querySelector('input[type="tel"], input[inputmode="tel"]');
  return !!phone && !phone.disabled && !phone.readOnly && phone.getBoundingClientRect().height > 0;
}`;

/** The floor's one text on screen. */
export const FLOOR_READY = `() => {
  const el = [...document.querySelectorAll('div')].find((e) => e.textContent === 'floor' && e.children.length === 0);
  return !!el && el.getBoundingClientRect().height > 0;
}`;

/** The floating tab bar of the signed-in frame. */
export const TAB_BAR = `() => {
  const tab = document.querySelector('[role="tablist"] [role="tab"][aria-label="الرئيسية"]');
  return !!tab && tab.getBoundingClientRect().height > 0;
}`;

/** A map with its canvas in place and the map saying it has drawn (no longer busy). */
export const MAP_DRAWN = `() => {
  const canvas = document.querySelector('canvas.maplibregl-canvas');
  if (!canvas || canvas.width === 0) return false;
  const box = canvas.closest('[aria-busy]');
  return !!box && box.getAttribute('aria-busy') === 'false';
}`;

/** An order card: its line with the order's code. */
export const ORDER_CARD = `() => [...document.querySelectorAll('[role="button"]')].some(
  (e) => e.textContent.includes('\\u200E#') && e.getBoundingClientRect().height > 0,
)`;

/**
 * Run in the page (`page.evaluate`): marks `name` once a card whose text has `text` shows its
 * bottom edge on screen. Cards are looked at as they are added and then observed for where they
 * stand, so a long scroll has no frame loop of the bench's running beside it.
 */
export function watchCardOnScreen([name, text]: readonly [string, string]) {
  const shown = (box: DOMRectReadOnly) => box.bottom > 0 && box.bottom <= innerHeight;
  const seen = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting && shown(e.boundingClientRect))) return;
      seen.disconnect();
      added.disconnect();
      window.__bench.mark(name);
    },
    { threshold: [0, 0.25, 0.5, 0.75, 1] },
  );
  const look = (root: ParentNode) => {
    for (const card of Array.from(root.querySelectorAll('[role="button"]')))
      if (card.textContent?.includes(text)) seen.observe(card);
  };
  const added = new MutationObserver((records) => {
    for (const record of records)
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node.matches('[role="button"]') && node.textContent?.includes(text)) seen.observe(node);
        else look(node);
      }
  });
  added.observe(document.body, { childList: true, subtree: true });
  look(document);
}
