import type { Browser } from 'playwright-core';

export interface ListBenchResult {
  rows: number;
  /** From navigation start to the first rows on screen. */
  firstRowsMs: number;
  /** Frames measured while scrolling through the whole list. */
  scrollFrames: number;
  frameMedianMs: number;
  frameP95Ms: number;
  /** Elements in the document once the rows are shown, and at the end of the scroll. */
  domNodes: number;
  domNodesAfterScroll: number;
  /** Rows built (in the DOM) at the end of the scroll. */
  builtRows: number;
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return 0;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Scrolls the list by `step` pixels a frame until its end (or `max` frames) and gives the frame times.
 * Sent as text: a compiled function would carry the loader's helpers, which the page does not have.
 */
function scrollScript(step: number, max: number): string {
  return `new Promise((resolve) => {
    const el = document.querySelector('[data-testid="refresh-container-scroller"]');
    if (!el) { resolve([]); return; }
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
 * Opens the kit gallery's list demo with `rows` rows, measures the time to the first rows, the frame times
 * while scrolling through the list frame by frame, and the DOM size. Prints and returns the figures.
 */
export async function runListBench({
  baseUrl,
  browser,
  rows = 1000,
  scrollStep = 160,
  maxFrames = 900,
}: {
  baseUrl: string;
  browser: Browser;
  rows?: number;
  scrollStep?: number;
  maxFrames?: number;
}): Promise<ListBenchResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const url = `${baseUrl.replace(/\/+$/, '')}/dev/gallery/?rows=${rows}#list`;
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="list-row"]', { timeout: 30_000 });
    const firstRowsMs = await page.evaluate(() => {
      const mark = performance.getEntriesByName('list-first-rows')[0];
      return mark ? mark.startTime : performance.now();
    });
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="list-demo-status"]')?.getAttribute('data-rows') === String(n),
      rows,
      { timeout: 30_000 },
    );
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    const deltas = (await page.evaluate(scrollScript(scrollStep, maxFrames))) as number[];

    const after = await page.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      built: document.querySelectorAll('[data-testid="list-row"]').length,
    }));
    const sorted = [...deltas].sort((a, b) => a - b);
    const result: ListBenchResult = {
      rows,
      firstRowsMs: round(firstRowsMs),
      scrollFrames: deltas.length,
      frameMedianMs: round(quantile(sorted, 0.5)),
      frameP95Ms: round(quantile(sorted, 0.95)),
      domNodes,
      domNodesAfterScroll: after.nodes,
      builtRows: after.built,
    };
    console.log(`list bench ${JSON.stringify(result)}`);
    return result;
  } finally {
    await context.close();
  }
}
