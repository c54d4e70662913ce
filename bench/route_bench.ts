// The route benchmark: for each row of bench/routes.ts, in Chromium with the CPU slowed down as on a
// mid-range phone, the module is started the way a native host starts it (its page loaded, the route
// opened as soon as the module is ready) and timed to the route's first content; then, in the running
// module, the next row's route is opened twice (its code fetched on the first opening, already loaded
// on the second). Each figure is set beside a static floor measured in the same run: a page holding the
// same final DOM and CSS and no script, loaded cold, and the same page DOM inserted into it at once.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  captureScript,
  distFile,
  gzipSize,
  kib,
  median,
  SLOW_PHONE,
  spread,
  throttledPage,
  WATCHER,
} from './common';
import { type BenchRoute, benchLabel } from './routes';

/** Goals of the route benchmark. */
export const ROUTE_GOALS = {
  /** JS loaded before any route: the entry and its preloads, gzip -9. */
  startKib: 60,
  /** Cold start to a route's first content, over the static page's. */
  coldRatio: 2,
  /** Frames from the route's code and data being on hand to its content (the frame that runs them, then the one that shows it). */
  openFrames: 2,
} as const;

export interface RouteFigures {
  route: string;
  /** JS fetched before the first content, gzip -9. */
  jsBytes: number;
  coldMs: number[];
  coldFloorMs: number[];
  coldRatio: number[];
  /** The phases of each cold start. */
  phases: ColdPhases[];
  /** Opened in a running module, its code fetched then. */
  openMs: number[];
  /** Opened again: its code already loaded. */
  reopenMs: number[];
  openFloorMs: number[];
  openRatio: number[];
  reopenRatio: number[];
  /** Frames from the moment its fetched code and its data were on hand to the frame with its content. */
  openFrames: number[];
}

export interface RouteBenchResult {
  /** JS the module loads before any route: the entry script and its module preloads, gzip -9. */
  startBytes: number;
  startFiles: string[];
  /** Whether the start path holds code of a page file (it must not: each route's code loads on open). */
  pageCodeAtStart: string[];
  routes: RouteFigures[];
}

const SETTLE_MS = 400;
const TIMEOUT_MS = 30_000;

const pageSelector = (r: BenchRoute): string => `.tv-page[data-route="${r.route}"] ${r.content}`;

/** The mark of the cold-started page, so that a route opened after it on the same route is told apart. */
const COLD_MARK = 'data-bench-cold';
const openedPage = (r: BenchRoute): string => `.tv-page[data-route="${r.route}"]:not([${COLD_MARK}])`;
const openedSelector = (r: BenchRoute): string => `${openedPage(r)} ${r.content}`;

/**
 * The page side of the host: the object a native WebView injects, passing texts to the host worker.
 * A native host is running before its WebView loads the module: the worker's code comes with this
 * script, so the host does not wait for a download of its own while the module starts, and the route
 * to open comes with it too. A native host hears each message the moment the module posts it; a
 * worker's messages wait on the page's thread until that thread has taken the worker's start, which
 * the module's first long task holds back. So each text also goes on a broadcast channel, which
 * reaches the running worker at once; the worker takes each numbered text from whichever lane brings
 * it first (bench_host.ts).
 */
