import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, connectBrowser, pullUpUntilAsked, resetApi, rowsAround } from './support';

// The generic list page, through the kit gallery's list demo, which reads its rows from the API stand-in.

const PATH = '/api/dev/demoList';

let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  await resetApi();
  const b = await connectBrowser();
  context = await b.newContext({ viewport: { width: 375, height: 812 } });
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
});

afterEach(async () => {
  await control('clear');
  await context.close();
  expect(errors).toEqual([]);
});

async function control(action: 'fault' | 'clear', body?: object): Promise<void> {
  const r = await fetch(`${baseUrl()}/__control/${action}`, {
    method: 'POST',
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!r.ok) throw new Error(`${action} failed: ${r.status} ${await r.text()}`);
}

const fault = (f: object) => control('fault', { path: PATH, ...f });

/** The pages the demo asked the stand-in for, oldest first. */
async function pagesAsked(): Promise<number[]> {
  const r = await fetch(`${baseUrl()}/__control/requests?path=${encodeURIComponent(PATH)}`);
  const { requests } = (await r.json()) as { requests: { body?: { page?: number } }[] };
  return requests.map((q) => q.body?.page ?? -1);
}

const open = (query: string) => page.goto(`${baseUrl()}/dev/gallery/?${query}#list`);

const rows = () => page.locator('[data-testid="list-row"]');
const footer = () => page.locator('[data-testid="load-footer"]');
const scroller = () => page.locator('[data-testid="refresh-container-scroller"]');

/** Rows held by the page (the demo's status line reads the base's list). */
const held = async () => Number(await page.getByTestId('list-demo-status').getAttribute('data-rows'));

/** The ids of the rows in the DOM, in order. */
const shownIds = () =>
  page
    .locator('[data-testid="demo-row"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''));

// Scrolls back a little, then to the very end, so every call makes the list reach its end anew.
// Sent as text: a compiled function would carry the loader's helpers, which the page does not have.
const SCROLL_TO_END = `new Promise((done) => {
  const el = document.querySelector('[data-testid="refresh-container-scroller"]');
  el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 150);
  requestAnimationFrame(() => requestAnimationFrame(() => {
    el.scrollTop = el.scrollHeight;
    requestAnimationFrame(() => done(true));
  }));
})`;

const SCROLL_TO_TOP = `new Promise((done) => {
  const el = document.querySelector('[data-testid="refresh-container-scroller"]');
  el.scrollTop = 0;
  requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop)));
})`;

/** Pulls up by scrolling to the end until page `n` was asked for. */
async function pullUpUntil(n: number): Promise<void> {
  await pullUpUntilAsked(pagesAsked, () => page.evaluate(SCROLL_TO_END), n, { timeout: 8000, interval: 350 });
}

/** Drags the list down with the mouse from near the top of the refresh container. */
async function pullDown(): Promise<void> {
  expect(await page.evaluate(SCROLL_TO_TOP)).toBe(0);
  const box = await scroller().boundingBox();
  if (!box) throw new Error('no refresh container');
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 320, { steps: 16 });
  await page.mouse.up();
}

/** Drags the list up with the mouse at its end. */
async function dragUp(): Promise<void> {
  const box = await scroller().boundingBox();
  if (!box) throw new Error('no refresh container');
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 260, { steps: 12 });
  await page.mouse.up();
}

