import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TAP_GUARD_MS } from '../src/platform/tap_guard';
import { baseUrl, connectBrowser, type HostSession, openHost, type PlatformName, resetApi } from './support';

// The image-search page in the simulated host, against the API stand-in's photos and reply variants.

const PATH = '/api/goods/center/tusou/search';
const SHOTS = resolve(import.meta.dirname, '../test-results/map_search');
/**
 * Stands in the caption after a failed request and also after a reply without categories, so the
 * tests look at the view below it to tell the two apart.
 */
const NOT_FOUND = '未能识别，没有找到商品信息建议重新拍摄';

let s: HostSession;
let errors: string[];

async function start(platform: PlatformName = 'android'): Promise<void> {
  s = await openHost({ platform });
  errors = [];
  s.page.on('pageerror', (e) => errors.push(String(e)));
}

/** The simulated host in a touch context (Android), for taps of a finger. */
async function startTouch(): Promise<void> {
  // Playwright fixes `hasTouch` when a context is created and `touchscreen.tap` throws without it,
  // so this builds a context of its own and fills in the `HostSession` members by hand.
  const context = await (await connectBrowser()).newContext({
    viewport: { width: 1280, height: 900 },
    hasTouch: true,
  });
  const page = await context.newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${baseUrl()}/dev/host/?platform=android`);
  // `goto` may resolve before the host page has set `window.simHost`; calling `ready()` earlier
  // would throw.
  await page.waitForFunction(() => Boolean(window.simHost));
  await page.evaluate(() => window.simHost!.ready());
  s = {
    context,
    page,
    module() {
      // Looked up on each call, so a reloaded frame is found again. The host page's own path ends
      // in `/dev/host/` and doesn't match.
      const f = page.frames().find((fr) => new URL(fr.url()).pathname.endsWith('/index.html'));
      if (!f) throw new Error('module frame not found');
      return f;
    },
    close: () => context.close(),
  };
}

beforeEach(async () => {
  await resetApi();
});
afterEach(async () => {
  await fetch(`${baseUrl()}/__control/clear`, { method: 'POST' });
  await s.close();
  expect(errors).toEqual([]);
});

const photo = (variant: string) => `${baseUrl()}/images/tusou/photo_${variant}.png`;

/**
 * Sets a fault for the search endpoint: a delay, a status, a raw body or a business code, with
 * `times` limiting how many requests it hits. A refusal throws, since the test would otherwise run
 * without its fault.
 */
const fault = async (f: object) => {
  const r = await fetch(`${baseUrl()}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: PATH, ...f }),
  });
  if (!r.ok) throw new Error(`fault refused: ${await r.text()}`);
};

/**
 * The bodies recorded for the search endpoint, oldest first; the tests use the length as a count
 * of requests sent and `at(-1)` as the newest.
 */
async function bodies(): Promise<unknown[]> {
  const r = await fetch(`${baseUrl()}/__control/requests?path=${encodeURIComponent(PATH)}`);
  return ((await r.json()) as { requests: { body: unknown }[] }).requests.map((q) => q.body);
}

/** Opens "/mapSearch" with the photo of a variant (null: without a photo); returns the page. */
async function open(variant: string | null): Promise<{ id: string; page: Locator }> {
  const params = variant === null ? {} : { imageUrlString: photo(variant) };
  const id = await s.page.evaluate((p) => window.simHost!.openRoute('/mapSearch', p), params);
  const page = s.module().locator(`[data-page-id="${id}"]`);
  await page.getByTestId('map-search-page').waitFor({ state: 'attached' });
  return { id, page };
}

/**
 * The filter runs in the browser and can't see this scope, so `method` travels as an argument. The
 * result holds each call's `args` in the order of the log, as sent: some are objects, some JSON
 * strings.
 */
const calls = (method: string) =>
  s.page.evaluate(
    (m) =>
      window
        .simHost!.log()
        .filter((e) => e.dir === 'in' && e.type === 'call' && e.method === m)
        .map((e) => e.args),
    method,
  );

/** The analytics reports the host received, as [event, data]. */
async function reports(): Promise<[string, Record<string, string>][]> {
  return ((await calls('reportWithEvent')) as { event: string; data: string }[]).map((a) => [
    a.event,
    JSON.parse(a.data),
  ]);
}

const clicks = async () => (await reports()).filter(([e]) => e === 'ViewClick').map(([, d]) => d);