function hostScript(
  open: { route: string; params?: unknown } | null,
  platform: string,
  hostCode: string,
): string {
  return `(() => {
    if (!location.pathname.endsWith('/index.html')) return;
    const lane = 'bench-host-' + Math.random().toString(36).slice(2);
    const code = ${JSON.stringify(`self.__benchPlatform = ${JSON.stringify(platform)};
self.__benchOpen = ${JSON.stringify(open)};
`)} + 'self.__benchLane = ' + JSON.stringify(lane) + ';\\n' + ${JSON.stringify(hostCode)};
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    const fast = new BroadcastChannel(lane);
    let seq = 0;
    const bridge = {
      postMessage: (text) => {
        if (window.__benchReadyAt === undefined && text.includes('"type":"ready"')) {
          window.__benchReadyAt = performance.now();
        }
        const m = { seq: seq++, text };
        fast.postMessage(m);
        worker.postMessage(m);
      },
    };
    const waiting = new Map();
    let next = 1;
    worker.onmessage = (e) => {
      if (typeof e.data === 'string') {
        if (e.data.includes('"type":"open"')) window.__benchOpenedAt = performance.now();
        bridge.receive(e.data);
        return;
      }
      const done = waiting.get(e.data.reply);
      waiting.delete(e.data.reply);
      if (done) done(e.data.value);
    };
    window.tavoroNativeBridge = bridge;
    window.benchHost = (command) => new Promise((done) => {
      const id = next++;
      waiting.set(id, done);
      worker.postMessage({ ...command, id });
    });
  })();`;
}

/**
 * Notes, in the module's page, when the opened route first draws anything of its own (its skeleton: not
 * the placeholder shown while its code loads) and when the watched content first enters the DOM (before
 * its layout and paint).
 */
