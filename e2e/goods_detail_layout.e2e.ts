import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, expand, fault, held, hostOf, openSample, recorded } from './goods_detail_support';
import { type HostSession, openHost, resetApi } from './support';

// The goods detail page as the user sees it, in Chromium: its blocks and bars for the samples of the
// simulated host, what scrolling does to the tabs, the opacity and back-to-top, every tap against the
// host's log and native-page cards, the collect flow against the stand-in's faults, and how lazily the
// long lists build. The session's clock is Playwright's: it runs as usual, and tests jump ahead in time.

const SHOTS = 'test-results/goods-detail';
/**
 * Also the base of the expected scroll limits: back-to-top appears past one width, and the bar of
 * the other platforms goes at half of it. Changing it moves the fixed offsets 187 and 188 in the
 * JD test too.
 */
const WIDTH = 375;

let s: HostSession;
let problems: string[];
const host = hostOf(() => s);

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // `clock: true` is what makes the `clock.fastForward` calls in these tests possible.
  s = await openHost({ platform: 'android', width: WIDTH, height: 760, clock: true });
  // the browser's own lines for failed loads are the faults the tests inject, not the module's errors
  s.page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
  });
  s.page.on('pageerror', (e) => problems.push(String(e)));
});
afterAll(async () => {
  await s.close();
});

beforeEach(async () => {
  problems = [];
  await resetApi();
  await s.page.evaluate(() => {
    const h = window.simHost!;
    h.clearScripts();
    while (h.closeCard() || h.closeTop()) {}
    // Called without options, this also ends a login an earlier test made with other permissions.
    // It comes before `clearLog`, so whatever it sends stays out of the next test's log.
    h.login();
    h.clearLog();
  });
});
afterEach(async () => {
  // Runs before the assertion, which would skip it on failure and leave the faults set.
  await control('clear');
  expect(problems).toEqual([]);
});

const clearLog = () => s.page.evaluate(() => window.simHost!.clearLog());
/**
 * Host pages open as cards over the module and would catch the next tap, so tests close them as
 * they go.
 */
const closeCard = () => s.page.evaluate(() => window.simHost!.closeCard());

/** Opens a sample and waits until its last start-up request (the extra details) has been answered. */
async function open(sample: string): Promise<{ id: string; page: Locator }> {
  const { id, page } = await openSample(s, sample);
  await page.getByTestId('goods-detail-page').waitFor();
  // More than 0 and not exactly 1, because some tests open two samples and by the second one the
  // list already has an entry.
  await expect.poll(async () => (await recorded('/api/goods/center/extraDetails')).length).toBeGreaterThan(0);
  return { id, page };
}

const scroller = (page: Locator) => page.getByTestId('gd-refresh-scroller');
/**
 * Sets the offset at once, without a gesture or animation. The browser limits it to the valid
 * range, so a huge value such as 1,000,000 lands at the end of the page.
 */
const scrollTo = (page: Locator, y: number) =>
  scroller(page).evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
const offset = (page: Locator) => scroller(page).evaluate((el) => el.scrollTop);
/**
 * The index comes back as text ("1", not 1), and the lookup waits until a selected tab exists.
 */
const selectedTab = (page: Locator) =>
  page.locator('[data-testid="tab"][data-selected="true"]').getAttribute('data-index');
/**
 * The page publishes its bar's opacity as an attribute, from 0 at the top to 1; reading it saves
 * comparing colours.
 */
const alpha = async (page: Locator) => Number(await page.getByTestId('gd-appbar').getAttribute('data-alpha'));
/**
 * `exact` matters: "取消收藏成功" contains "收藏成功", so a loose search for the add toast would also find
 * the removal toast. It searches the whole module and not just one page.
 */
const toast = (text: string) => s.module().getByText(text, { exact: true });