const cardTitles = (page: Locator) =>
  page
    .getByTestId('map-search-grid')
    .getByTestId('good-title')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));

async function shot(name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await s.page.locator('iframe').screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });
}

/** Waits until the module's pictures have loaded or failed. */
const picturesSettled = () =>
  s.module().waitForFunction(() => Array.from(document.images).every((img) => img.complete));

describe('Android', () => {
  beforeEach(() => start('android'));

  it('shows the grid skeleton over the photo, then the content; the body carries the configuration', async () => {
    await fault({ delayMs: 1200, times: 1 });
    const { page } = await open('exact');
    await page.getByTestId('skeleton-list').waitFor();
    expect(await page.getByTestId('map-search-photo').getAttribute('src')).toBe(photo('exact'));
    expect(await page.getByTestId('map-search-caption').textContent()).toBe('');
    expect(await page.getByTestId('map-search-panel').isVisible()).toBe(true);
    await shot('skeleton');

    await page.getByTestId('good-item-grid').first().waitFor();
    expect(await page.getByTestId('skeleton-list').count()).toBe(0);
    expect(await page.getByTestId('map-search-caption').textContent()).toBe('连衣裙猜你想找');
    expect(await page.getByTestId('map-search-chip').allTextContents()).toEqual(['连衣裙', '半身裙']);
    expect(await page.getByTestId('map-search-exact').textContent()).toContain('去购买');
    // The whole list is compared: one request, these three fields and nothing else. Android sends
    // the identifier as IMEI, the iOS test further down expects IDFA.
    expect(await bodies()).toEqual([
      { imageUrl: photo('exact'), deviceType: 'IMEI', deviceValue: '862123045678901' },
    ]);
    await expect
      .poll(
        async () => (await reports()).filter(([e, d]) => e === 'ExposureView' && d.position === '3').length,
      )
      .toBeGreaterThan(0);
    expect((await reports())[0]).toEqual(['PageView', { page_id: '103' }]);
    await picturesSettled();
    await shot('content');
  });

  it("chips move the selection and the goods; buying runs each platform's flow in the host", async () => {
    const { page } = await open('platforms');
    const chips = page.getByTestId('map-search-chip');
    await chips.first().waitFor();
    const border = (i: number) => chips.nth(i).evaluate((e) => getComputedStyle(e).borderTopColor);
    expect([await border(0), await border(1)]).toEqual(['rgb(255, 216, 0)', 'rgb(229, 233, 243)']);
    expect((await cardTitles(page))[0]).toContain('316不锈钢保温杯');

    await chips.nth(1).click();
    expect([await border(0), await border(1)]).toEqual(['rgb(229, 233, 243)', 'rgb(255, 216, 0)']);
    await expect.poll(async () => (await cardTitles(page))[0]).toContain('高腰A字半身裙');
    await picturesSettled();
    await shot('second-chip');
    await chips.nth(0).click();
    await expect.poll(async () => (await cardTitles(page))[0]).toContain('316不锈钢保温杯');

    // Pinduoduo: authorisation asked, then the coupon; Kaola and the exact item: the coupon at once;
    // Taobao: the Taobao authorisation, then its coupon
    const rows = page.getByTestId('list-row');
    await rows.nth(0).click();
    await expect.poll(() => calls('getMultiPlatformCouponInfo')).toHaveLength(1);
    expect(await calls('isPddAuth')).toHaveLength(1);
    await rows.nth(3).click();
    await expect.poll(() => calls('getMultiPlatformCouponInfo')).toHaveLength(2);
    await rows.nth(5).scrollIntoViewIfNeeded();
    await rows.nth(5).click();
    await expect.poll(() => calls('getTaobaoCouponInfo')).toHaveLength(1);
    expect(await calls('newAuthTaobao')).toHaveLength(1);
    await page.getByTestId('map-search-buy').click();
    await expect.poll(() => calls('getMultiPlatformCouponInfo')).toHaveLength(3);
    // In the order of the taps: 5 for the Pinduoduo row, 4 for Kaola, 4 for the exact item. The
    // Taobao row is missing here because its coupon goes through `getTaobaoCouponInfo`.
    const bought = (await calls('getMultiPlatformCouponInfo')).map((g) => JSON.parse(g as string).itemSource);
    expect(bought).toEqual([5, 4, 4]);
    await expect.poll(async () => (await clicks()).length).toBe(4);
    // A report doesn't tell which row was tapped: rows 0, 3 and 5 all send position '1' and a
    // single space as the name. The `model_id` separates the goods list (133) from the buy button
    // (132).
    expect((await clicks()).map((d) => [d.position, d.element_name, d.model_id])).toEqual([
      ['1', ' ', '133'],
      ['1', ' ', '133'],
      ['1', ' ', '133'],
      ['1', '去购买', '132'],
    ]);

    await page.getByTestId('map-search-search').click();
    await expect
      .poll(() => s.page.evaluate(() => window.simHost!.stack().at(-1)))
      .toMatchObject({ kind: 'native', name: 'openGoodsSearch' });
    await expect
      .poll(async () => (await clicks()).at(-1))
      .toEqual({
        position: '1',
        page_id: '103',
        element_name: '搜索',
        model_id: '131',
      });
    await s.page.evaluate(() => window.simHost!.closeCard());
  });

  it('Vipshop goods buy through the coupon call; logged out, the buy button opens the login and still reports', async () => {
    const { page } = await open('vipshop');
    await page.getByTestId('map-search-buy').click();
    await expect.poll(() => calls('getMultiPlatformCouponInfo')).toHaveLength(1);
    expect(JSON.parse((await calls('getMultiPlatformCouponInfo'))[0] as string).itemSource).toBe(3);
    expect(await page.getByTestId('map-search-exact').getByTestId('good-price').textContent()).toMatch(
      /^折后/,
    );

    await s.page.evaluate(() => window.simHost!.logout());
    // a tap within the guard's time after the first would do nothing
    await s.page.waitForTimeout(TAP_GUARD_MS);
    await page.getByTestId('map-search-buy').click();
    await expect
      .poll(() => s.page.evaluate(() => window.simHost!.stack().at(-1)))
      .toMatchObject({ kind: 'native', name: 'openLogin' });
    await expect.poll(async () => (await clicks()).length).toBe(2);
    expect((await clicks())[1]).toMatchObject({ element_name: '去购买', model_id: '132' });
    // Still the one call from before the logout: the second tap reported its click and opened the
    // login but asked for no coupon.
    expect(await calls('getMultiPlatformCouponInfo')).toHaveLength(1);
  });

  it('the system back is refused; the back control closes the page', async () => {
    const { id, page } = await open('single');
    await page.getByTestId('good-item-grid').first().waitFor();
    expect(await page.getByTestId('map-search-tip').textContent()).toBe('相似推荐');
    await s.page.evaluate(() => window.simHost!.back());
    // A refused back leaves no event to wait for, so the page gets 300 ms in which it could have
    // closed.
    await s.page.waitForTimeout(300);
    expect(await page.count()).toBe(1);
    // The check on `closePage` below expects this page's id exactly once, so the refused back must
    // not have announced a close either.
    await page.getByTestId('map-search-back').click();
    await expect.poll(() => page.count()).toBe(0);
    // the host hears of the close by message, which may land after the page has gone from the DOM
    await expect
      .poll(() =>
        s.page.evaluate(() =>
          window
            .simHost!.log()
            .filter((e) => e.type === 'closePage')
            .map((e) => e.uniqueId),
        ),
      )
      .toEqual([id]);
  });

  it('faults end in the caption and the "网络丢失" failure view with "刷新"', async () => {
    // each fault applies to the next request only, so the pages wait side by side
    const cases: [string, object | null, string][] = [
      ['time-out', { delayMs: 10_500 }, 'exact'],
      ['unreadable display', null, 'baddisplay'],
      ['HTTP 500', { status: 500 }, 'exact'],
      ['malformed body', { body: '<html>bad gateway' }, 'exact'],
      ['wrong kinds', { body: '{"code":"B00000","msg":"ok","data":{"categoryList":"x"}}' }, 'exact'],
      ['business code', { code: 'B10001', msg: '服务繁忙' }, 'exact'],
    ];
    const pages: Locator[] = [];
    for (const [, f, variant] of cases) {
      const sent = (await bodies()).length;
      if (f) await fault({ ...f, times: 1 });
      pages.push((await open(variant)).page);
      await expect.poll(async () => (await bodies()).length).toBe(sent + 1);
    }
    for (const [i, page] of pages.entries()) {
      // `attached` asks only for presence in the DOM; pages lying beneath the top one need not be
      // visible.
      await page.getByTestId('network-error-view').waitFor({ state: 'attached', timeout: 15_000 });
      expect([cases[i][0], await page.getByTestId('map-search-caption').textContent()]).toEqual([
        cases[i][0],
        NOT_FOUND,
      ]);
      expect(await page.getByTestId('network-error-view').textContent()).toBe('网络丢失');
      expect(await page.getByTestId('load-failed-retry').textContent()).toBe('刷新');
      expect(await page.getByTestId('not-data-view').count()).toBe(0);
      expect(await page.getByTestId('skeleton-list').count()).toBe(0);
    }
    await picturesSettled();
    await shot('error');

    // "刷新" on the page on top asks again, and the answer fills it
    const top = pages.at(-1)!;
    // The top page is the last case, with the variant `exact`. Its own fault is spent, so the
    // retry gets the normal reply, held for 600 ms to let the skeleton and the emptied caption be
    // seen.
    await fault({ delayMs: 600, times: 1 });
    const sent = (await bodies()).length;
    await top.getByTestId('load-failed-retry').click();
    await top.getByTestId('skeleton-list').waitFor();
    expect(await top.getByTestId('map-search-caption').textContent()).toBe('');
    await top.getByTestId('good-item-grid').first().waitFor();
    expect(await bodies()).toHaveLength(sent + 1);
    expect(await top.getByTestId('map-search-caption').textContent()).toBe('连衣裙猜你想找');
    expect(await top.getByTestId('network-error-view').count()).toBe(0);
  }, 40_000);

  it('nothing to show: the empty view, not the failure view; without a photo the area stays black', async () => {
    const { page } = await open('nochips');
    await page.getByTestId('not-data-view').waitFor();
    expect(await page.getByTestId('not-data-view').textContent()).toBe('暂无数据～');
    expect(await page.getByTestId('network-error-view').count()).toBe(0);
    expect(await page.getByTestId('map-search-tip').textContent()).toBe('为您推荐相似商品');
    expect(await page.getByTestId('map-search-chip').count()).toBe(0);
    await picturesSettled();
    await shot('empty');

    // A reply without categories has the caption of a failure but is still an answer: the empty
    // view stands there, with no 刷新 to tap.
    const bare = (await open('nocategories')).page;
    await bare.getByTestId('not-data-view').waitFor();
    expect(await bare.getByTestId('map-search-caption').textContent()).toBe(NOT_FOUND);
    expect(await bare.getByTestId('load-failed-retry').count()).toBe(0);

    const none = (await open(null)).page;
    await none.getByTestId('network-error-view').waitFor();
    expect(await none.getByTestId('map-search-photo').count()).toBe(0);
    expect(
      await none.getByTestId('map-search-page').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(0, 0, 0)');
    expect(
      await none
        .locator('[data-testid="map-search-thumbnail-image"] img[data-role="picture"]')
        .getAttribute('src'),
    ).toBe('assets/image_mapsearch/icon_mapsearch_camera.png');
    // The search is sent even without a photo, with `imageUrl` as an explicit null; a body that
    // left the field out would fail this comparison.
    expect((await bodies()).at(-1)).toEqual({
      imageUrl: null,
      deviceType: 'IMEI',
      deviceValue: '862123045678901',
    });
    await shot('no-photo');
  });

  it('the large photo travels only as its address and loads without blocking the page', async () => {
    // Installed before the page opens, so its rendering is covered. The browser reports tasks of
    // more than 50 ms as long tasks; they are kept on the module's window because a later
    // `evaluate` reads them.
    await s.module().evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const { page } = await open('large');
    const img = page.getByTestId('map-search-photo');
    const loaded = () => img.evaluate((e) => (e as HTMLImageElement).complete);
    await page.getByTestId('map-search-panel').waitFor();
    expect(await page.getByTestId('map-search-back').isVisible()).toBe(true);
    // the reply comes while the photo is still on its way: the chips answer taps
    const chips = page.getByTestId('map-search-chip');
    await chips.nth(1).waitFor();
    expect(await loaded()).toBe(false);
    await chips.nth(1).click();
    expect(await chips.nth(1).getAttribute('data-selected')).toBe('true');
    // Checked before and after the tap: the chip answered while the photo was still loading, which
    // is the point of this part.
    expect(await loaded()).toBe(false);
    await shot('large-loading');

    expect(await img.evaluate((e) => [e.tagName, e.getAttribute('decoding')])).toEqual(['IMG', 'async']);
    expect(await s.module().locator('canvas').count()).toBe(0);
    // Counts elements that draw the photo as a background or a mask. Matching on `photo_large`
    // leaves other pictures out of the count; zero means that no element's own style draws it a
    // second time.
    const cssWithPhoto = await s.module().evaluate((url) => {
      return Array.from(document.querySelectorAll('*')).filter((e) => {
        const cs = getComputedStyle(e);
        return cs.backgroundImage.includes(url) || cs.maskImage?.includes(url);
      }).length;
    }, 'photo_large');
    expect(cssWithPhoto).toBe(0);
    const goodsLoading = await page
      .locator('[data-testid="good-picture"] img[data-role="picture"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('loading')));
    expect(goodsLoading.length).toBeGreaterThan(0);
    expect(new Set(goodsLoading)).toEqual(new Set(['lazy']));

    // `naturalWidth` is 0 until the picture is available and then gives its real width, so 4000
    // means that the photo itself has arrived.
    await expect
      .poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth), { timeout: 15_000 })
      .toBe(4000);
    // The first frame callback runs before that frame is painted, the second after it, so the
    // painting of the photo falls within the measured time.
    await s
      .module()
      .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const longest = await s
      .module()
      .evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
    expect(longest).toBeLessThan(200);
    const requested = await bodies();
    expect(requested.at(-1)).toMatchObject({ imageUrl: photo('large') });
    await shot('large-loaded');

    // back answers while a large photo still loads
    const second = await open('large');
    await second.page.getByTestId('map-search-panel').waitFor();
    expect(
      await second.page.getByTestId('map-search-photo').evaluate((e) => (e as HTMLImageElement).complete),
    ).toBe(false);
    await second.page.getByTestId('map-search-back').click();
    await expect.poll(() => second.page.count()).toBe(0);
  }, 40_000);
});