function phaseScript(r: BenchRoute): string {
  const page = `.tv-page[data-route="${r.route}"]`;
  return `(() => {
    const p = { page: null, rows: null };
    window.__benchPhases = p;
    const pageSel = ${JSON.stringify(`${page} :not([data-testid="page-loading"])`)};
    const rowsSel = ${JSON.stringify(pageSelector(r))};
    const seen = () => {
      const now = performance.now();
      if (p.page === null && document.querySelector(pageSel)) p.page = now;
      if (p.rows === null && document.querySelector(rowsSel)) {
        p.rows = now;
        if (p.page === null) p.page = now;
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** The phases of one cold start, ms from navigation (NaN: not seen, as a page that sends no request). */
export interface ColdPhases {
  codeIn: number;
  ready: number;
  opened: number;
  pageCodeAsked: number;
  pageCodeIn: number;
  pageDrawn: number;
  requestOut: number;
  replyIn: number;
  rowsInDom: number;
  shown: number;
}

export const PHASE_NAMES: [keyof ColdPhases, string][] = [
  ['codeIn', 'code in'],
  ['ready', 'ready'],
  ['opened', 'opened'],
  ['pageCodeAsked', 'page code asked'],
  ['pageCodeIn', 'page code in'],
  ['pageDrawn', 'page drawn'],
  ['requestOut', 'request out'],
  ['replyIn', 'reply in'],
  ['rowsInDom', 'rows in DOM'],
  ['shown', 'shown'],
];

/** Reads the phases of the cold start once its content was shown (a text: no helpers of this file's build). */
function coldPhases(page: Page): Promise<ColdPhases> {
  return page.evaluate(`(() => {
    const shown = window.__benchWatch?.time ?? NaN;
    const ready = window.__benchReadyAt ?? NaN;
    const opened = window.__benchOpenedAt ?? NaN;
    const all = performance.getEntriesByType('resource').filter(
      (e) => e.startTime < shown && !e.name.includes('/__bench__/'),
    );
    const js = all.filter((e) => new URL(e.name).pathname.endsWith('.js'));
    const startJs = js.filter((e) => e.startTime < ready);
    const pageJs = js.filter((e) => e.startTime >= opened);
    const api = all.filter((e) => e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch');
    const phases = window.__benchPhases ?? {};
    return {
      codeIn: startJs.length ? Math.max(...startJs.map((e) => e.responseEnd)) : NaN,
      ready,
      opened,
      pageCodeAsked: pageJs.length ? Math.min(...pageJs.map((e) => e.startTime)) : NaN,
      pageCodeIn: pageJs.length
        ? Math.max(...pageJs.filter((e) => !(e.startTime > (phases.page ?? Infinity))).map((e) => e.responseEnd))
        : NaN,
      pageDrawn: phases.page ?? NaN,
      requestOut: api.length ? Math.min(...api.map((e) => e.startTime)) : NaN,
      replyIn: api.length ? api[0].responseEnd : NaN,
      rowsInDom: phases.rows ?? NaN,
      shown,
    };
  })()`) as Promise<ColdPhases>;
}

const settle = (page: Page) => page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), SETTLE_MS);

/**
 * Waits for the watched content; gives the time after its frame, what was fetched since `since`, and
 * the frames from the moment the opening reached the module and its code and data were on hand.
 */
async function watched(page: Page, since: number | null) {
  return page.evaluate(
    async ([t0, limit]) => {
      const w = window.__benchWatch!;
      // a row whose content never shows (a renamed selector, say) fails the run instead of hanging it
      await Promise.race([
        w.done,
        new Promise((_, fail) =>
          setTimeout(() => fail(new Error(`${w.selector} was not shown within ${limit} ms`)), limit),
        ),
      ]);
      const from = t0 ?? 0;
      const opened = (window as unknown as { __benchOpenedAt?: number }).__benchOpenedAt ?? 0;
      const arrived = t0 === null ? 0 : Math.max(from, opened);
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime >= from && e.startTime < (w.time ?? 0) && !e.name.includes('/__bench__/'),
      );
      const onHand = Math.max(arrived, ...entries.map((e) => e.responseEnd));
      return {
        time: w.time ?? Number.NaN,
        arrived,
        frames: w.frames.filter((f) => f > onHand && f <= (w.frame ?? 0)).length,
        fetched: entries.map((e) => e.name),
      };
    },
    [since, TIMEOUT_MS] as const,
  );
}

interface OpenRun {
  ms: number;
  frames: number;
}

declare global {
  interface Window {
    /** Sends a command to the host worker (see bench_host.ts) and gives its answer. */
    benchHost?: (command: object) => Promise<unknown>;
  }
}

/** A command to the host worker, from the page. */
function hostCommand(page: Page, command: object): Promise<unknown> {
  return page.evaluate((c) => window.benchHost!(c), command);
}

/** Opens a route in the running module and waits for its content. */
async function openInModule(page: Page, r: BenchRoute): Promise<OpenRun> {
  const t0 = await page.evaluate(
    ([route, params, selector]) => {
      const t = window.__benchWatch!.watch(selector as string);
      window.benchHost!({
        cmd: 'open',
        route,
        params: params ?? undefined,
      });
      return t;
    },
    [r.route, r.params ?? null, openedSelector(r)] as const,
  );
  const w = await watched(page, t0);
  return { ms: w.time - w.arrived, frames: w.frames };
}

interface ModuleRun {
  coldMs: number;
  phases: ColdPhases;
  jsFiles: string[];
  floorHtml: string;
  first: OpenRun;
  again: OpenRun;
  /** The next route's page and the style sheets in the document once it is shown. */
  nextPageHtml: string;
  styleSheets: string[];
}

async function moduleRun(
  browser: Browser,
  baseUrl: string,
  hostCode: string,
  r: BenchRoute,
  next: BenchRoute,
): Promise<ModuleRun> {
  const platform = r.platform ?? 'android';
  const init = `window.__benchSelector = ${JSON.stringify(pageSelector(r))};\n${WATCHER}\n${phaseScript(r)}\n${hostScript(
    { route: r.route, params: r.params },
    platform,
    hostCode,
  )}`;
  const t = await throttledPage(browser, SLOW_PHONE, init);
  try {
    const { page } = t;
    page.setDefaultTimeout(TIMEOUT_MS);
    const profiler = process.env.BENCH_PROFILE ? await t.context.newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
      await profiler.send('Profiler.start');
    }
    // BENCH_TRACE=file writes the cold start's trace (main thread tasks, layout, paint) for a profile
    const trace = process.env.BENCH_TRACE;
    if (trace) {
      await browser.startTracing(page, {
        path: trace,
        categories: [
          'toplevel',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'loading',
        ],
      });
    }
    await page.goto(`${baseUrl}/index.html?platform=${platform}`, { waitUntil: 'load' });
    const cold = await watched(page, null);
    if (trace) await browser.stopTracing();
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      writeFileSync(process.env.BENCH_PROFILE ?? '', JSON.stringify(profile));
    }
    const phases = await coldPhases(page);
    const jsFiles = cold.fetched.filter((u) => new URL(u).pathname.endsWith('.js'));
    await settle(page);
    await page.evaluate(([sel, mark]) => document.querySelector(sel)?.setAttribute(mark, ''), [
      `.tv-page[data-route="${r.route}"]`,
      COLD_MARK,
    ] as const);
    const floorHtml = (await page.evaluate(captureScript())) as string;
    const first = await openInModule(page, next);
    const nextPageHtml = await page.evaluate(
      (sel) => document.querySelector(sel)?.outerHTML ?? '',
      openedPage(next),
    );
    const styleSheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
    );
    const count = `.tv-page[data-route="${next.route}"]`;
    const shown = await page.evaluate((sel) => document.querySelectorAll(sel).length, count);
    const closed = await hostCommand(page, { cmd: 'closePage' });
    await page
      .waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length < (n as number), [
        count,
        shown,
      ] as const)
      .catch(async (e: unknown) => {
        const stack = await hostCommand(page, { cmd: 'stack' }).catch(() => 'unknown');
        throw new Error(
          `closing the top module page (${JSON.stringify(closed)}) left ${next.route} (host's pages then: ` +
            `${JSON.stringify(stack)}): ${String(e)}`,
        );
      });
    await settle(page);
    const again = await openInModule(page, next);
    return { coldMs: cold.time, phases, jsFiles, floorHtml, first, again, nextPageHtml, styleSheets };
  } finally {
    await t.close();
  }
}

