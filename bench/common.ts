// Shared pieces of the browser benchmarks: throttled pages, figures over runs, the frame watcher and the
// capture of a page's DOM as a static page.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

/** A mid-range phone: the CPU four times slower than the machine's. */
export const SLOW_PHONE = 4;

export const PHONE_VIEWPORT = { width: 375, height: 812 };

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A page in a fresh context (empty cache and storage) whose CPU runs `rate` times slower. */
export async function throttledPage(
  browser: Browser,
  rate: number,
  initScript?: string,
): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  if (initScript) await page.addInitScript({ content: initScript });
  return { context, page, close: () => context.close() };
}

export function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

export const median = (values: number[]): number => quantile(values, 0.5);

/** The median with the lowest and highest value: "1.8× [1.6–2.1]". */
export function spread(values: number[], digits: number, unit = ''): string {
  if (values.length === 0) return 'n/a';
  const f = (n: number) => n.toFixed(digits);
  return `${f(median(values))}${unit} [${f(Math.min(...values))}–${f(Math.max(...values))}]`;
}

const gzipCache = new Map<string, number>();

/** Bytes of a built file compressed with gzip -9. */
export function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** The built file an address of the server names (the server serves dist/ at its root). */
export function distFile(distDir: string, url: string): string {
  return resolve(distDir, `.${decodeURIComponent(new URL(url).pathname)}`);
}

export const kib = (bytes: number): string => (bytes / 1024).toFixed(1);

export const mark = (ok: boolean): string => (ok ? 'meets the goal' : 'MISSES the goal');

/**
 * The frame watcher, run in every measured page (module and static floor alike, as its first script):
 * a frame loop that, once `watch(selector)` was called (or `__benchSelector` was set before the page
 * started), notes the first frame in which the selector matches and the time right after that frame.
 */
export const WATCHER = `(() => {
  const w = { selector: window.__benchSelector || null, frame: null, time: null, frames: [], since: 0 };
  let done = () => {};
  w.done = new Promise((r) => { done = r; });
  w.watch = (selector) => {
    w.selector = selector; w.frame = null; w.time = null; w.frames = []; w.since = performance.now();
    w.done = new Promise((r) => { done = r; });
    return w.since;
  };
  const tick = (now) => {
    if (w.selector && w.frame === null) {
      w.frames.push(now);
      if (document.querySelector(w.selector)) {
        w.frame = now;
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { w.time = performance.now(); done(); };
        ch.port2.postMessage(0);
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchWatch = w;
})();`;

declare global {
  interface Window {
    __benchSelector?: string;
    __benchWatch?: {
      selector: string | null;
      frame: number | null;
      time: number | null;
      frames: number[];
      since: number;
      done: Promise<void>;
      watch(selector: string): number;
    };
  }
}

/**
 * The page's DOM as a static page: no scripts and no module preloads, its style rules written out, and
 * a base address so that its pictures and style sheets load from where the page loaded them.
 */
export function captureScript(): string {
  return `(() => {
    const clone = document.documentElement.cloneNode(true);
    const live = [...document.querySelectorAll('style')];
    [...clone.querySelectorAll('style')].forEach((s, i) => {
      const sheet = live[i] && live[i].sheet;
      if (sheet) s.textContent = [...sheet.cssRules].map((r) => r.cssText).join('\\n');
    });
    clone.querySelectorAll('script, link[rel="modulepreload"], base').forEach((n) => n.remove());
    const head = clone.querySelector('head');
    const base = document.createElement('base');
    base.href = document.baseURI;
    head.prepend(base);
    return '<!doctype html>' + clone.outerHTML;
  })()`;
}