describe('figures', () => {
  beforeEach(() => start('android'));

  it("loads the route's code when it opens, and keeps the DOM cells of 200 goods bounded", async () => {
    const chunks: string[] = [];
    s.page.on('request', (r) => {
      if (/map_search_page-[\w-]+\.js$/.test(r.url())) chunks.push(r.url());
    });
    // Gives an early load 200 ms to show itself. The list must still be empty, so the request seen
    // later is due to opening the route.
    await s.page.waitForTimeout(200);
    expect(chunks).toEqual([]);
    const { page } = await open('many');
    await page.getByTestId('good-item-grid').first().waitFor();
    expect(chunks).toHaveLength(1);
    expect(await page.getByTestId('common-grid').getAttribute('data-count')).toBe('200');
    const rows = page.getByTestId('list-row');
    expect(await rows.count()).toBeLessThan(40);
    const third = async () =>
      (await reports()).filter(([e, d]) => e === 'ExposureView' && d.position === '3').length;
    await expect.poll(third).toBeGreaterThan(0);
    const before = await third();
    const scroller = page.getByTestId('common-grid-scroller');
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    const firstIndex = async () =>
      Math.min(
        ...(await rows.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.index)))),
      );
    // Above 60 the cells at the top, the third among them, are out of the DOM, so scrolling back
    // has to build them again.
    await expect.poll(firstIndex).toBeGreaterThan(60);
    expect(await rows.count()).toBeLessThan(40);
    // scrolled out and back, the third cell is built again and reports again
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(firstIndex).toBe(0);
    await expect.poll(third).toBe(before + 1);
  });
});