interface FloorRun {
  coldMs: number;
  openMs: number;
}

/** The static floor: the captured page loaded cold, then the next route's page DOM inserted at once. */
async function floorRun(
  browser: Browser,
  url: string,
  r: BenchRoute,
  next: BenchRoute,
  run: ModuleRun,
): Promise<FloorRun> {
  const init = `window.__benchSelector = ${JSON.stringify(pageSelector(r))};\n${WATCHER}`;
  const t = await throttledPage(browser, SLOW_PHONE, init);
  try {
    const { page } = t;
    page.setDefaultTimeout(TIMEOUT_MS);
    await page.goto(url, { waitUntil: 'load' });
    const cold = await watched(page, null);
    // the next page's style sheets are on hand in the module when it opens: load them first here too
    await page.evaluate(async (sheets) => {
      const have = new Set(
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
      );
      await Promise.all(
        sheets
          .filter((href) => !have.has(href))
          .map(
            (href) =>
              new Promise((done) => {
                const link = document.createElement('link');
                link.rel = 'stylesheet';
                link.href = href;
                link.onload = link.onerror = done;
                document.head.append(link);
              }),
          ),
      );
    }, run.styleSheets);
    await settle(page);
    const t0 = await page.evaluate(
      ([html, selector, route]) => {
        const t = window.__benchWatch!.watch(selector);
        const pages = document.querySelector('.tv-pages');
        const shown = document.querySelector<HTMLElement>(`.tv-page[data-route="${route}"]`);
        pages?.insertAdjacentHTML('beforeend', html);
        if (shown) shown.style.display = 'none';
        return t;
      },
      [run.nextPageHtml, openedSelector(next), r.route] as const,
    );
    const open = await watched(page, t0);
    return { coldMs: cold.time, openMs: open.time - t0 };
  } finally {
    await t.close();
  }
}