describe('the Taobao item', () => {
  it('draws its blocks; scrolling drives the tabs, the opacity and back-to-top; the tabs jump', async () => {
    const { page } = await open('taobao');
    // The guide opens by itself a moment after the start. Waiting for it and closing it here keeps
    // it from covering the page halfway through the test.
    await expect.poll(() => host.pages(), { timeout: 4000 }).toContain('openGoodsDetailGuideDialog');
    await closeCard();
    await expect.poll(() => held(page, 'gd-recommends')).toBe(40);
    await page.getByTestId('gd-hot-list').waitFor();
    expect(await page.getByTestId('gd-shop-protection').allTextContents()).toEqual([
      '7天无理由退货',
      '极速退款',
      '退货运费险',
      '正品保障',
    ]);
    expect(
      await page.getByTestId('gd-shop-score').evaluateAll((els) => els.map((e) => e.dataset.color)),
    ).toEqual(['red', 'red', 'green', 'green']);
    // the 59-character promotion text shows 58 and "..."
    expect(await page.getByTestId('gd-promotion-text').textContent()).toMatch(/^.{58}\.\.\.$/u);
    expect(await page.getByTestId('gd-details-switch').textContent()).toBe('商品详细展开');
    expect([
      await page.getByTestId('gd-appbar-a').count(),
      await page.getByTestId('gd-appbar-b').count(),
    ]).toEqual([1, 0]);
    await page.screenshot({ path: `${SHOTS}/layout-taobao.png` });

    // the header ends under the bar at its height less the 56 of the bar (no status bar here)
    const head =
      (await page.getByTestId('gd-header').evaluate((el) => el.getBoundingClientRect().height)) - 56;
    // A small offset separates the two effects: the opacity starts to rise at once, while the
    // selected tab stays the first until the header has passed.
    await scrollTo(page, 10);
    await expect.poll(() => alpha(page)).toBeGreaterThan(0);
    expect(await selectedTab(page)).toBe('0');
    // `head` can be a fraction. With a header of 400.5 px it is 344.5, and rounding up and adding
    // 1 gives 346, which is past the limit whichever way the page rounds.
    await scrollTo(page, Math.ceil(head) + 1);
    await expect.poll(() => selectedTab(page)).toBe('1');
    expect(await alpha(page)).toBe(1);
    // The bar of the resting state is taken out of the page when the fade is complete, not just
    // made transparent.
    expect(await page.getByTestId('gd-appbar-a').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/layout-taobao-tabs.png` });

    // back-to-top: hidden at exactly one screen width, shown one pixel further
    await scrollTo(page, WIDTH);
    await expect.poll(() => page.getByTestId('go-top-button').count()).toBe(0);
    await scrollTo(page, WIDTH + 1);
    await page.getByTestId('go-top-button').waitFor();

    // 推荐 jumps to the recommendations, 宝贝 to the top
    await page.getByTestId('tab').nth(2).click();
    await expect.poll(() => selectedTab(page)).toBe('2');
    const recommendTop = await page
      .getByTestId('gd-recommend-title')
      .evaluate((el) => el.getBoundingClientRect().top);
    // Measured from the top of the viewport, so a small value proves that the page really moved to
    // the title and that more than the tab's mark has changed.
    expect(recommendTop).toBeLessThan(120);
    await page.screenshot({ path: `${SHOTS}/layout-taobao-recommends.png` });
    await page.getByTestId('go-top-button').click();
    await expect.poll(() => offset(page)).toBe(0);
    await expect.poll(() => page.getByTestId('go-top-button').count()).toBe(0);
  });

  it('every tap reaches the host: video, pictures, circle, hot list, copy, shop, cart, download, publish, menu', async () => {
    const { page } = await open('taobao');
    await expect.poll(() => host.pages(), { timeout: 4000 }).toContain('openGoodsDetailGuideDialog');
    await closeCard();
    await page.getByTestId('gd-hot-list').waitFor();
    // Drops the start-up calls and the guide, so that the reports and calls counted below come
    // from this tour of taps.
    await clearLog();
    // Taps, waits until the host has logged the page under `name`, then closes its card so that
    // the next tap reaches the module. The log keeps earlier names, so the wait means something
    // only for a page not yet opened since the last clearing.
    const opens = async (tap: () => Promise<void>, name: string) => {
      await tap();
      await expect.poll(() => host.pages()).toContain(name);
      await closeCard();
    };
    await opens(() => page.getByTestId('gd-video').click(), 'openVideoPlay');
    await opens(
      () => page.getByTestId('gd-banner').click({ position: { x: 100, y: 200 } }),
      'openImageListPager',
    );
    await opens(() => page.getByTestId('gd-circle').click(), 'openMaterial');
    // recommended cells built while the taps scroll report exposures of their own, with a model id
    const circle = (await host.reports()).find((r) => r.event === 'ExposureView' && !r.model_id);
    // The optional chaining turns a missing report into a failed comparison that shows
    // `undefined`, instead of an exception.
    expect([circle?.position, circle?.page_id]).toEqual(['0', '800']);
    await page.getByTestId('gd-hot-list').click();
    // `datailHotList` is the host method's actual name; the spelling has to stay.
    await expect.poll(async () => (await host.calls('datailHotList')).length).toBe(1);
    await page.getByTestId('gd-promotion-copy').click();
    await expect.poll(async () => (await host.calls('copyDesc')).length).toBe(1);
    const copied = JSON.parse((await host.calls('copyDesc'))[0] as string);
    // Spreading counts characters and not UTF-16 units. All 59 are copied although the page shows
    // 58 and the dots, and the null hint tells this copy from those that carry a message.
    expect([[...copied.text].length, copied.hint]).toEqual([59, null]);
    // a shop with other goods: the busy box while the server is asked, then the shop page
    await opens(() => page.getByTestId('gd-shop').click(), 'openShop');
    expect(await recorded('/api/goods/getIdentical')).toHaveLength(1);
    // The busy box must be gone once the shop page has opened, or it would block the page under
    // the closed card.
    expect(await page.getByTestId('net-loading-dialog').count()).toBe(0);
    // Playwright scrolled down to reach the blocks above; the following taps start from the top
    // again.
    await scrollTo(page, 0);
    await page.getByTestId('gd-cart').click();
    await expect.poll(async () => (await host.calls('openTBShoppingCar')).length).toBe(1);
    await opens(() => page.getByTestId('gd-download').click(), 'openDownloadImg');
    await opens(() => page.getByTestId('gd-publish').click(), 'openReleaseGoods');
    // The permission is asked for at the tap, and once.
    expect(await recorded('/api/business/sharerange/getReleaseAddPermissions')).toHaveLength(1);
    // the menu stays open on its entries and closes on a tap outside; "首页" leaves for the host's home
    await page.getByTestId('gd-more').click();
    await page.getByTestId('gd-more-menu').waitFor();
    await page.screenshot({ path: `${SHOTS}/layout-taobao-menu.png` });
    await opens(() => page.getByTestId('gd-menu-feedback').click(), 'openAppFeed');
    // The feedback page opened over the menu without closing it.
    expect(await page.getByTestId('gd-more-menu').count()).toBe(1);
    // A point to the left and below the menu, so that the tap lands on the popup's empty area.
    await page.getByTestId('popup-window').click({ position: { x: 20, y: 400 } });
    await expect.poll(() => page.getByTestId('gd-more-menu').count()).toBe(0);
    await page.getByTestId('gd-more').click();
    // Opened anew just above, because the outside tap had closed the menu.
    await page.getByTestId('gd-menu-home').click();
    await expect.poll(async () => (await host.calls('backHome')).length).toBe(1);
    const clicks = (await host.reports())
      .filter((r) => r.event === 'ViewClick')
      .map((r) => r.element_name ?? null);
    // The order is that of the taps, and the many taps without an entry sent no `ViewClick`. One
    // report has no element name; `?? null` gives it a value that can be compared.
    expect(clicks).toEqual([null, '购物车', '下载素材', '反馈', '首页']);
  });

  it('shop taps: no shop id toasts at once without a request; a shop without other goods toasts', async () => {
    const noId = await open('taobao-analysis');
    await noId.page.getByTestId('gd-shop').click();
    await toast('该店铺暂无其他优惠').waitFor();
    // Read once the toast is visible, when the tap has been dealt with; earlier, both would be
    // empty in any case.
    expect([
      await recorded('/api/goods/getIdentical'),
      await noId.page.getByTestId('net-loading-dialog').count(),
    ]).toEqual([[], 0]);
    // Closes the first sample, so that the second is opened on a clean stack.
    await s.page.evaluate(() => window.simHost!.closeTop());
    const alone = await open('taobao-material');
    await s.page.clock.fastForward(1000);
    await alone.page.getByTestId('gd-shop').click();
    // Both cases end in the same toast text; the request is what shows that the server was asked
    // this time.
    await expect.poll(async () => (await recorded('/api/goods/getIdentical')).length).toBe(1);
    await toast('该店铺暂无其他优惠').waitFor();
    expect(await host.pages()).not.toContain('openShop');
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['wrong kinds', { body: '{"code":"B00000","msg":"","data":{"itemSourceId":1}}' }],
  ])('a failed identical-goods request (%s) still opens the shop page', async (_n, f) => {
    // The fault is set ahead of the page although the request goes out at the tap.
    await fault('/api/goods/getIdentical', f);
    const { page } = await open('taobao-pics');
    await s.page.clock.fastForward(1000);
    await page.getByTestId('gd-shop').click();
    // A failed request is not taken as "no other goods": that answer toasts and stays, while a
    // failure lets the user through to the shop.
    await expect.poll(() => host.pages()).toContain('openShop');
    expect(await page.getByTestId('net-loading-dialog').count()).toBe(0);
  });

  it('publish: a user without the permission has no button; a refused item shows the hint', async () => {
    await s.page.evaluate(() => window.simHost!.login({ releasePermission: 0 }));
    const first = await open('taobao');
    // Waits until the bar is drawn; on an unfinished page the missing button would prove nothing.
    await first.page.getByTestId('gd-more').waitFor();
    expect(await first.page.getByTestId('gd-publish').count()).toBe(0);
    // The pages are closed before the second login, since a login reloads a detail page that is
    // still open.
    await s.page.evaluate(() => {
      const h = window.simHost!;
      while (h.closeCard() || h.closeTop()) {}
      h.login({ releasePermission: 1 });
    });
    const refused = await open('taobao-grab');
    // Here the button is shown, as the user has the permission; it is the item that is turned
    // down, after the tap.
    await refused.page.getByTestId('gd-publish').click();
    await toast('抢购商品暂不支持发布').waitFor();
    expect(await host.pages()).not.toContain('openReleaseGoods');
  });
});

describe('lazy lists', () => {
  it('60 pictures and 40 recommendations build near the screen only; each recommendation is reported once', async () => {
    const { page } = await open('taobao-60');
    await expand(page);
    // `held` tells how many entries the list has, while `built` below counts the elements that
    // exist at the moment. The test is about the gap between the two.
    await expect.poll(() => held(page, 'gd-detail-images')).toBe(60);
    await expect.poll(() => held(page, 'gd-recommends')).toBe(40);
    const built = async () => [
      await page.getByTestId('gd-detail-image-item').count(),
      await page.getByTestId('gd-recommend-item').count(),
    ];
    // The positions of the recommendation exposures, picked out by their model id and in the order
    // in which they were reported.
    const exposed = async () =>
      (await host.reports()).filter((r) => r.model_id === '803').map((r) => r.position);
    // at the top only the cells near the screen were built, and reported
    expect((await built())[0]).toBeLessThan(20);
    expect((await exposed()).length).toBeLessThan(12);
    // The highest number of elements seen at any stop, pictures first and recommendations second.
    // A list that kept its old cells would push these up towards 60 and 40.
    const most = [0, 0];
    const end = await scroller(page).evaluate((el) => el.scrollHeight);
    // The step of 600 is less than the screen height of 760, so neighbouring stops overlap by 160
    // px and no cell is jumped over.
    for (let y = 0; y <= end; y += 600) {
      await scrollTo(page, y);
      // Two frames: the page can react to the scroll in the first, and its new elements are in
      // place by the second. Counting straight after the scroll could still see the old cells.
      await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const [pictures, cells] = await built();
      most[0] = Math.max(most[0], pictures);
      most[1] = Math.max(most[1], cells);
    }
    // `end` was measured before the scrolling and the page may have grown since, so this goes to
    // the real end.
    await scrollTo(page, 1_000_000);
    await expect.poll(async () => (await exposed()).length).toBe(40);
    expect(most[0]).toBeLessThan(20);
    expect(most[1]).toBeLessThan(24);
    // back up and down again: nothing reported twice
    await scrollTo(page, 0);
    await scrollTo(page, 1_000_000);
    const positions = await exposed();
    // A set drops repeats: 41 reports for 40 positions would give 40 against 41 and fail.
    expect(new Set(positions).size).toBe(positions.length);
    await page.screenshot({ path: `${SHOTS}/layout-taobao-60-end.png` });
  });
});

describe('other platforms', () => {
  it('JD: the bar goes at half a screen, no tabs; the owner badge, scores, gift money and coupon', async () => {
    const { page } = await open('jd');
    await page.getByTestId('gd-shop-owner').waitFor();
    await page.getByTestId('gd-gift').waitFor();
    // The coupon's gap depends on the gift money: 12 with it, as here, and 30 without it, as in
    // the next test.
    expect(await page.getByTestId('gd-coupon').getAttribute('data-gap')).toBe('12');
    expect(await page.getByTestId('gd-video').count()).toBe(0);
    expect(await page.getByTestId('gd-details-title').textContent()).toBe('商品详细');
    expect(await page.getByTestId('gd-pdd-badge').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/layout-jd.png` });
    await scrollTo(page, 187);
    // 187 / 375 is about 0.4987: the opacity follows the offset over one screen width. It is
    // compared to five places, as the fraction has no exact end.
    await expect.poll(() => alpha(page)).toBeCloseTo(187 / WIDTH, 5);
    expect(await page.getByTestId('gd-appbar-other').count()).toBe(1);
    // Half of 375 is 187.5, so 187 is the last whole pixel with the bar and 188 the first without
    // it.
    await scrollTo(page, 188);
    await expect.poll(() => page.getByTestId('gd-appbar-other').count()).toBe(0);
    expect(await page.getByTestId('gd-appbar-b').count()).toBe(0);
    // the shop of a JD item ignores taps
    await page.getByTestId('gd-shop').click();
    // Runs timers the tap may have set, so that the empty list is not simply read too early.
    await s.page.clock.fastForward(600);
    expect(await recorded('/api/goods/getIdentical')).toEqual([]);
    // share with the share code made at start, and the link copied with its hint
    await expect.poll(async () => (await host.calls('getTaoKouLing')).length).toBe(1);
    // The share carries the code made at the start, which is why the test waited for that call
    // first.
    await page.getByTestId('gd-share').click();
    await expect.poll(async () => (await host.calls('share')).length).toBe(1);
    await page.getByTestId('gd-third').click();
    await expect.poll(async () => (await host.calls('copyDesc')).length).toBe(1);
    expect(JSON.parse((await host.calls('copyDesc'))[0] as string).hint).toBe('链接已复制');
    // The log was not cleared in this test, so the exact list also shows that the start of the
    // page and the tap on the shop reported nothing.
    expect((await host.reports()).map((r) => `${r.event} ${r.element_name}`)).toEqual([
      'ExposureView 分享赚',
      'ViewClick 链接',
    ]);
  });

  it('JD of another owner without gift money; scores that are no array show none', async () => {
    const { page } = await open('jd-p');
    // `attached` asks just for the element to exist; the default waits for a visible box, which an
    // empty marker does not have.
    await page.getByTestId('gd-shop-scores-none').waitFor({ state: 'attached' });
    expect([
      await page.getByTestId('gd-gift').count(),
      await page.getByTestId('gd-coupon').getAttribute('data-gap'),
    ]).toEqual([0, '30']);
    expect(await page.getByTestId('gd-banner-indicator').count()).toBe(0);
  });

  it('Pinduoduo: the badge centred over the share button with the rebate and the extra subsidy', async () => {
    const { page } = await open('pdd');
    const bubble = page.getByTestId('gd-pdd-bubble');
    await bubble.waitFor();
    expect(await page.getByTestId('gd-pdd-text').textContent()).toBe('返6.24元 + 额外补贴2元');
    expect(await page.getByTestId('gd-coupon-unit').textContent()).toBe('元礼金券');
    // The horizontal middle of an element. `boundingBox` gives null for one that is not visible,
    // so the bubble is awaited before this is used.
    const centre = async (l: Locator) => {
      const b = (await l.boundingBox())!;
      return b.x + b.width / 2;
    };
    // The tolerance of 1.5 px allows for widths and offsets that are rounded or fall on half
    // pixels.
    expect(Math.abs((await centre(bubble)) - (await centre(page.getByTestId('gd-share'))))).toBeLessThan(1.5);
    await page.screenshot({ path: `${SHOTS}/layout-pdd-badge.png` });
  });

  it('Vipshop: "折后", the discount badge and a coupon of 0.00', async () => {
    const { page } = await open('vipshop');
    await page.getByTestId('gd-info-vip-badges').waitFor();
    expect(await page.getByTestId('gd-info-price').textContent()).toMatch(/^折后 ¥ /);
    // Amount and unit are separate elements, joined here to check the text as it is read. A zero
    // coupon is still shown, with two decimals.
    expect(
      `${await page.getByTestId('gd-coupon-amount').textContent()}${await page.getByTestId('gd-coupon-unit').textContent()}`,
    ).toBe('0.00元优惠券');
    // This platform's page has no shop block at all, not an empty one.
    expect(await page.getByTestId('gd-shop').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/layout-vipshop.png` });
  });

  it('Kesti: the badge, insurance, buyer show; its tap opens the applet with the configured id', async () => {
    const { page } = await open('kesti');
    await page.getByTestId('gd-buyshow').waitFor();
    expect(await page.getByTestId('fan-widget').textContent()).toBe('返13.4元');
    expect(await page.getByTestId('gd-insurance').getAttribute('data-height')).toBe('158');
    expect(await page.getByTestId('gd-buyshow-item').count()).toBe(6);
    // The two counts go together: the collect cell is left empty and a home button is there.
    expect([
      await page.getByTestId('gd-collect-empty').count(),
      await page.getByTestId('gd-home').count(),
    ]).toEqual([1, 1]);
    await page.screenshot({ path: `${SHOTS}/layout-kesti.png` });
    await page.getByTestId('gd-buyshow-list').click();
    // The argument is one JSON text and is compared as such, so the order of its keys counts as
    // well.
    await expect
      .poll(() => host.calls('gotoAction'))
      .toEqual(['{"open":14,"appletsId":"gh_5c3e8a71d2f4","url":"https://kesti.example/show/7788"}']);
    // The applet id comes from the configuration, which is asked for once.
    expect(await recorded('/api/main/getConfigList')).toHaveLength(1);
    await page.getByTestId('gd-home').click();
    await expect.poll(async () => (await host.calls('backHome')).length).toBe(1);
  });
});

describe('collect', () => {
  it('adds and removes, stored by the stand-in; reopening shows the collection', async () => {
    const first = await open('jd');
    const cell = first.page.getByTestId('gd-collect');
    await cell.click();
    await toast('收藏成功').waitFor();
    // Polled, because the label changes with the server's answer and not at the tap.
    await expect.poll(() => cell.textContent()).toBe('已收藏');
    const [add] = await recorded('/api/user/collection/new/addUserCollection');
    // Fixes the end of the body: `sign` is followed by `extendJson`, the last field.
    expect(Object.keys(add.body as object).slice(-2)).toEqual(['sign', 'extendJson']);
    expect((await host.reports()).filter((r) => r.element_name === '收藏')).toHaveLength(1);
    await s.page.evaluate(() => window.simHost!.closeTop());
    const again = await open('jd');
    // The page first draws with the default label and learns of the collection from the extra
    // details, hence the poll.
    await expect.poll(() => again.page.getByTestId('gd-collect').textContent()).toBe('已收藏');
    await again.page.getByTestId('gd-collect').click();
    await toast('取消收藏成功').waitFor();
    await expect.poll(() => again.page.getByTestId('gd-collect').textContent()).toBe('收藏');
    const [del] = await recorded('/api/user/collection/new/delUserCollection');
    // `ids` is a single number despite its name, and it is the stored collection's id, not the
    // item's.
    expect(del.body).toEqual({ ids: 9001 });
  });

  // Each fault breaks the add at another stage: the status, the parsing, the business code, a
  // missing id and an id sent as text instead of a number. All must end the same way.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['a malformed body', { body: '{"code":"B00000","data":' }],
    ['a business code', { code: 'B20401', msg: '签名错误' }],
    ['a success without data', { dropData: true }],
    ['an id of the wrong kind', { data: '9001' }],
  ])('an add answering %s: the busy box closes, nothing is stored, reported or said', async (_n, f) => {
    await fault('/api/user/collection/new/addUserCollection', f);
    const { page } = await open('jd');
    await page.getByTestId('gd-collect').click();
    // The request is awaited first: before the tap has taken effect there is no busy box either,
    // and the next check would pass too early.
    await expect
      .poll(async () => (await recorded('/api/user/collection/new/addUserCollection')).length)
      .toBe(1);
    await expect.poll(() => page.getByTestId('net-loading-dialog').count()).toBe(0);
    expect(await page.getByTestId('gd-collect').textContent()).toBe('收藏');
    expect(await toast('收藏成功').count()).toBe(0);
    expect((await host.reports()).filter((r) => r.element_name === '收藏')).toEqual([]);
  });

  it('an add that times out closes the busy box', async () => {
    await fault('/api/user/collection/new/addUserCollection', { delayMs: 90_000, times: 1 });
    const { page } = await open('jd');
    await page.getByTestId('gd-collect').click();
    await page.getByTestId('net-loading-dialog').waitFor();
    // The clock may move only after the request is out; before that there might be no timeout
    // running to be skipped.
    await expect
      .poll(async () => (await recorded('/api/user/collection/new/addUserCollection')).length)
      .toBe(1);
    // One second more than a minute, to get past the request's timeout.
    await s.page.clock.fastForward(61_000);
    await expect.poll(() => page.getByTestId('net-loading-dialog').count()).toBe(0);
    expect(await page.getByTestId('gd-collect').textContent()).toBe('收藏');
  });

  it('a failed delete stays "已收藏" without a toast', async () => {
    const { page } = await open('jd');
    await page.getByTestId('gd-collect').click();
    // the add's own toast: what an earlier test's toast said is gone
    await toast('收藏成功').waitFor();
    await expect.poll(() => page.getByTestId('gd-collect').textContent()).toBe('已收藏');
    // Set after the add has succeeded, so that just the removal is refused.
    await fault('/api/user/collection/new/delUserCollection', { code: 'B20404', msg: '收藏不存在' });
    // a removal toast still fading out from an earlier test is not this one's
    await expect.poll(() => toast('取消收藏成功').count(), { timeout: 5000 }).toBe(0);
    // past the one-tap window of the button
    await s.page.clock.fastForward(600);
    await page.getByTestId('gd-collect').click();
    await expect
      .poll(async () => (await recorded('/api/user/collection/new/delUserCollection')).length)
      .toBe(1);
    // The box closes on failure too; once it is gone, the label and the missing toast can be
    // judged.
    await expect.poll(() => page.getByTestId('net-loading-dialog').count()).toBe(0);
    expect([await page.getByTestId('gd-collect').textContent(), await toast('取消收藏成功').count()]).toEqual(
      ['已收藏', 0],
    );
  });

  it('a back request while the busy box shows never closes the page', async () => {
    await fault('/api/user/collection/new/addUserCollection', { delayMs: 1500, times: 1 });
    const { id, page } = await open('jd');
    await page.getByTestId('gd-collect').click();
    await page.getByTestId('net-loading-dialog').waitFor();
    // Asked for twice: a first back might be used up by the busy box, and a second would then
    // reach the page.
    await s.page.evaluate(() => window.simHost!.back());
    await s.page.evaluate(() => window.simHost!.back());
    expect(await page.getByTestId('net-loading-dialog').count()).toBe(1);
    // The add goes on under the box and finishes after its 1500 ms delay, as if no back had been
    // asked for.
    await expect.poll(() => page.getByTestId('gd-collect').textContent(), { timeout: 5000 }).toBe('已收藏');
    expect(await page.getByTestId('net-loading-dialog').count()).toBe(0);
    const stack = await s.page.evaluate(() => window.simHost!.stack());
    // Looks for this page's own id, since another module page on the stack would not prove that it
    // survived.
    expect(stack.some((e) => e.kind === 'module' && e.uniqueId === id)).toBe(true);
  });
});

describe('the banner', () => {
  it('three pictures: "1 / 3", the next after 4000 ms in 1000 ms; it rests while a host page covers it', async () => {
    const { page } = await open('taobao');
    await expect.poll(() => host.pages(), { timeout: 4000 }).toContain('openGoodsDetailGuideDialog');
    await closeCard();
    await expect.poll(() => held(page, 'gd-banner')).toBe(3);
    const banner = page.getByTestId('gd-banner');
    const indicator = page.getByTestId('gd-banner-indicator');
    // The text reads "13" because the slash of "1 / 3" is not part of the text content: current
    // picture 1, total 3.
    await expect.poll(() => indicator.textContent()).toBe('13');
    const before = Number(await banner.getAttribute('data-index'));
    await s.page.clock.fastForward(4000);
    // The modulo covers the wrap: from index 2 the next is (2 + 1) % 3 = 0.
    await expect.poll(async () => Number(await banner.getAttribute('data-index'))).toBe((before + 1) % 3);
    // The length of the slide is read from an attribute, so the check does not depend on timing an
    // animation.
    expect(await page.getByTestId('gd-banner-track').getAttribute('data-move-ms')).toBe('1000');
    await s.page.evaluate(() => window.simHost!.openHostPage('openSetting'));
    // A covered banner has to stop, or it would go on turning out of sight; closing the card sets
    // it going again.
    await expect.poll(() => banner.getAttribute('data-playing')).toBe('false');
    await closeCard();
    await expect.poll(() => banner.getAttribute('data-playing')).toBe('true');
  });
});

describe('pushed on the module navigator', () => {
  it('"/openGoodDetail" with a record from the order page: its back pops it, nothing else', async () => {
    const { id, page } = await open('jd');
    // From here on the log has to stay free of closing calls, so what the opening left behind goes
    // first.
    await clearLog();
    const record = JSON.stringify({
      itemSourceId: '100012345679',
      itemSource: 2,
      itemTitle: '京东优选 家用电动牙刷',
      supplierCode: null,
      extendJson: '{}',
      isFromOrderDetailRoute: true,
    });
    // Evaluated on the module's element, so that the callback runs in the module's own window,
    // where the dev hook lives. The record goes in as an argument because the callback cannot see
    // the test's variables.
    const pushed = await s
      .module()
      .evaluate(
        (r) =>
          (
            window as unknown as { __tavoroDev: { pushRoute(n: string, a: string): boolean } }
          ).__tavoroDev.pushRoute('/openGoodDetail', r),
        record,
      );
    expect(pushed).toBe(true);
    // The page below stays in the document while the new one covers it, which is why `last()`
    // picks the upper one.
    await expect.poll(() => page.getByTestId('goods-detail-page').count()).toBe(2);
    const top = page.getByTestId('goods-detail-page').last();
    await expect.poll(() => top.getByTestId('gd-info-title').textContent()).toBe('京东优选 家用电动牙刷');
    await top.getByTestId('gd-back').click();
    // Back to one page: the pop is the module navigator's work.
    await expect.poll(() => page.getByTestId('goods-detail-page').count()).toBe(1);
    const stack = await s.page.evaluate(() => window.simHost!.stack());
    expect(stack.some((e) => e.kind === 'module' && e.uniqueId === id)).toBe(true);
    const log = await host.log();
    // Neither way of asking the host to close may be used, as it would take the whole module page
    // away and not just the pushed one.
    expect(
      log.filter((e) => e.dir === 'in' && (e.type === 'closePage' || e.method === 'backPrevious')),
    ).toEqual([]);
  });
});

describe('a screen too narrow for the fade', () => {
  it('100 × 800: the tabs show as soon as the page moves, and go at the top', async () => {
    // Needs a session of its own, because the shared one has a fixed size. `open` is tied to the
    // shared session, so the steps it takes are repeated here.
    const narrow = await openHost({ platform: 'android', width: 100, height: 800 });
    try {
      const { page } = await openSample(narrow, 'taobao-pics');
      await page.getByTestId('goods-detail-page').waitFor();
      await expect.poll(async () => (await recorded('/api/goods/center/extraDetails')).length).toBe(1);
      expect(await alpha(page)).toBe(0);
      await scrollTo(page, 1);
      // There is no distance left to fade over, so the first pixel already gives full opacity,
      // without values in between.
      await expect.poll(() => alpha(page)).toBe(1);
      expect(await page.getByTestId('gd-appbar-b').getAttribute('style')).toContain('opacity: 1');
      await scrollTo(page, 0);
      await expect.poll(() => alpha(page)).toBe(0);
      expect(await page.getByTestId('gd-appbar-b').count()).toBe(0);
    } finally {
      // In `finally`, so that a failed check does not leave the extra session open.
      await narrow.close();
    }
  });
});

describe('faults leave the page as opened', () => {
  it.each([
    ['HTTP 500', { status: 500 }],
    ['a malformed body', { body: '{"code":"B00000","data":' }],
    ['wrong kinds', { body: '{"code":"B00000","msg":"","data":{"collection":"12","shareContent":5}}' }],
  ])('extra details with %s: no hot list, circle or scores; the rest draws', async (_n, f) => {
    await fault('/api/goods/center/extraDetails', f);
    const { page } = await open('taobao');
    // Awaited first, so that the page has had time to fill; the counts of 0 below then mean that
    // the blocks are left out.
    await expect.poll(() => held(page, 'gd-recommends')).toBe(40);
    expect(
      await Promise.all(
        ['gd-hot-list', 'gd-circle', 'gd-shop-score'].map((t) => page.getByTestId(t).count()),
      ),
    ).toEqual([0, 0, 0]);
    // Without a usable collection the label stays at "not collected", also when `collection` came
    // as text.
    expect(await page.getByTestId('gd-collect').textContent()).toBe('收藏');
  });
});