describe('iOS', () => {
  beforeEach(() => start('ios'));

  it('sends the host identifier as "IDFA"; a failing identifier sends nothing and ends in the error grid', async () => {
    const first = await open('textdisplay');
    await first.page.getByTestId('good-item-grid').first().waitFor();
    expect(await first.page.getByTestId('map-search-chip').allTextContents()).toEqual(['连衣裙', '半身裙']);
    expect(await bodies()).toEqual([
      {
        imageUrl: photo('textdisplay'),
        deviceType: 'IDFA',
        deviceValue: 'A1B2C3D4-E5F6-4789-ABCD-0123456789AB',
      },
    ]);
    await picturesSettled();
    await shot('ios');

    // On iOS too the identifier comes from the host call `getImei`. The scripted error applies
    // once, to the page opened next; its search stops before a request is made.
    await s.page.evaluate(() =>
      window.simHost!.script(
        'getImei',
        { kind: 'error', code: 'no-idfa', message: '无法读取' },
        { once: true },
      ),
    );
    const second = await open('exact');
    await second.page.getByTestId('network-error-view').waitFor();
    expect(await second.page.getByTestId('map-search-caption').textContent()).toBe(NOT_FOUND);
    // The single body is that of the first page.
    expect(await bodies()).toHaveLength(1);
  });
});

