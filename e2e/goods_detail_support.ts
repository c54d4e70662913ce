import type { Locator, Page } from 'playwright-core';
import { baseUrl, connectBrowser, type HostSession, openHost } from './support';

// What the goods detail end-to-end files share: the stand-in's controls and records, the host's log
// and the page's lists.

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  rawHeaders: [string, string][];
  body?: unknown;
}

export async function control(action: 'fault' | 'clear', body?: object): Promise<void> {
  const r = await fetch(`${baseUrl()}/__control/${action}`, {
    method: 'POST',
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!r.ok) throw new Error(`${action} failed: ${r.status} ${await r.text()}`);
}

export const fault = (path: string, f: object) => control('fault', { path, ...f });

export async function recorded(path?: string): Promise<Recorded[]> {
  const q = path ? `?path=${encodeURIComponent(path)}` : '';
  return (await (await fetch(`${baseUrl()}/__control/requests${q}`)).json()).requests;
}

/** The host side of a session: its log, the calls of one method, the pages the module opened. */
export function hostOf(s: () => HostSession) {
  const log = () => s().page.evaluate(() => window.simHost!.log());
  return {
    log,
    async calls(method: string): Promise<unknown[]> {
      return (await log())
        .filter((e) => e.dir === 'in' && e.type === 'call' && e.method === method)
        .map((e) => e.args);
    },
    async pages(): Promise<string[]> {
      return (await log())
        .filter((e) => e.dir === 'in' && e.type === 'openPage')
        .map((e) => e.name as string);
    },
    /** The reports sent, as {event, ...data}. */
    async reports(): Promise<Record<string, string>[]> {
      return (await log())
        .filter((e) => e.dir === 'in' && e.type === 'call' && e.method === 'reportWithEvent')
        .map((e) => {
          const { event, data } = e.args as { event: string; data: string };
          return { event, ...JSON.parse(data) };
        });
    },
  };
}

/** Opens "/goodsDetailPage" with a sample of the simulated host; the page's locator. */
export async function openSample(
  s: HostSession,
  sample: string,
): Promise<{ id: string; page: Locator; params: Record<string, string> }> {
  const params = await s.page.evaluate(
    (k) => window.simHost!.sampleParams('/goodsDetailPage', k) as Record<string, string>,
    sample,
  );
  const id = await s.page.evaluate((p) => window.simHost!.openRoute('/goodsDetailPage', p), params);
  return { id, page: s.module().locator(`[data-page-id="${id}"]`), params };
}

/** How many entries a lazily built list (or the banner) holds, built or not; -1 while it is absent. */
export async function held(page: Locator, testId: string): Promise<number> {
  const el = page.getByTestId(testId);
  return (await el.count()) === 0 ? -1 : Number(await el.getAttribute('data-count'));
}

/** Opens a Taobao item's details, which start collapsed. */
export async function expand(page: Locator): Promise<void> {
  const bar = page.getByTestId('gd-details-switch');
  await bar.waitFor();
  if ((await bar.getAttribute('data-open')) !== 'true') await bar.click();
}

/** `openHost` in a browser context that also takes touch input (`page.touchscreen`). */
export async function openTouchHost(opts: Parameters<typeof openHost>[0] = {}): Promise<HostSession> {
  const browser = await connectBrowser();
  const plain = browser.newContext.bind(browser);
  browser.newContext = (options) => plain({ ...options, hasTouch: true });
  try {
    return await openHost(opts);
  } finally {
    browser.newContext = plain;
  }
}

export type TapInput = 'mouse' | 'touch';

/** Taps the middle of `target` quickly, as an impatient user does: once, then once after each gap (ms). */
export async function quickTaps(
  page: Page,
  target: Locator,
  input: TapInput,
  gapsMs: readonly number[],
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const tap = () => (input === 'touch' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  await tap();
  for (const gap of gapsMs) {
    await page.waitForTimeout(gap);
    await tap();
  }
}
