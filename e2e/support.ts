import {
  type Browser,
  type BrowserContext,
  chromium,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';
import { expect, inject } from 'vitest';

export type PlatformName = 'ios' | 'android' | 'other';

let browser: Browser | null = null;

export async function connectBrowser(): Promise<Browser> {
  browser ??= await chromium.connect(inject('wsEndpoint'));
  return browser;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export interface HostSession {
  context: BrowserContext;
  page: Page;
  /** The module's frame inside the phone frame. */
  module(): Frame;
  close(): Promise<void>;
}

/** Opens the simulated host with the module running in it, and waits until the module is ready. */
export async function openHost(
  opts: {
    platform?: PlatformName;
    width?: number;
    height?: number;
    /** Fake timers from the start (`page.clock`), for time-outs that a test moves past at once. */
    clock?: boolean;
    /** The API base address the host hands the module (the page's own origin by default). */
    serverHost?: string;
    /** false: the simulated user starts logged out. */
    login?: boolean;
    /** A touch screen (`page.touchscreen.tap`). */
    touch?: boolean;
  } = {},
): Promise<HostSession> {
  const b = await connectBrowser();
  const context = await b.newContext({
    viewport: { width: 1280, height: 900 },
    hasTouch: opts.touch === true,
  });
  if (opts.clock) await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const q = new URLSearchParams();
  if (opts.platform) q.set('platform', opts.platform);
  if (opts.width) q.set('width', String(opts.width));
  if (opts.height) q.set('height', String(opts.height));
  if (opts.serverHost) q.set('serverHost', opts.serverHost);
  if (opts.login === false) q.set('login', '0');
  await page.goto(`${baseUrl()}/dev/host/${q.size ? `?${q}` : ''}`);
  await page.waitForFunction(() => Boolean(window.simHost));
  await page.evaluate(() => window.simHost!.ready());
  return {
    context,
    page,
    module() {
      const f = page.frames().find((fr) => new URL(fr.url()).pathname.endsWith('/index.html'));
      if (!f) throw new Error('module frame not found');
      return f;
    },
    async close() {
      await context.close();
      if (errors.length) console.warn(`page errors: ${errors.join('\n')}`);
    },
  };
}

/** Resets the API stand-in: seed state, no faults, no recorded requests. */
export async function resetApi(): Promise<void> {
  const r = await fetch(`${baseUrl()}/__control/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`reset failed: ${r.status}`);
}

/**
 * Pulls up with `pull` (a scroll to the list's end) until `asked` (the pages asked for so far) holds page
 * `n` once more than before the call: n may have been asked already, before a refresh. No second pull
 * goes out while the first one's request is on its way, which would ask for n + 1.
 */
export async function pullUpUntilAsked(
  asked: () => Promise<unknown[]>,
  pull: () => Promise<unknown>,
  n: number,
  { timeout = 10_000, interval = 300 } = {},
): Promise<void> {
  const times = async () => (await asked()).filter((p) => p === n).length;
  const before = await times();
  await expect
    .poll(
      async () => {
        if ((await times()) > before) return true;
        await pull();
        return (await times()) > before;
      },
      { timeout, interval },
    )
    .toBe(true);
}

/**
 * Waits for the rows around a lazy list's first rows: a list that showed none builds those on screen
 * first and the others in the frame after they are painted.
 */
export async function rowsAround(target: Page | Frame | Locator): Promise<void> {
  const frames = () =>
    new Promise<void>((done) =>
      requestAnimationFrame(() =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done())), 0),
      ),
    );
  await (target as Page).evaluate(frames);
}
