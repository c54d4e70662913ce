// The long-list benchmark: the kit gallery's list demo (the generic list page over the lazy list) with
// 1,000 rows, scrolled through frame by frame, beside a static page holding all 1,000 rows with the same
// DOM and CSS and no script, and beside the least any lazily built list costs: the same static rows
// kept in the DOM only within a screen of the viewport by a few lines of plain script (row heights known
// in advance). Each at full speed and with the CPU slowed down as on a mid-range phone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { captureScript, median, quantile, SLOW_PHONE, spread, throttledPage } from './common';

/** A frame at 60 Hz. */
export const FRAME_GOAL_MS = 16.7;

/** The goal on the slow phone: the module's frame p95 at most this many times the static page's in the same run. */
export const FRAME_RATIO_GOAL = 1.25;

export interface ScrollFigures {
  rate: number;
  /** Frame p95 of each run. */
  moduleP95: number[];
  staticP95: number[];
  /** The plain-script lazy list over the static rows. */
  lazyP95: number[];
  /** Share of the module's frames longer than a 60 Hz frame, each run. */
  moduleSlow: number[];
  /** Rows in the DOM at the end of the module's scroll (worst run). */
  builtRows: number;
  /** Elements in the module's document at the end of the scroll (worst run). */
  domNodes: number;
}

export interface ListBenchResult {
  rows: number;
  /** From navigation start to the first rows on screen (unthrottled). */
  firstRowsMs: number;
  scroll: ScrollFigures[];
}

const SCROLLER = '[data-testid="refresh-container-scroller"]';

/**
 * Scrolls the list by `step` pixels a frame until its end (or `max` frames) and gives the frame times.
 * Sent as text: a compiled function would carry the loader's helpers, which the page does not have.
 */
function scrollScript(step: number, max: number): string {
  return `new Promise((resolve) => {
    const el = document.querySelector('${SCROLLER}');
    if (!el) { resolve([]); return; }
    el.scrollTop = 0;
    const out = [];
    let last = 0;
    let frames = 0;
    function tick(now) {
      out.push(now - last);
      last = now;
      frames++;
      if (frames >= ${max} || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) { resolve(out); return; }
      el.scrollTop += ${step};
      requestAnimationFrame(tick);
    }
    requestAnimationFrame((t0) => { last = t0; el.scrollTop += ${step}; requestAnimationFrame(tick); });
  })`;
}

/**
 * Turns the static page into the least a lazy list can do: every row's height is read once, then only
 * the rows within a screen of the viewport stay in the DOM, between two spacers, kept in step with the
 * scroll once a frame by plain DOM calls.
 */
const LAZY_FLOOR = `(() => {
  const el = document.querySelector('${SCROLLER}');
  const lines = [...document.querySelectorAll('[data-line]')];
  const list = lines[0].parentElement;
  const html = lines.map((l) => l.outerHTML);
  const heights = lines.map((l) => l.getBoundingClientRect().height);
  const tops = [];
  let total = 0;
  for (const h of heights) { tops.push(total); total += h; }
  const listTop = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
  const above = document.createElement('div');
  const below = document.createElement('div');
  list.replaceChildren(above, below);
  const built = new Map();
  const viewport = el.clientHeight;
  const lineAt = (y) => { let lo = 0, hi = tops.length - 1; while (lo < hi) { const m = (lo + hi + 1) >> 1; if (tops[m] <= y) lo = m; else hi = m - 1; } return lo; };
  let queued = false;
  function sync() {
    queued = false;
    const y = el.scrollTop - listTop;
    const first = lineAt(y - viewport);
    const last = lineAt(y + 2 * viewport);
    for (const [i, node] of built) if (i < first || i > last) { node.remove(); built.delete(i); }
    let next = below;
    for (let i = last; i >= first; i--) {
      let node = built.get(i);
      if (!node) {
        const t = document.createElement('template');
        t.innerHTML = html[i];
        node = t.content.firstElementChild;
        list.insertBefore(node, next);
        built.set(i, node);
      }
      next = node;
    }
    above.style.height = tops[first] + 'px';
    below.style.height = total - tops[last] - heights[last] + 'px';
  }
  sync();
  el.addEventListener('scroll', () => { if (!queued) { queued = true; requestAnimationFrame(sync); } }, { passive: true });
})()`;

async function openDemo(page: Page, url: string, rows: number): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForSelector('[data-testid="list-row"]', { timeout: 30_000 });
  await page.waitForFunction(
    (n) =>
      document.querySelector('[data-testid="list-demo-status"]')?.getAttribute('data-rows') === String(n),
    rows,
    { timeout: 30_000 },
  );
}

/**
 * Builds the static 1,000-row page: scrolls the demo through while keeping every line the list builds,
 * then puts all of them, in order, where the list's lines are, and takes the DOM without scripts.
 */
