import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  control,
  fault,
  hostOf,
  openSample,
  openTouchHost,
  quickTaps,
  recorded,
  type TapInput,
} from './goods_detail_support';
import { type HostSession, resetApi } from './support';

// The goods detail page against impatient and hostile use in Chromium: quick taps by mouse and by
// touch, a page closed while its reply is held, a gift-money link that is no web address.

const SHOTS = 'test-results/goods-detail';
const REFUSED_LINK = /not opened \(scheme javascript:\)/;

let s: HostSession;
let problems: string[];
let refusals: string[];
/** The paths of the requests the browser aborted. */
let aborted: string[];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  s = await openTouchHost({ platform: 'android', width: 375, height: 760 });
  s.page.on('console', (m) => {
    if (m.type() !== 'error' || m.text().startsWith('Failed to load resource')) return;
    // the link check's own line is what one test waits for
    if (REFUSED_LINK.test(m.text())) refusals.push(m.text());
    else problems.push(m.text());
  });
  s.page.on('pageerror', (e) => problems.push(String(e)));
  s.page.on('requestfailed', (r) => aborted.push(new URL(r.url()).pathname));
});
afterAll(async () => {
  await s.close();
});

beforeEach(async () => {
  problems = [];
  refusals = [];
  aborted = [];
  await resetApi();
  await s.page.evaluate(() => {
    const h = window.simHost!;
    h.clearScripts();
    while (h.closeCard() || h.closeTop()) {}
    h.login();
    h.clearLog();
  });
});
afterEach(async () => {
  await control('clear');
  expect(problems).toEqual([]);
});

const host = hostOf(() => s);
const reportsOf = async (element: string) =>
  (await host.reports()).filter((r) => r.element_name === element).length;
const closeCards = () =>
  s.page.evaluate(() => {
    while (window.simHost!.closeCard()) {}
  });

/** A page opened from a sample once its loads are in (the share code asked for), with no card over it. */
async function loaded(sample: string): Promise<Locator> {
  const { page } = await openSample(s, sample);
  await expect.poll(() => host.calls('getTaoKouLing'), { timeout: 8000 }).toHaveLength(1);
  if (sample === 'taobao') {
    await expect.poll(() => host.pages(), { timeout: 4000 }).toContain('openGoodsDetailGuideDialog');
  }
  await closeCards();
  await s.page.evaluate(() => window.simHost!.clearLog());
  return page;
}

/**
 * A tap on another control, after the quick taps: its report reaches the host after everything the
 * quick taps sent at once (a report goes out at the tap, before any answer is awaited).
 */
async function tapAfter(page: Locator, tapped: string): Promise<void> {
  await closeCards();
  const [marker, element] = tapped === 'gd-share' ? ['gd-buy', '自购省'] : ['gd-share', '分享赚'];
  await page.getByTestId(marker).click();
  await expect.poll(() => reportsOf(element)).toBe(1);
}

describe.each([
  ['mouse', [10, 40]],
  ['touch', [25, 15]],
] as [TapInput, number[]][])('three quick taps by %s: one action', (input, gaps) => {
  // the control, the report its tap sends (none for the promotion copy) and the host call it leads to
  it.each([
    ['JD buy', 'jd', 'gd-buy', '自购省', 'getMultiPlatformCouponInfo'],
    ['JD share', 'jd', 'gd-share', '分享赚', 'share'],
    ['JD link copy', 'jd', 'gd-third', '链接', 'copyDesc'],
    ['JD gift money', 'jd', 'gd-gift', '立即领券', 'getMultiPlatformCouponInfo'],
    ['Pinduoduo buy', 'pdd', 'gd-buy', '自购省', 'getMultiPlatformCouponInfo'],
    ['Pinduoduo share', 'pdd', 'gd-share', '分享赚', 'share'],
    ['Taobao coupon', 'taobao-pics', 'gd-coupon', '立即领券', 'getTaobaoCouponInfo'],
    ['Taobao share-code copy', 'taobao-pics', 'gd-copy-tkl', '口令', 'copyDesc'],
    ['Taobao cart', 'taobao-pics', 'gd-third', '加购', 'openTBGoodsDetail'],
    ['Taobao promotion copy', 'taobao', 'gd-promotion-copy', null, 'copyDesc'],
  ] as [string, string, string, string | null, string][])('%s', async (_n, sample, tapped, report, call) => {
    const page = await loaded(sample);
    await quickTaps(s.page, page.getByTestId(tapped), input, gaps);
    await expect.poll(() => host.calls(call)).toHaveLength(1);
    await tapAfter(page, tapped);
    expect(await host.calls(call)).toHaveLength(1);
    if (report) expect(await reportsOf(report)).toBe(1);
  });

  it('a recommended goods card opens its goods once', async () => {
    const page = await loaded('taobao-pics');
    // the host's goods page opens over the module at the first tap; a quick finger is on the card
    // before that page has slid in, so the taps after it go through to the module
    const through = await s.page.addStyleTag({ content: '.native-card { pointer-events: none; }' });
    try {
      const card = page.getByTestId('gd-recommends').getByTestId('goods-tap').first();
      await quickTaps(s.page, card, input, gaps);
      await expect.poll(() => host.pages()).toEqual(['openGoodDetail']);
    } finally {
      await through.evaluate((el) => (el as Element).remove());
    }
    await tapAfter(page, 'goods-tap');
    expect(await host.pages()).toEqual(['openGoodDetail']);
  });
});

describe('a page closed before its reply', () => {
  it('cancels the held request; no share code, page view or browse history follows', async () => {
    await fault('/api/goods/center/details', { delayMs: 1500, times: 1 });
    const { page } = await openSample(s, 'taobao-pics');
    await page.getByTestId('gd-info-title').waitFor();
    await expect.poll(async () => (await recorded('/api/goods/center/details')).length).toBe(1);
    await s.page.evaluate(() => window.simHost!.closeTop());
    await expect.poll(() => aborted).toContain('/api/goods/center/details');
    expect(await host.calls('getTaoKouLing')).toEqual([]);
    expect((await host.reports()).filter((r) => r.event === 'PageView')).toEqual([]);
    expect([await host.calls('saveGoodsHistory'), await host.calls('saveGoodsImgHistory')]).toEqual([[], []]);
  });
});

describe('the gift-money link', () => {
  it('an answer that is no web address (javascript:) opens nothing', async () => {
    await fault('/api/goods/tlj/sendUrl', { data: 'javascript:alert(document.cookie)' });
    const page = await loaded('taobao-material');
    await page.getByTestId('gd-buy').click();
    await expect.poll(() => refusals.length).toBe(1);
    expect(await recorded('/api/goods/tlj/sendUrl')).toHaveLength(1);
    expect(await host.pages()).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/guards-refused-link.png` });
  });
});