/** The entry script of the module's page and its module preloads. */
export function startFiles(distDir: string): string[] {
  const html = readFileSync(resolve(distDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="modulepreload"/g)) files.add(m[1]);
  return [...files].map((f) => f.replace(/^\.?\//, ''));
}

/** The routes of the route table that no benchmark row opens. */
export function unmeasuredRoutes(rows: BenchRoute[]): string[] {
  const table = readFileSync(resolve(import.meta.dirname, '../src/app/main/route_table.tsx'), 'utf8');
  const body = table.slice(table.indexOf('export function routeTable'));
  const routes = [...body.matchAll(/^\s*'(\/[^']+)':/gm)].map((m) => m[1]);
  return routes.filter((route) => !rows.some((r) => r.route === route));
}

/** Names of the page files the route table loads lazily, as the build names their chunks. */
function pageChunkNames(): string[] {
  const table = readFileSync(resolve(import.meta.dirname, '../src/app/main/route_table.tsx'), 'utf8');
  return [...table.matchAll(/import\('([^']+)'\)/g)].map((m) => m[1].split('/').pop() ?? '');
}

export async function runRouteBench({
  baseUrl,
  browser,
  distDir,
  routes,
  runs,
  log = console.log,
}: {
  baseUrl: string;
  browser: Browser;
  distDir: string;
  routes: BenchRoute[];
  runs: number;
  log?: (line: string) => void;
}): Promise<RouteBenchResult> {
  const files = startFiles(distDir);
  const startBytes = files.reduce((sum, f) => sum + gzipSize(resolve(distDir, f)), 0);
  const pages = pageChunkNames();
  const pageCodeAtStart = files.filter((f) => pages.some((p) => f.split('/').pop()?.startsWith(`${p}-`)));
  const floorDir = resolve(distDir, '__bench__');
  mkdirSync(floorDir, { recursive: true });
  const hostCode = readFileSync(resolve(floorDir, 'bench_host.js'), 'utf8');

  const figures = new Map<string, RouteFigures>();
  const of = (route: string): RouteFigures => {
    let f = figures.get(route);
    if (!f) {
      f = {
        route,
        jsBytes: 0,
        coldMs: [],
        coldFloorMs: [],
        coldRatio: [],
        phases: [],
        openMs: [],
        reopenMs: [],
        openFloorMs: [],
        openRatio: [],
        reopenRatio: [],
        openFrames: [],
      };
      figures.set(route, f);
    }
    return f;
  };
  for (const r of routes) of(benchLabel(r));

  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < routes.length; i++) {
      const r = routes[i];
      const next = routes[(i + 1) % routes.length];
      const m = await moduleRun(browser, baseUrl, hostCode, r, next).catch((e: unknown) => {
        throw new Error(`${r.route}, then ${next.route}: ${e instanceof Error ? e.message : String(e)}`);
      });
      const floorName = `floor-${i}.html`;
      writeFileSync(resolve(floorDir, floorName), m.floorHtml);
      const f = await floorRun(browser, `${baseUrl}/__bench__/${floorName}`, r, next, m);
      const cold = of(benchLabel(r));
      cold.jsBytes = m.jsFiles.reduce((sum, u) => sum + gzipSize(distFile(distDir, u)), 0);
      cold.coldMs.push(m.coldMs);
      cold.coldFloorMs.push(f.coldMs);
      cold.coldRatio.push(m.coldMs / f.coldMs);
      cold.phases.push(m.phases);
      const open = of(benchLabel(next));
      open.openMs.push(m.first.ms);
      open.reopenMs.push(m.again.ms);
      open.openFloorMs.push(f.openMs);
      open.openRatio.push(m.first.ms / f.openMs);
      open.reopenRatio.push(m.again.ms / f.openMs);
      open.openFrames.push(m.first.frames);
    }
    log(`  route bench: run ${run + 1} of ${runs} done`);
  }
  return { startBytes, startFiles: files, pageCodeAtStart, routes: [...figures.values()] };
}

/** The route benchmark's table and its verdicts. */
export function printRouteBench(result: RouteBenchResult, runs: number, log = console.log): boolean {
  const rows = result.routes;
  log('');
  log(
    `Routes (Chromium, CPU ${SLOW_PHONE}× slower, ${runs} runs; each ratio is module / static floor in the same run, median [lowest–highest])`,
  );
  const head = [
    'route'.padEnd(22),
    'JS to content'.padStart(13),
    'cold start ms'.padStart(20),
    'floor ms'.padStart(9),
    'cold ratio'.padStart(20),
    'open ms (code fetched)'.padStart(24),
    'open again ms'.padStart(20),
    'floor ms'.padStart(9),
    'open ratio'.padStart(20),
    'again ratio'.padStart(20),
    'frames'.padStart(9),
  ];
  log(head.join(' '));
  for (const f of rows) {
    log(
      [
        f.route.padEnd(22),
        `${kib(f.jsBytes)} KiB`.padStart(13),
        spread(f.coldMs, 0).padStart(20),
        median(f.coldFloorMs).toFixed(0).padStart(9),
        spread(f.coldRatio, 2, '×').padStart(20),
        spread(f.openMs, 0).padStart(24),
        spread(f.reopenMs, 0).padStart(20),
        median(f.openFloorMs).toFixed(0).padStart(9),
        spread(f.openRatio, 2, '×').padStart(20),
        spread(f.reopenRatio, 2, '×').padStart(20),
        `${median(f.openFrames)} [${Math.max(...f.openFrames)}]`.padStart(9),
      ].join(' '),
    );
  }
  log('');
  log(
    'Cold start phases (median ms from navigation; "-": none, as a page without a request), beside the floor and the ratio',
  );
  log(
    [
      'route'.padEnd(22),
      ...PHASE_NAMES.map(([, n]) => n.padStart(Math.max(7, n.length))),
      'floor'.padStart(6),
      'ratio'.padStart(6),
    ].join(' '),
  );
  for (const f of rows) {
    const cells = PHASE_NAMES.map(([k, n]) => {
      const v = median(f.phases.map((p) => p[k]).filter((x) => Number.isFinite(x)));
      return (Number.isFinite(v) ? v.toFixed(0) : '-').padStart(Math.max(7, n.length));
    });
    log(
      [
        f.route.padEnd(22),
        ...cells,
        median(f.coldFloorMs).toFixed(0).padStart(6),
        `${median(f.coldRatio).toFixed(2)}×`.padStart(6),
      ].join(' '),
    );
  }
  const startOk = result.startBytes <= ROUTE_GOALS.startKib * 1024;
  const worstCold = Math.max(...rows.map((f) => median(f.coldRatio)));
  const coldOk = worstCold <= ROUTE_GOALS.coldRatio;
  const worstFrames = Math.max(...rows.map((f) => median(f.openFrames)));
  const framesOk = worstFrames <= ROUTE_GOALS.openFrames;
  const lazyOk = result.pageCodeAtStart.length === 0;
  log('');
  log(
    `JS before any route: ${kib(result.startBytes)} KiB gzip -9 in ${result.startFiles.length} files (goal ≤ ${ROUTE_GOALS.startKib} KiB): ${startOk ? 'meets the goal' : 'MISSES the goal'}`,
  );
  log(
    `Each route's code loads when it opens: ${lazyOk ? 'yes' : `NO, the start path holds ${result.pageCodeAtStart.join(', ')}`}`,
  );
  log(
    `Cold start, worst route's median ratio: ${worstCold.toFixed(2)}× (goal ≤ ${ROUTE_GOALS.coldRatio}×): ${coldOk ? 'meets the goal' : 'MISSES the goal'}`,
  );
  log(
    `Route open in a running module, frames from its code and data on hand to its content, worst route's median: ${worstFrames} (goal ≤ ${ROUTE_GOALS.openFrames}: the frame that runs them, the next shows the page): ${framesOk ? 'meets the goal' : 'MISSES the goal'}`,
  );
  return startOk && coldOk && framesOk && lazyOk;
}
