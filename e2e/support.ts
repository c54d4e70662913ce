import { mkdirSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';
import { expect, inject } from 'vitest';
import { TAP_GUARD_MS } from '../src/platform/tap_guard';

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

/**
 * Collects a page's errors as they come: uncaught exceptions and console errors, less the browser's own
 * line for a failed request status (the tests ask the stand-in for those). A test expects it empty.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().includes('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

/**
 * The module's tap debounce (its tap guard): a control tapped again within this many milliseconds of
 * the last tap does nothing. A test that taps twice on purpose waits this long between the taps.
 */
export const TAP_DEBOUNCE_MS = TAP_GUARD_MS;

/** Waits until a tap would count again: the tap debounce has run out since the last tap. */
export async function afterTapDebounce(s: HostSession): Promise<void> {
  await s.page.waitForTimeout(TAP_DEBOUNCE_MS + 50);
}

/** Posts to one of the API stand-in's control endpoints (`fault`, `clear`, …); throws when it refuses. */
export async function control(action: string, body?: object): Promise<Response> {
  const r = await fetch(`${baseUrl()}/__control/${action}`, {
    method: 'POST',
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!r.ok) throw new Error(`${action} failed: ${r.status} ${await r.text()}`);
  return r;
}

/** Sets a fault on one path of the API stand-in (a status, a code, a raw body, a delay, how many times). */
export const fault = (path: string, f: object): Promise<Response> => control('fault', { path, ...f });

/** A request the API stand-in recorded. */
export interface RecordedRequest {
  path: string;
  body?: Record<string, unknown>;
  query?: Record<string, string>;
}

/** The requests the API stand-in recorded for a path, oldest first. */
export async function recorded(path: string): Promise<RecordedRequest[]> {
  const r = await fetch(`${baseUrl()}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { requests: RecordedRequest[] }).requests;
}

/**
 * The bodies of the requests to a path, oldest first. `doubled`: each request also carried its
 * parameters as the query (the app client's way), which is checked here.
 */
export async function bodies(path: string, { doubled = false } = {}): Promise<Record<string, unknown>[]> {
  const requests = await recorded(path);
  if (doubled)
    for (const q of requests)
      expect(Object.entries(q.query ?? {})).toEqual(
        Object.entries(q.body ?? {}).map(([k, v]) => [k, String(v)]),
      );
  return requests.map((q) => q.body ?? {});
}

/** Screenshots of a suite under test-results/<suite>/: `shot(target, name)` writes <name>.png. */
export function shooter(suite: string): (target: Locator | Page, name: string) => Promise<Buffer> {
  const dir = `test-results/${suite}`;
  mkdirSync(dir, { recursive: true });
  return (target, name) => target.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled' });
}

/** The simulated host's log of bridge messages, oldest first. */
export function hostLog(s: HostSession): Promise<ReturnType<NonNullable<Window['simHost']>['log']>> {
  return s.page.evaluate(() => window.simHost!.log());
}

/**
 * A pull to refresh: drags `scroller` (scrolled to its top first) down by 320 pixels with the mouse,
 * from `from` pixels below its top. A header still closing from the last refresh takes no new pull, so
 * this waits for it to be idle first.
 */
export async function pullDown(s: HostSession, scroller: Locator, { from = 40 } = {}): Promise<void> {
  const slot = scroller.getByTestId('refresh-header-slot');
  if (await slot.count())
    await expect.poll(() => slot.getAttribute('data-status'), { timeout: 5000 }).toBe('idle');
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no scroller');
  const x = box.x + box.width / 2;
  const y = box.y + from;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  await s.page.mouse.move(x, y + 320, { steps: 16 });
  await s.page.mouse.up();
}

/**
 * Arms a wait for the module to receive the answer to a request to `path` (the first whose body
 * passes `which`), and to draw a frame after it: for answers a fault holds back, such as a late page
 * that lands after a refresh. Arm it before the answer can arrive; await it where the old test slept.
 */
export function answered(
  s: HostSession,
  path: string,
  which: (body: Record<string, unknown>) => boolean = () => true,
  { timeout = 15_000 } = {},
): Promise<void> {
  return s.page
    .waitForResponse(
      (r) => {
        if (new URL(r.url()).pathname !== path) return false;
        let body: unknown = null;
        try {
          body = r.request().postDataJSON();
        } catch {
          // not a JSON body
        }
        return which((body ?? {}) as Record<string, unknown>);
      },
      { timeout },
    )
    .then(async (r) => {
      await r.finished();
      await rowsAround(s.module());
    });
}

/**
 * The bodies of the requests to `path` that the module sends from now on, as the browser sends them
 * (a live list). With `rowsAround`, a test sees at once that an event asked for nothing: a request
 * is in the list as soon as it is sent, before the stand-in has it.
 */
export function watchRequests(s: HostSession, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  s.page.on('request', (r) => {
    if (new URL(r.url()).pathname !== path) return;
    let body: unknown = null;
    try {
      body = r.postDataJSON();
    } catch {
      // not a JSON body
    }
    seen.push((body ?? {}) as Record<string, unknown>);
  });
  return seen;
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