async function staticPage(browser: Browser, url: string, rows: number): Promise<string> {
  const t = await throttledPage(browser, 1);
  try {
    await openDemo(t.page, url, rows);
    await t.page.evaluate(`(() => {
      const seen = new Map();
      const keep = () => {
        for (const el of document.querySelectorAll('[data-line]')) seen.set(Number(el.dataset.line), el.outerHTML);
      };
      new MutationObserver(keep).observe(document.body, { childList: true, subtree: true });
      keep();
      window.__lines = seen;
    })()`);
    await t.page.evaluate(scrollScript(200, 5000));
    return (await t.page.evaluate(`(() => {
      const lines = window.__lines;
      const first = document.querySelector('[data-line]');
      const list = first.parentElement;
      list.replaceChildren();
      const all = [...lines.keys()].sort((a, b) => a - b).map((i) => lines.get(i)).join('');
      list.insertAdjacentHTML('beforeend', all);
      document.querySelector('${SCROLLER}').scrollTop = 0;
      return ${captureScript()};
    })()`)) as string;
  } finally {
    await t.close();
  }
}

async function scrollRun(
  browser: Browser,
  rate: number,
  open: (page: Page) => Promise<void>,
): Promise<{ p95: number; slow: number; built: number; nodes: number }> {
  const t = await throttledPage(browser, rate);
  try {
    await open(t.page);
    const deltas = (await t.page.evaluate(scrollScript(160, 900))) as number[];
    const after = await t.page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      built: document.querySelectorAll('[data-testid="list-row"]').length,
    }));
    const slow = deltas.filter((d) => d > FRAME_GOAL_MS + 0.5).length / Math.max(1, deltas.length);
    return { p95: quantile(deltas, 0.95), slow, built: after.built, nodes: after.nodes };
  } finally {
    await t.close();
  }
}

export async function runListBench({
  baseUrl,
  browser,
  distDir,
  runs,
  rows = 1000,
}: {
  baseUrl: string;
  browser: Browser;
  distDir: string;
  runs: number;
  rows?: number;
}): Promise<ListBenchResult> {
  const url = `${baseUrl}/dev/gallery/?rows=${rows}#list`;
  const dir = resolve(distDir, '__bench__');
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, 'rows.html'), await staticPage(browser, url, rows));
  const staticUrl = `${baseUrl}/__bench__/rows.html`;

  const first = await throttledPage(browser, 1);
  let firstRowsMs: number;
  try {
    await openDemo(first.page, url, rows);
    firstRowsMs = await first.page.evaluate(() => {
      const m = performance.getEntriesByName('list-first-rows')[0];
      return m ? m.startTime : performance.now();
    });
  } finally {
    await first.close();
  }

  const scroll: ScrollFigures[] = [];
  for (const rate of [1, SLOW_PHONE]) {
    const f: ScrollFigures = {
      rate,
      moduleP95: [],
      staticP95: [],
      lazyP95: [],
      moduleSlow: [],
      builtRows: 0,
      domNodes: 0,
    };
    for (let run = 0; run < runs; run++) {
      const m = await scrollRun(browser, rate, (page) => openDemo(page, url, rows));
      const s = await scrollRun(browser, rate, async (page) => {
        await page.goto(staticUrl, { waitUntil: 'load' });
      });
      const lazy = await scrollRun(browser, rate, async (page) => {
        await page.goto(staticUrl, { waitUntil: 'load' });
        await page.evaluate(LAZY_FLOOR);
      });
      f.moduleP95.push(m.p95);
      f.staticP95.push(s.p95);
      f.lazyP95.push(lazy.p95);
      f.moduleSlow.push(m.slow * 100);
      f.builtRows = Math.max(f.builtRows, m.built);
      f.domNodes = Math.max(f.domNodes, m.nodes);
    }
    scroll.push(f);
  }
  return { rows, firstRowsMs, scroll };
}

export function printListBench(result: ListBenchResult, runs: number, log = console.log): boolean {
  log('');
  log(
    `${result.rows}-row list, scrolled 160 px a frame (${runs} runs; frame p95, median [lowest–highest]); first rows after ${result.firstRowsMs.toFixed(0)} ms unthrottled`,
  );
  let ok = true;
  for (const f of result.scroll) {
    const goal = f.rate === SLOW_PHONE;
    const ratios = f.moduleP95.map((m, i) => m / f.staticP95[i]);
    if (goal) ok = median(ratios) <= FRAME_RATIO_GOAL && f.builtRows < 100;
    log(
      `  CPU ${f.rate}×: module ${spread(f.moduleP95, 1, ' ms')}, static ${result.rows}-row page ${spread(f.staticP95, 1, ' ms')}, plain-script lazy list ${spread(f.lazyP95, 1, ' ms')}; module frames over ${FRAME_GOAL_MS} ms: ${spread(f.moduleSlow, 0, '%')}; ${f.builtRows} rows and ${f.domNodes} elements in the module's DOM at the end` +
        `; module / static ${spread(ratios, 2, '×')}` +
        (goal
          ? ` (goal ≤ ${FRAME_RATIO_GOAL}× the static page's, rows bounded): ${ok ? 'meets the goal' : 'MISSES the goal'}`
          : ''),
    );
  }
  return ok;
}
