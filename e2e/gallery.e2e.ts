import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, connectBrowser, resetApi } from './support';

// The UI kit gallery on a 375-px phone screen.

const SHOTS = resolve(import.meta.dirname, '../test-results/gallery');

let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  await resetApi();
  const b = await connectBrowser();
  context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  page = await context.newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
});

afterEach(async () => {
  await fetch(`${baseUrl()}/__control/clear`, { method: 'POST' });
  await context.close();
  expect(errors).toEqual([]);
});

async function openSection(id: string): Promise<void> {
  await page.goto(`${baseUrl()}/dev/gallery/#${id}`);
  await page.getByTestId(`gallery-section-${id}`).waitFor();
}

/** Waits until every picture of the page has loaded or failed. */
const picturesSettled = () =>
  page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));

/** Saves a full-page picture to look at (transitions finished). */
async function shot(name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`), fullPage: true, animations: 'disabled' });
}

const SECTIONS = [
  'theme',
  'list-states',
  'refresh',
  'image',
  'top-buttons',
  'dialogs',
  'popup',
  'tabs',
  'small-views',
  'notice',
  'badges',
];

describe('each section', () => {
  it.each(SECTIONS)('%s renders without page errors, within the screen', async (id) => {
    await openSection(id);
    const section = page.getByTestId(`gallery-section-${id}`);
    expect(await section.locator('figure').count()).toBeGreaterThan(0);
    if (id === 'list-states') {
      // the presets answer after 300 ms
      await page.getByTestId('gallery-list-rows').locator('[data-testid="list-row"]').first().waitFor();
      await page.getByTestId('gallery-list-empty').getByTestId('not-data-view').waitFor();
      await page.getByTestId('gallery-list-error').getByTestId('network-error-view').waitFor();
    }
    await picturesSettled();
    // nothing wider than the phone's screen
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await shot(id);
  });
});

it('AppSize on a 375-px screen: width(30) is 15', async () => {
  await openSection('theme');
  expect(await page.getByTestId('gallery-app-size').innerText()).toContain('width(30) = 15 ');
});

it.each([
  ['idle', '上拉加载'],
  ['loading', '加载中'],
  ['noMore', '没有更多数据了!'],
  ['failed', '加载失败！点击重试！'],
  ['canLoading', '松手,加载更多!'],
])('the load footer in state %s reads "%s"', async (status, text) => {
  await openSection('refresh');
  const footer = page.getByTestId(`gallery-footer-${status}`).getByTestId('load-footer');
  expect(await footer.getAttribute('data-status')).toBe(status);
  expect(await footer.innerText()).toBe(text);
});

it('coupon tags: "0" is hidden, "0.0" shows, a Pinduoduo bonus coupon reads 礼金券', async () => {
  await openSection('badges');
  const tags = (name: string) =>
    page.locator(`[data-testid="gallery-badge-case"][data-case='${name}'] [data-testid="juan-tag"]`);
  expect(await tags('coupon "0" (hidden)').count()).toBe(0);
  expect(await tags('coupon "0.0"').count()).toBe(1);
  expect(await tags('coupon "0.0"').innerText()).toMatch(/券\s*0\.0元/);
  expect(await tags('Pinduoduo bonus coupon').innerText()).toMatch(/礼金券\s*3元/);
});

describe('dialogs', () => {
  const barrier = () => page.getByTestId('dialog-barrier');

  it('a tip dialog ignores a tap outside its card and closes through its own button', async () => {
    await openSection('dialogs');
    await page.getByTestId('open-tips').click();
    const dialog = barrier().getByTestId('general-tips-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('tips-title').innerText()).toBe('温馨提示');
    await shot('dialogs-tips-open');
    await page.mouse.click(10, 10);
    expect(await barrier().count()).toBe(1);
    await dialog.getByText('我知道了').click();
    await expect.poll(() => barrier().count()).toBe(0);
  });

  it('the system back request closes a tip dialog, but not the busy box, which closes through its handle', async () => {
    await openSection('dialogs');
    await page.getByTestId('open-scroll-tips').click();
    await barrier().getByTestId('general-scroll-tips-dialog').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => barrier().count()).toBe(0);

    // the gallery's button closes it through its handle after 1.5 s
    await page.getByTestId('open-busy').click();
    const busy = barrier().getByTestId('net-loading-dialog');
    await busy.waitFor();
    const opened = Date.now();
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.waitForTimeout(200);
    expect(Date.now() - opened).toBeLessThan(1400);
    expect(await busy.count()).toBe(1);
    expect(await busy.innerText()).toContain('请求中...');
    await busy.waitFor({ state: 'detached', timeout: 3000 });
    expect(await barrier().count()).toBe(0);
  });
});