/** Records every toast text the module shows from now on (a toast leaves the screen after a while). */
const watchToasts = () =>
  s.module().evaluate(() => {
    // `characterData` also catches a toast whose text changes in place. A text is kept once, so
    // the list shows which texts appeared, not how often.
    const w = window as unknown as { toastTexts: string[] };
    w.toastTexts = [];
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.adm-toast-main')) {
        const text = t.textContent ?? '';
        if (!w.toastTexts.includes(text)) w.toastTexts.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
const toastTexts = () =>
  s.module().evaluate(() => (window as unknown as { toastTexts: string[] }).toastTexts);

describe('closed while waiting', () => {
  beforeEach(() => start('android'));
  // how long the stand-in holds the failing reply
  const HELD_MS = 1500;

  it('a search closed before its failing reply neither toasts over the page beneath nor reports it', async () => {
    await watchToasts();
    await fault({ delayMs: HELD_MS, status: 500, times: 1 });
    const first = await open('exact');
    // The request must have arrived before the page is closed, otherwise no reply would be under
    // way to test.
    await expect.poll(async () => (await bodies()).length).toBe(1);
    await first.page.getByTestId('map-search-back').click();
    await expect.poll(() => first.page.count()).toBe(0);
    // The reply is due 1500 ms after the request; 2300 ms in all leaves 800 ms for a toast or a
    // report to turn up.
    await s.page.waitForTimeout(HELD_MS + 800);
    expect(await toastTexts()).toEqual([]);
    expect(await calls('upLoadExceptionLog')).toEqual([]);

    // the same reply to a page still open: the client's toast and report
    await fault({ delayMs: HELD_MS, status: 500, times: 1 });
    const second = await open('exact');
    await second.page.getByTestId('network-error-view').waitFor({ timeout: HELD_MS + 5000 });
    // This also shows that the observer works, so the empty list above means that no toast
    // appeared.
    expect(await toastTexts()).toEqual(['请求出错，请检查网络设置！']);
    expect(await calls('upLoadExceptionLog')).toHaveLength(1);
  });
});

/** Taps the middle of a control once per gap and once more, the gaps (ms) apart, with a finger or the mouse. */
async function quickTaps(control: Locator, gaps: number[], touch: boolean): Promise<void> {
  // The position is measured once and tapped by coordinates: a click through the locator first
  // waits for the control to be ready, which would stretch the gaps.
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const tap = () => (touch ? s.page.touchscreen.tap(x, y) : s.page.mouse.click(x, y));
  await tap();
  // Gaps of 15 and 35 give three taps, at about 0, 15 and 50 ms; the real times can be a little
  // longer.
  for (const gap of gaps) {
    await s.page.waitForTimeout(gap);
    await tap();
  }
}

describe('quick taps', () => {
  it.each([
    ['mouse', false],
    ['touch', true],
  ])('%s: taps 10–40 ms apart buy and report once per control', async (_, touch) => {
    if (touch) await startTouch();
    else await start('android');
    const { page } = await open('exact');
    await page.getByTestId('good-item-grid').first().waitFor();
    await quickTaps(page.getByTestId('map-search-buy'), [15, 35], touch);
    await quickTaps(page.getByTestId('list-row').nth(1), [40, 10], touch);
    // Six taps should give two clicks. Waiting for at least two leaves a surplus click to the
    // exact comparison below, which then names it.
    await expect.poll(async () => (await clicks()).length).toBeGreaterThanOrEqual(2);
    expect((await clicks()).map((d) => [d.element_name, d.model_id])).toEqual([
      ['去购买', '132'],
      [' ', '133'],
    ]);
    // both are Taobao goods: each purchase starts with the host's authorisation, once
    expect(await calls('newAuthTaobao')).toHaveLength(2);
  });
});