const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`);

describe('loading', () => {
  it('shows the skeleton until the first page arrives, then its rows', async () => {
    await fault({ delayMs: 1500, times: 1 });
    await open('rows=30&pageSize=10');
    await page.getByTestId('skeleton-list').waitFor();
    expect(await rows().count()).toBe(0);
    await rows().first().waitFor({ timeout: 5000 });
    expect(await page.getByTestId('skeleton-list').count()).toBe(0);
    await rowsAround(page);
    expect(await shownIds()).toEqual(ids(0, 10));
    expect(await page.locator('[data-testid="demo-row"]').first().textContent()).toContain('第 1 条消息');
    expect(await pagesAsked()).toEqual([1]);
    await footer().waitFor();
    expect(await footer().innerText()).toBe('上拉加载');
  });

  it('pull-up loads the next pages; an empty page turns pull-up off and nothing more is asked', async () => {
    await open('rows=30&pageSize=10');
    await rows().first().waitFor();
    await pullUpUntil(2);
    await expect.poll(held).toBe(20);
    await pullUpUntil(3);
    await expect.poll(held).toBe(30);
    await pullUpUntil(4); // past the end: the stand-in answers an empty list
    await expect.poll(() => footer().count()).toBe(0);
    expect(await held()).toBe(30);
    expect(await pagesAsked()).toEqual([1, 2, 3, 4]);

    // neither scrolling to the end nor dragging up there asks again
    for (let i = 0; i < 3; i++) await page.evaluate(SCROLL_TO_END);
    await dragUp();
    await page.waitForTimeout(600);
    expect(await pagesAsked()).toEqual([1, 2, 3, 4]);
    expect(await held()).toBe(30);
    const last = await shownIds();
    expect(last.at(-1)).toBe('m29');
    expect(new Set(last).size).toBe(last.length);
  });

  it('pull-down refreshes from page 1 and replaces the rows, without duplicates', async () => {
    await open('rows=40&pageSize=10');
    await rows().first().waitFor();
    await pullUpUntil(2);
    await expect.poll(held).toBe(20);
    await fault({ delayMs: 800, times: 1 });
    await pullDown();
    // while the refresh runs: the animated header, and the old rows stay
    const slot = page.getByTestId('refresh-header-slot');
    expect(await slot.getAttribute('data-status')).toBe('refreshing');
    expect(await slot.locator('img').getAttribute('src')).toBe('assets/image/ktCustomGifImage.gif');
    expect(await held()).toBe(20);
    await expect.poll(pagesAsked).toEqual([1, 2, 1]);
    await expect.poll(held).toBe(10);
    expect(await shownIds()).toEqual(ids(0, 10));
    // back in idle the header area is empty
    await expect.poll(() => slot.getAttribute('data-status'), { timeout: 5000 }).toBe('idle');
    expect(await slot.locator('*').count()).toBe(0);
    // paging goes on from page 2 again
    await pullUpUntil(2);
    await expect.poll(held).toBe(20);
    expect(await pagesAsked()).toEqual([1, 2, 1, 2]);
    const shown = await shownIds();
    expect(new Set(shown).size).toBe(shown.length);
  });
});

describe('failures', () => {
  it.each([
    ['HTTP status 500', { status: 500 }],
    ['a business code', { code: 'B10001', msg: '服务繁忙' }],
    ['a reply without data', { dropData: true }],
    ['a reply that is not JSON', { body: '<html>bad gateway</html>' }],
  ])('a failed first load (%s) shows the network-error view; pulling down on it retries', async (_, f) => {
    await fault({ ...f, times: 1 });
    await open('rows=30&pageSize=10');
    const view = page.getByTestId('network-error-view');
    await view.waitFor();
    expect(await view.textContent()).toBe('网络丢失');
    await expect
      .poll(() => view.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await rows().count()).toBe(0);

    await pullDown();
    await rows().first().waitFor({ timeout: 5000 });
    expect(await view.count()).toBe(0);
    expect(await pagesAsked()).toEqual([1, 1]);
    await rowsAround(page);
    expect(await shownIds()).toEqual(ids(0, 10));
  });

  it('a failed load-more keeps the rows, and the next pull-up asks for the same page', async () => {
    await open('rows=30&pageSize=10');
    await rows().first().waitFor();
    await fault({ status: 503, times: 1 });
    await pullUpUntil(2);
    await expect.poll(() => footer().getAttribute('data-status')).toBe('idle');
    expect(await held()).toBe(10);
    expect(await page.getByTestId('network-error-view').count()).toBe(0);
    await expect
      .poll(
        async () => {
          await page.evaluate(SCROLL_TO_END);
          return (await pagesAsked()).length;
        },
        { timeout: 8000, interval: 350 },
      )
      .toBeGreaterThanOrEqual(3);
    // on a busy machine one poll's scroll may already have asked for the page after
    expect((await pagesAsked()).slice(0, 3)).toEqual([1, 2, 2]);
    await expect.poll(held).toBeGreaterThanOrEqual(20);
  });

  it('a load-more reply that a refresh superseded adds no rows', async () => {
    await open('rows=40&pageSize=10');
    await rows().first().waitFor();
    await fault({ delayMs: 2000, times: 1 });
    await pullUpUntil(2);
    expect(await footer().innerText()).toBe('加载中');
    await pullDown();
    await expect.poll(pagesAsked).toEqual([1, 2, 1]);
    await expect.poll(held).toBe(10);
    // the late page 2 arrives after the refresh
    await page.waitForTimeout(2300);
    expect(await held()).toBe(10);
    expect(await shownIds()).toEqual(ids(0, 10));
    expect(await footer().getAttribute('data-status')).toBe('idle');
  });
});

it('builds only the rows near the screen', async () => {
  await open('rows=1000');
  await rows().first().waitFor();
  await expect.poll(held).toBe(1000);
  const built = await rows().count();
  expect(built).toBeGreaterThan(5);
  expect(built).toBeLessThan(60);
  // half way down: the rows there are built, still only a screenful or so
  await page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="refresh-container-scroller"]');
    el.scrollTop = el.scrollHeight / 2;
  })()`);
  await expect
    .poll(async () =>
      Math.min(
        ...(await rows().evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.index)))),
      ),
    )
    .toBeGreaterThan(300);
  expect(await rows().count()).toBeLessThan(60);
});
