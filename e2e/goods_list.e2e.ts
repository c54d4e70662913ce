import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  answered,
  control,
  fault,
  type HostSession,
  openHost,
  pullDown as pullDownScroller,
  pullUpUntilAsked,
  recorded as requests,
  resetApi,
  rowsAround,
  shooter,
} from './support';

// The goods lists "/goodListPage" and "/stationList" in Chromium, opened from the simulated host with its
// samples, over the API stand-in (its faults steered and its recorded requests read).

const shot = shooter('goods_list');

const NINE = '/api/goods/center/nine/list';
const ACTIVITY = '/api/system/jd/getActivityMultiPlatformItemList';
const ELITE = '/api/goods/jd/jingFenItemList';
const STATION_ACTIVITY = '/api/system/getActivityList';
const SEARCH = '/api/goods/center/search';
const CHANNEL = '/api/goods/list';
/**
 * Compared with the pathname of a request only, so a query string on the template's address would
 * still count as a download.
 */
const TEMPLATE = '/dynamic/flutter_common_goods_list_item.json';

/**
 * Both are replaced by `session()`. The helpers below read `s` when they are called, so none of
 * them may run before a test has awaited `session()`.
 */
let s: HostSession;
let pageErrors: string[];

/**
 * Starts the host for one test. The error list is emptied here, so errors of an earlier session do
 * not count against this one.
 */
async function session(opts: Parameters<typeof openHost>[0] = {}): Promise<HostSession> {
  s = await openHost(opts);
  pageErrors = [];
  s.page.on('pageerror', (e) => pageErrors.push(String(e)));
  return s;
}

// The tests compare whole request lists and exact counts, which only holds if no request of an
// earlier test is still on record.
beforeEach(async () => {
  await resetApi();
});
// The check for page errors comes last, so the faults are cleared and the session is closed even
// when it fails. An uncaught error in the page thus fails a test whose own assertions all passed.
afterEach(async () => {
  await control('clear');
  await s?.close();
  expect(pageErrors).toEqual([]);
});

/** The body of each request to a path: the named keys only. */
async function sent(path: string, keys: string[]): Promise<unknown[][]> {
  // A key the body lacks, or a request without a body, gives undefined in its place, so
  // [undefined] means that the key was not sent. Rows stand in the order of the requests, and
  // values keep their JSON type: 1 and '1' differ.
  return (await requests(path)).map((r) => keys.map((k) => r.body?.[k]));
}

/** Opens a route with one of the host's samples (or the given parameter map); the page's element. */
async function open(
  route: string,
  variant?: string,
  params?: unknown,
): Promise<{ id: string; page: Locator }> {
  // The callback runs inside the browser page and cannot see this scope, hence the tuple argument.
  // A given parameter map wins; the sample is looked up only when `params` is null or undefined.
  const id = await s.page.evaluate(
    ([r, v, p]) =>
      window.simHost!.openRoute(r as string, p ?? window.simHost!.sampleParams(r as string, v as string)),
    [route, variant, params] as const,
  );
  // Finding the page by its id keeps stacked pages apart, since two goods lists in the stack carry
  // the same test ids.
  return { id, page: s.module().locator(`[data-page-id="${id}"]`) };
}

/** A sample's parameter map with other launch-parameter keys. */
async function paramsOf(route: string, variant: string, extra: Record<string, unknown>) {
  // The sample's `params` entry is itself JSON text, so it is parsed, merged and written back as
  // text. Keys in `extra` replace those of the same name, as with { requestId: 'act-n300' }; other
  // entries of the sample map are not carried over.
  const sample = await s.page.evaluate(([r, v]) => window.simHost!.sampleParams(r, v), [
    route,
    variant,
  ] as const);
  return { params: JSON.stringify({ ...JSON.parse(sample.params as string), ...extra }) };
}

const sendStream = (data: unknown) =>
  s.page.evaluate((d) => window.simHost!.sendStream('com.pelnorix.toFlutterGoodList/plugin', d), data);

const streamSample = (variant: string) =>
  s.page.evaluate(
    (v) => window.simHost!.sampleStreamData('com.pelnorix.toFlutterGoodList/plugin', v),
    variant,
  );

/** Rows the page's lazy list holds, and the ids of the cards in the DOM. */
const held = async (page: Locator) =>
  Number(await page.locator('[data-count]').first().getAttribute('data-count'));
/**
 * Sees only the cards that are in the DOM now. With a lazy list that can be far fewer than `held`
 * reports, so the two numbers are not interchangeable.
 */
const shownIds = (page: Locator) =>
  page
    .locator('[data-testid="goods-tap"] [data-id]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));

/**
 * Returns source text, not an element: the callers paste it into scripts that are evaluated as
 * strings inside the module. The page id limits it to one page of the stack.
 */
function scroller(id: string): string {
  return `document.querySelector('[data-page-id="${id}"] [data-testid="refresh-container-scroller"]')`;
}

// Scrolls back a little, then to the very end, so that every call makes the list reach its end anew.
const scrollToEnd = (id: string) =>
  s.module().evaluate(`new Promise((done) => {
    const el = ${scroller(id)};
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 150);
    requestAnimationFrame(() => requestAnimationFrame(() => {
      el.scrollTop = el.scrollHeight;
      requestAnimationFrame(() => done(true));
    }));
  })`);

/**
 * Resolves two animation frames after the change, with the position the browser really kept. That
 * can be less than `top`, since the browser limits it to the scrollable height.
 */
const scrollTo = (id: string, top: number) =>
  s.module().evaluate(`new Promise((done) => {
    const el = ${scroller(id)};
    el.scrollTop = ${top};
    requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop)));
  })`);

/** Pulls up until the page asked `path` for page `n`. */
async function pullUpUntil(id: string, path: string, n: number): Promise<void> {
  // Read afresh on each call, so the helper sees new requests as they arrive. Page numbers of the
  // whole test are in the list, including a page 1 asked again by a sort or a refresh.
  const asked = async () => (await requests(path)).map((r) => r.body?.page);
  await pullUpUntilAsked(asked, () => scrollToEnd(id), n);
}

/** Drags the list down with the mouse near the top of its refresh container. */
async function pullDown(page: Locator, id: string): Promise<void> {
  // The pull has to begin with the list at its very top. Checking the position here makes a list
  // that did not get there fail at once, not later as a refresh that never came.
  expect(await scrollTo(id, 0)).toBe(0);
  await pullDownScroller(s, page.locator('[data-testid="refresh-container-scroller"]'), { from: 60 });
}

const headerStatus = (page: Locator) => page.getByTestId('refresh-header-slot').getAttribute('data-status');

describe('"/goodListPage"', () => {
  it('nine list: skeleton, rows under the sort bar, sort taps, grid, paging to the end, refresh, a card tap, back', async () => {
    await session();
    // Set before the route opens so that it hits the first load: 700 ms keeps the skeleton up long
    // enough to be seen and photographed. The sort requests after it are answered without the
    // delay.
    await fault(NINE, { delayMs: 700, times: 1 });
    const { id, page } = await open('/goodListPage', 'nine');
    await page.getByTestId('skeleton-list').waitFor();
    await shot(page, 'good_list_skeleton');
    await page.getByTestId('goods-list-card').first().waitFor();
    expect(await page.getByTestId('skeleton-list').count()).toBe(0);
    expect(await page.getByTestId('page-title').textContent()).toBe('9.9包邮');
    await expect
      .poll(() =>
        page
          .locator('img[data-role="picture"]')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'good_list_rows');
    // Comparing the whole list also proves that opening the page sends one request and not two.
    expect(await sent(NINE, ['itemSource', 'features', 'rows', 'order', 'page', 'sort'])).toEqual([
      ['1', 'nine', 10, 'desc', 1, 'itemIndex'],
    ]);

    // a sort tap: one request of page 1 with the new sort
    await page.getByTestId('sort-ratio').click();
    await expect
      .poll(() => sent(NINE, ['page', 'sort', 'order']))
      .toEqual([
        [1, 'itemIndex', 'desc'],
        [1, 'commissionRate', 'desc'],
      ]);
    // A second tap on the same control keeps the sort and flips its order, from 'desc' to 'asc'.
    await page.getByTestId('sort-ratio').click();
    await expect
      .poll(async () => (await sent(NINE, ['sort', 'order'])).at(-1))
      .toEqual(['commissionRate', 'asc']);

    // the grid: no request
    await page.getByTestId('sort-show-type').click();
    await page.getByTestId('goods-grid-card').first().waitFor();
    await expect
      .poll(() =>
        page
          .locator('img[data-role="picture"]')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'good_list_grid');
    await page.getByTestId('sort-show-type').click();
    await page.getByTestId('goods-list-card').first().waitFor();
    // First load, ratio descending, ratio ascending: three requests. Switching to the grid and
    // back added none.
    expect(await requests(NINE)).toHaveLength(3);

    // paging: 10, 10, 10, 5, then [] turns loading more off
    for (const n of [2, 3, 4, 5]) await pullUpUntil(id, NINE, n);
    await expect.poll(() => page.getByTestId('load-footer').count()).toBe(0);
    // Pages 1 to 4 bring 10 + 10 + 10 + 5 = 35 rows and page 5 brings none. The count covers rows
    // the lazy list has not built.
    expect(await held(page)).toBe(35);
    const shown = await shownIds(page);
    // A set drops repeats, so equal sizes mean that no goods id appears twice among the cards now
    // in the DOM.
    expect(new Set(shown).size).toBe(shown.length);

    // pull-down: page 1 again, loading more on again
    await pullDown(page, id);
    await expect.poll(async () => (await sent(NINE, ['page'])).at(-1)).toEqual([1]);
    // The count falls from 35 to 10 because the refreshed page 1 replaces the rows instead of
    // being added to them.
    await expect.poll(() => held(page)).toBe(10);
    await page.getByTestId('load-footer').waitFor();

    // a card tap: the host's goods detail with the record
    const firstId = (await shownIds(page))[0];
    await page.getByTestId('goods-tap').first().click();
    await s.page.getByTestId('native-card').waitFor();
    expect(await s.page.getByTestId('native-card-name').textContent()).toBe('openGoodDetail');
    const card = JSON.parse((await s.page.getByTestId('native-card-decoded').textContent()) ?? '{}');
    expect(card.itemSourceId).toBe(firstId);
    await s.page.getByTestId('native-card-close').click();

    // back: the page closes
    await page.getByTestId('app-bar-back').click();
    await expect.poll(() => s.page.evaluate(() => window.simHost!.stack().length)).toBe(0);
    // the shared sort stays for the next goods list: put it back
    const again = await open('/goodListPage', 'nine');
    // Waiting for the new page's cards gives the next check its meaning. Before that, the last
    // recorded request could still be the closed page's refresh, which carries the same sort and
    // order.
    await again.page.getByTestId('goods-list-card').first().waitFor();
    await expect
      .poll(async () => (await sent(NINE, ['sort', 'order'])).at(-1))
      .toEqual(['commissionRate', 'asc']);
  });

  it('template cards: the template downloads once, a card scrolled back draws at once; list type 1 draws its own', async () => {
    await session();
    // The listener is attached before the route opens, since the download happens while the page
    // loads and would otherwise be missed.
    const templateRequests: string[] = [];
    s.page.on('request', (r) => {
      if (new URL(r.url()).pathname === TEMPLATE) templateRequests.push(r.url());
    });
    const { id, page } = await open('/goodListPage', 'elite');
    const cards = page.locator('[data-testid="goods-list-card"][data-template="true"]');
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(5);
    // The screenshot below should show drawn cards only, so the placeholder rows have to be gone
    // first.
    await expect.poll(() => page.getByTestId('skeleton-row').count()).toBe(0);
    await expect
      .poll(() =>
        page
          .locator('img[data-role="picture"]')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'good_list_template');
    // the template's play mark lies over the picture
    const mark = page.locator('[data-template="true"] img[src="assets/image/shipinbofanganniu.png"]').first();
    // Asks the browser which element is on top at the middle of the mark. If the picture covered
    // the mark, the picture would be returned, although both would still be present in the DOM.
    expect(
      await mark.evaluate((img) => {
        const r = img.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === img;
      }),
    ).toBe(true);
    for (const n of [2, 3]) await pullUpUntil(id, ELITE, n);
    await expect.poll(() => held(page)).toBe(30);
    // Thirty rows over three pages, and still a single download.
    expect(templateRequests).toHaveLength(1);

    // scrolled away, the first cards leave the DOM; back in view they draw without a skeleton row
    await scrollToEnd(id);
    // Proves that the first line was really removed. Without this, scrolling back would only
    // uncover elements that had stayed, and the skeleton check would show nothing.
    await expect.poll(() => page.locator('[data-line="0"]').count()).toBe(0);
    // An observer is used because a skeleton row could come and go between two polls. It looks at
    // each added node and inside it, since a row may arrive nested in a larger piece. It has to be
    // in place before the list scrolls back.
    await s.module().evaluate(`(() => {
      window.__skeletonSeen = 0;
      const root = document.querySelector('[data-page-id="${id}"]');
      new MutationObserver((list) => {
        for (const m of list) for (const n of m.addedNodes)
          if (n.nodeType === 1 && (n.matches('[data-testid="skeleton-row"]') || n.querySelector('[data-testid="skeleton-row"]'))) window.__skeletonSeen++;
      }).observe(root, { childList: true, subtree: true });
    })()`);
    await scrollTo(id, 0);
    await expect.poll(() => page.locator('[data-line="0"]').count()).toBe(1);
    expect(await s.module().evaluate('window.__skeletonSeen')).toBe(0);
    expect(templateRequests).toHaveLength(1);

    // Opened on top of the first page, so the check below goes through `own.page` and does not see
    // the template cards underneath.
    const own = await open('/goodListPage', 'activity');
    await own.page.getByTestId('goods-list-card').first().waitFor();
    expect(await own.page.locator('[data-template="true"]').count()).toBe(0);
  });
});

describe('"/stationList"', () => {
  it('a channel with a banner: pinned sort bar, sort taps, grid, paging, "综合" again, a card tap, back', async () => {
    await session();
    await fault(CHANNEL, { delayMs: 600, times: 1 });
    const { id, page } = await open('/stationList', 'class-19');
    await page.getByTestId('skeleton-list').waitFor();
    await shot(page, 'station_skeleton');
    await page.getByTestId('goods-list-card').first().waitFor();
    const banner = page.getByTestId('station-banner');
    const width = await page.evaluate((el) => el.getBoundingClientRect().width);
    // The banner keeps a width to height ratio of 4.16: a page 416 px wide needs a banner 100 px
    // high, give or take less than a pixel. A banner without a box counts as height 0 and fails.
    expect(Math.abs(((await banner.boundingBox())?.height ?? 0) - width / 4.16)).toBeLessThan(1);
    await shot(page, 'station_rows');
    expect(await sent(CHANNEL, ['type', 'order', 'sort', 'page'])).toEqual([['1', 'desc', 'itemIndex', 1]]);

    // scrolled, the sort bar stays under the app bar
    await scrollTo(id, 600);
    const bar = await page.getByTestId('tb-sort-view').boundingBox();
    const top = await page.getByTestId('refresh-container-scroller').boundingBox();
    // The two fallbacks differ on purpose: if neither box exists, the distance is 100 and the
    // check fails, where equal fallbacks would have let it pass.
    expect(Math.abs((bar?.y ?? 0) - (top?.y ?? -100))).toBeLessThan(1);
    await shot(page, 'station_pinned_bar');
    await scrollTo(id, 0);

    await page.getByTestId('sort-price').click();
    await expect
      .poll(async () => (await sent(CHANNEL, ['sort', 'order', 'page'])).at(-1))
      .toEqual(['itemVoucherPrice', 'desc', 1]);
    await page.getByTestId('sort-price').click();
    await expect
      .poll(async () => (await sent(CHANNEL, ['sort', 'order'])).at(-1))
      .toEqual(['itemVoucherPrice', 'asc']);
    await page.getByTestId('sort-show-type').click();
    await page.getByTestId('goods-grid-card').first().waitFor();
    await expect
      .poll(() =>
        page
          .locator('img[data-role="picture"]')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'station_grid');
    // The first load and the two price taps; the switch to the grid sent nothing.
    expect(await requests(CHANNEL)).toHaveLength(3);
    for (const n of [2, 3, 4, 5]) await pullUpUntil(id, CHANNEL, n);
    await expect.poll(() => page.getByTestId('load-footer').count()).toBe(0);
    expect(await held(page)).toBe(35);
    await scrollTo(id, 0);
    await page.getByTestId('sort-overall').click();
    await expect
      .poll(async () => (await sent(CHANNEL, ['sort', 'order', 'page'])).at(-1))
      .toEqual(['itemIndex', 'desc', 1]);
    await expect.poll(() => held(page)).toBe(10);

    await pullDown(page, id);
    // One first load, two price taps, pages 2 to 5, one tap on "综合" and this refresh: 1 + 2 + 4 +
    // 1 + 1 = 9.
    await expect.poll(async () => (await requests(CHANNEL)).length).toBe(9);

    await page.getByTestId('goods-tap').first().click();
    await s.page.getByTestId('native-card').waitFor();
    expect(await s.page.getByTestId('native-card-name').textContent()).toBe('openGoodDetail');
    await s.page.getByTestId('native-card-close').click();
    await page.getByTestId('app-bar-back').click();
    await expect.poll(() => s.page.evaluate(() => window.simHost!.stack().length)).toBe(0);
  });

  it('the keyword search sends search type 1 and minId "1", then the reply’s type and "2", and the device pair', async () => {
    await session();
    const { id, page } = await open('/stationList', 'class-96');
    await page.getByTestId('goods-list-card').first().waitFor();
    await pullUpUntil(id, SEARCH, 2);
    // Page 2 has to take over `minId` and `searchType` from the reply to page 1, so both change
    // between the rows while the keywords and the device pair stay the same.
    expect(
      await sent(SEARCH, [
        'keywords',
        'minId',
        'searchType',
        'itemSource',
        'deviceValue',
        'deviceType',
        'page',
      ]),
    ).toEqual([
      ['女装 连衣裙', '1', 1, '1', 'cepheus', 'IMEI', 1],
      ['女装 连衣裙', '2', 2, '1', 'cepheus', 'IMEI', 2],
    ]);
    // Looks at the keys themselves, because a comparison of values could not tell a missing key
    // from an undefined one.
    expect(Object.keys((await requests(SEARCH))[0].body ?? {})).not.toContain('requestId');
  });

  it.each([
    ['class-99', '同店推荐', '桃子服饰旗舰店'],
    ['list-type-1', '模板列表', '模板列表'],
  ])('%s: title and header', async (variant, _given, title) => {
    await session();
    const { page } = await open('/stationList', variant);
    await page.getByTestId('goods-list-card').first().waitFor();
    expect(await page.getByTestId('page-title').textContent()).toBe(title);
    const header = await page.getByTestId('station-sort-header').boundingBox();
    // The header is still in the page but has no height. A header without a box would give
    // undefined here, not 0, and fail.
    if (variant === 'list-type-1') {
      expect(header?.height).toBe(0);
      await expect.poll(() => page.locator('[data-template="true"]').count()).toBeGreaterThan(0);
      await shot(page, 'station_template');
    } else {
      expect(header?.height).toBe(44);
    }
  });

  it('an empty channel shows "加载失败，点击刷新"; "刷新" asks again', async () => {
    await session();
    const { page } = await open('/stationList', 'class-8-empty');
    await page.getByTestId('station-no-data').waitFor();
    // `naturalWidth` stays 0 until an image has loaded and decoded, so this waits for the picture
    // itself and not just its element. The other picture checks work the same way.
    await expect
      .poll(() =>
        page
          .locator('img')
          .last()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'station_empty');
    await page.getByTestId('station-retry').click();
    await expect.poll(async () => (await requests(STATION_ACTIVITY)).length).toBe(2);
  });
});

describe('faults of the first load end in the failure view; later pages keep their rows', () => {
  const faults: [string, object][] = [
    ['HTTP 500', { status: 500 }],
    ['a body that is not JSON', { body: '<html>bad gateway</html>' }],
    ['a business code', { code: 'B10001', msg: '服务繁忙' }],
    [
      'records of the wrong kinds',
      { body: JSON.stringify({ code: 'B00000', msg: 'ok', data: [{ itemTitle: 7 }] }) },
    ],
  ];

  it('each fault, on both pages', async () => {
    await session();
    // One session serves all the faults, so each round closes both of its pages before the next
    // begins.
    for (const [name, f] of faults) {
      // Only the first load fails. The request sent by the sort tap further down is answered
      // normally, which is what brings the cards.
      await fault(ACTIVITY, { ...f, times: 1 });
      const good = await open('/goodListPage', 'activity');
      // a failure is not "no data": the failure view with its "重新加载"
      await good.page.getByTestId('loader-error-view').waitFor();
      expect(await good.page.getByTestId('loader-no-data-view').count()).toBe(0);
      // `textContent` joins the message and the button label without a space between them.
      expect(await good.page.getByTestId('loader-error-view').textContent()).toBe(
        '亲的网络有点问题~重新加载',
      );
      if (name === 'HTTP 500') await shot(good.page, 'good_list_error');
      // the sort bar of list type 1 stays usable on the failure view: a sort change tries again
      await good.page.getByTestId('sort-sales').click();
      await good.page.getByTestId('goods-list-card').first().waitFor();
      await good.page.getByTestId('sort-overall').click();
      // For this channel the overall sort is sent by leaving the key out, so the last request has
      // no `sort`.
      await expect.poll(async () => (await sent(ACTIVITY, ['sort'])).at(-1)).toEqual([undefined]);
      await s.page.evaluate(() => window.simHost!.closeTop());

      await fault(STATION_ACTIVITY, { ...f, times: 1 });
      const station = await open('/stationList', 'class-8');
      // Unlike the goods list, this page shows the same view for a failed first load as for an
      // empty channel.
      await station.page.getByTestId('station-no-data').waitFor();
      if (name === 'HTTP 500') await shot(station.page, 'station_error');
      await s.page.evaluate(() => window.simHost!.closeTop());
    }
  });

  it('a time-out', async () => {
    await session({ clock: true });
    // The reply is held back for two real minutes, far longer than the test runs, so only the
    // page's own time limit can end the wait.
    await fault(ELITE, { delayMs: 120_000, times: 1 });
    const { page } = await open('/goodListPage', 'elite');
    await page.getByTestId('skeleton-list').waitFor();
    // The request has to be out before the clock jumps; a time limit that starts after the jump
    // would not be reached by it.
    await expect.poll(async () => (await requests(ELITE)).length).toBe(1);
    // Moves the page's timers on by 61 s without waiting for them, so a limit of up to 61 s runs
    // out at once.
    await s.page.clock.fastForward(61_000);
    await page.getByTestId('loader-error-view').waitFor({ timeout: 10_000 });
  });

  it('a failed later page keeps the rows and stops loading more', async () => {
    await session();
    const { id, page } = await open('/stationList', 'class-8');
    await page.getByTestId('goods-list-card').first().waitFor();
    // Set only after page 1 has arrived, so that the failure falls on page 2.
    await fault(STATION_ACTIVITY, { status: 500, times: 1 });
    await pullUpUntil(id, STATION_ACTIVITY, 2);
    await expect.poll(() => page.getByTestId('load-footer').count()).toBe(0);
    expect(await held(page)).toBe(10);
    expect(await page.getByTestId('station-no-data').count()).toBe(0);
  });
});

describe('the goods-list stream and overtaken replies', () => {
  it('a retarget reaches both pages; the old channel’s late page 1 never appears', async () => {
    await session();
    const station = await open('/stationList', 'class-8');
    await station.page.getByTestId('goods-list-card').first().waitFor();
    // Delays only the next request to this path, the first load of the page opened below. The
    // station page uses another path and is not slowed.
    await fault(ACTIVITY, { delayMs: 1500, times: 1 });
    const good = await open('/goodListPage', 'activity');
    await expect.poll(async () => (await requests(ACTIVITY)).length).toBe(1);
    // (the first request leaves as the route opens: the page listens once it is drawn)
    await good.page.getByTestId('skeleton-list').waitFor();
    // The wait for the late reply is set up before the stream event, so the reply cannot slip by
    // unnoticed while the new channel loads.
    const late = answered(s, ACTIVITY);
    await sendStream(await streamSample('elite'));
    await good.page.getByTestId('goods-list-card').first().waitFor();
    expect(await good.page.getByTestId('skeleton-list').count()).toBe(0);
    expect(await good.page.getByTestId('page-title').textContent()).toBe('新的精选');
    await rowsAround(good.page);
    // Taken once the rows around the view are built, so that a later difference can only come from
    // the late reply and not from cards still being added.
    const retargeted = await shownIds(good.page);
    // the delayed first page of the old channel lands now
    await late;
    expect(await shownIds(good.page)).toEqual(retargeted);
    // the station page heard the same event: list type 2 with class 0 posts to no endpoint of ours
    await expect.poll(() => station.page.getByTestId('page-title').textContent()).toBe('新的精选');
    await shot(good.page, 'good_list_retargeted');

    // events the pages shrug off: rows go, nothing is asked; the next valid event still works
    const before = (await requests(ELITE)).length;
    for (const variant of ['empty', 'malformed', 'wrong-kinds', 'not-text'])
      await sendStream(await streamSample(variant));
    await expect.poll(() => good.page.getByTestId('goods-list-card').count()).toBe(0);
    expect(await good.page.getByTestId('skeleton-list').count()).toBe(0);
    // A valid event is sent last as a marker: once its cards are shown, the four events before it
    // have had their turn.
    await sendStream(await streamSample('activity'));
    await good.page.getByTestId('goods-list-card').first().waitFor();
    expect(await good.page.getByTestId('page-title').textContent()).toBe('切换后的活动');
    // asked after the events before it: none of those asked for anything
    expect(await requests(ELITE)).toHaveLength(before);
  });

  it('a load-more reply landing after a refresh is not appended', async () => {
    await session();
    const { id, page } = await open('/goodListPage', 'activity');
    await page.getByTestId('goods-list-card').first().waitFor();
    await fault(ACTIVITY, { delayMs: 1500, times: 1 });
    await pullUpUntil(id, ACTIVITY, 2);
    // Waits for the reply to page 2 in particular, because the refresh below sends a page 1
    // request to the same path. `String` accepts the page as a number or as text.
    const late = answered(s, ACTIVITY, (b) => String(b.page) === '2');
    await pullDown(page, id);
    await expect.poll(async () => (await sent(ACTIVITY, ['page'])).map(([p]) => p)).toEqual([1, 2, 1]);
    // The refresh has to finish by its own reply, without waiting for the delayed page 2.
    await expect.poll(() => headerStatus(page), { timeout: 5000 }).toBe('idle');
    await late;
    // Had the late page 2 been appended, the list would hold 20 rows.
    expect(await held(page)).toBe(10);
    // The overtaken load must not leave the footer stuck in its loading state either.
    expect(await page.getByTestId('load-footer').getAttribute('data-status')).toBe('idle');
  });

  it('two pages in the stack: a reply to the lower one never ends the upper one’s refresh', async () => {
    await session();
    // The two delays are chosen to overlap: the lower page's first reply takes 1.2 s and the upper
    // page's refresh 2.5 s, so the first lands while the second is still running.
    await fault(ELITE, { delayMs: 1200, times: 1 });
    const lower = await open('/goodListPage', 'elite');
    const upper = await open('/goodListPage', 'activity');
    await upper.page.getByTestId('goods-list-card').first().waitFor();
    // Set after the upper page has its rows, so that it slows the refresh and not the first load.
    await fault(ACTIVITY, { delayMs: 2500, times: 1 });
    await pullDown(upper.page, upper.id);
    expect(await headerStatus(upper.page)).toBe('refreshing');
    // the lower page's first reply arrives while the upper page refreshes
    await expect
      .poll(() => lower.page.locator('[data-testid="good-list-page"]').getAttribute('data-loaded'))
      .toBe('true');
    expect(await headerStatus(upper.page)).toBe('refreshing');
    // The refresh still has to end by its own reply; the longer limit leaves room for the 2.5 s
    // delay.
    await expect.poll(() => headerStatus(upper.page), { timeout: 6000 }).not.toBe('refreshing');
  });
});

describe('speed', () => {
  it('route code loads when its route opens', async () => {
    await session();
    const chunks: string[] = [];
    s.page.on('request', (r) => {
      // The group keeps the chunk's name without the hash: '/assets/good_list_page-Ab12.js' gives
      // 'good_list_page'.
      const m = /\/assets\/(good_list_page|station_list_page)-[\w-]+\.js$/.exec(r.url());
      if (m) chunks.push(m[1]);
    });
    await s.page.waitForLoadState('networkidle');
    expect(chunks).toEqual([]);
    const good = await open('/goodListPage', 'activity');
    await good.page.getByTestId('goods-list-card').first().waitFor();
    const station = await open('/stationList', 'class-8');
    await station.page.getByTestId('goods-list-card').first().waitFor();
    // Exact equality covers the order as well, and that each chunk is fetched only once.
    expect(chunks).toEqual(['good_list_page', 'station_list_page']);
  });

  it('with 300 rows loaded the DOM holds a screenful or so', async () => {
    await session();
    const { id, page } = await open(
      '/goodListPage',
      undefined,
      await paramsOf('/goodListPage', 'activity', { requestId: 'act-n300' }),
    );
    await page.getByTestId('goods-list-card').first().waitFor();
    // Each poll scrolls to the end again and then counts, so the polling itself drives the
    // loading. Many pages are needed to reach 300 rows, hence the long limit.
    await expect
      .poll(
        async () => {
          await scrollToEnd(id);
          return held(page);
        },
        { timeout: 40_000, interval: 200 },
      )
      .toBe(300);
    // The lower bound rules out a blank list, which would pass the upper one; the upper bound
    // shows that most of the 300 rows are not in the DOM.
    const rows = await page.getByTestId('goods-tap').count();
    expect(rows).toBeGreaterThan(3);
    expect(rows).toBeLessThan(40);
  });
});

describe('loading more only when the user scrolls to the end', () => {
  // route, sample, list path, a sort control
  const LISTS = [
    ['/stationList', 'class-8', STATION_ACTIVITY, 'sort-price'],
    ['/goodListPage', 'nine', NINE, 'sort-ratio'],
  ] as const;

  const asked = async (path: string) => (await requests(path)).map((r) => r.body?.page);
  const footerText = (page: Locator) => page.getByTestId('load-footer').textContent();

  const scrollTop = (id: string) => s.module().evaluate(`${scroller(id)}.scrollTop`) as Promise<number>;

  /** Puts the mouse over the middle of the list. */
  async function pointAt(page: Locator): Promise<void> {
    // Playwright gives the box relative to the main frame's viewport, so it fits the host page's
    // mouse even though the list lives inside the module.
    const box = await page.locator('[data-testid="refresh-container-scroller"]').boundingBox();
    if (!box) throw new Error('no refresh container');
    // Wheel input goes to whatever lies under the pointer, so this has to come before
    // `mouse.wheel`.
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  }

  it.each(LISTS)(
    '%s: a reload or a list/grid switch near the end of a long list sends only its own request',
    async (route, variant, path, sort) => {
      await session();
      const { id, page } = await open(route, variant);
      await page.getByTestId('goods-list-card').first().waitFor();
      await rowsAround(page);
      for (const n of [2, 3]) {
        await pullUpUntil(id, path, n);
        await expect.poll(() => held(page)).toBe(n * 10);
      }
      await expect.poll(() => footerText(page)).toBe('上拉加载');
      // near the end, out of the footer's reach: nothing loads
      const height = Number(
        await s.module().evaluate(`${scroller(id)}.scrollHeight - ${scroller(id)}.clientHeight`),
      );
      // Stops 400 px short of the end. The position is deep enough that a shorter list cannot keep
      // it, yet it starts no load by itself.
      await scrollTo(id, height - 400);
      await rowsAround(page);
      expect(await asked(path)).toEqual([1, 2, 3]);

      const top = await scrollTop(id);
      await page.getByTestId(sort).click();
      await expect.poll(() => held(page)).toBe(10);
      // Settling twice gives an unwanted load time to be sent before the requests are compared.
      await rowsAround(page);
      await rowsAround(page);
      // the shorter content pulled the scroll position back, and that alone asks for nothing
      expect(await scrollTop(id)).toBeLessThan(top - 400);
      expect(await asked(path)).toEqual([1, 2, 3, 1]);
      expect(await footerText(page)).toBe('上拉加载');

      // the grid (taller than the list), a page more by the wheel, then back to the list from near the end
      await page.getByTestId('sort-show-type').click();
      await page.getByTestId('goods-grid-card').first().waitFor();
      await pointAt(page);
      // Wheels on in steps of 600 px and stops as soon as page 2 has brought the count to 20, so
      // that no third page is asked for.
      await expect
        .poll(async () => {
          await s.page.mouse.wheel(0, 600);
          return held(page);
        })
        .toBe(20);
      await expect.poll(() => footerText(page)).toBe('上拉加载');
      const gridEnd = Number(
        await s.module().evaluate(`${scroller(id)}.scrollHeight - ${scroller(id)}.clientHeight`),
      );
      await scrollTo(id, gridEnd - 400);
      await rowsAround(page);
      const before = await asked(path);
      // The first load and two more pages, the reload by the sort tap, then page 2 in the grid.
      expect(before).toEqual([1, 2, 3, 1, 2]);
      const gridTop = await scrollTop(id);
      await page.getByTestId('sort-show-type').click();
      await page.getByTestId('goods-list-card').first().waitFor();
      await rowsAround(page);
      await rowsAround(page);
      expect(await scrollTop(id)).toBeLessThan(gridTop - 400);
      expect(await asked(path)).toEqual(before);
      expect(await footerText(page)).toBe('上拉加载');
      // `slice(1)` drops the leading slash of the route, which gives names such as
      // 'stationList_list_after_switch_at_end'.
      await shot(page, `${route.slice(1)}_list_after_switch_at_end`);
    },
  );

  it.each(LISTS)(
    '%s: a fast wheel held at the end loads every page, then the footer says there is no more',
    async (route, variant, path) => {
      await session();
      const { page } = await open(route, variant);
      await page.getByTestId('goods-list-card').first().waitFor();
      await rowsAround(page);
      await pointAt(page);
      // If the last page is never reached, the loop ends after 20 s and the assertions below
      // report how far the list got.
      const deadline = Date.now() + 20_000;
      while (Date.now() < deadline) {
        for (let i = 0; i < 10; i++) await s.page.mouse.wheel(0, 800);
        // The footer may be taken away altogether, and reading its text would then wait for an
        // element that does not come; null stands for that case.
        const text = (await page.getByTestId('load-footer').count()) ? await footerText(page) : null;
        // Leaves only when all 35 rows are held and the footer is neither inviting a pull nor
        // loading, which means the empty page after the last rows has been dealt with.
        if ((await held(page)) === 35 && text !== '上拉加载' && text !== '加载中') break;
      }
      expect(await held(page)).toBe(35);
      const pages = await asked(path);
      expect(pages.slice(0, 4)).toEqual([1, 2, 3, 4]);
      // However often the wheel hits the end while a load is running, no page may be asked for
      // twice.
      expect(new Set(pages).size).toBe(pages.length);
      await shot(page, `${route.slice(1)}_wheel_to_last_page`);
    },
  );

  it('a mouse drag that pulls the list down selects none of the text it crosses', async () => {
    await session();
    const { page } = await open('/stationList', 'class-8');
    const card = page.getByTestId('goods-list-card').first();
    await card.waitFor();
    await rowsAround(page);
    const box = await card.boundingBox();
    if (!box) throw new Error('no card');
    // from the left of the first card's title, down across the cards below it
    const x = box.x + box.width * 0.45;
    const y = box.y + box.height * 0.2;
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    // Eighteen steps of 20 px down and under 7 px across, so that the page sees a run of moves as
    // in a real drag and not one jump.
    await s.page.mouse.move(x + 120, y + 360, { steps: 18 });
    // Checked while the button is still down, as a selection made during the drag could be gone
    // after the release.
    expect(await s.module().evaluate(() => String(window.getSelection()))).toBe('');
    await s.page.mouse.up();
    // The second request shows that the drag really counted as a pull; otherwise an empty
    // selection would prove little.
    await expect.poll(async () => (await requests(STATION_ACTIVITY)).length).toBe(2);
    expect(await s.module().evaluate(() => String(window.getSelection()))).toBe('');
    await card.waitFor();
  });
});

it('on iOS the titles that ask for PingFang SC keep the page fonts after it', async () => {
  await session({ platform: 'ios' });
  const { page } = await open('/goodListPage', 'nine');
  await page.getByTestId('goods-list-card').first().waitFor();
  // Reads the font list the browser ended up with, not the style text. It has to start with the
  // requested font and still contain the page's own fallbacks, which an inline family alone would
  // replace.
  const fonts = await page
    .locator('[style*="PingFang"]')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(fonts.startsWith('"PingFang SC"')).toBe(true);
  expect(fonts).toContain('"WenQuanYi Micro Hei"');
  expect(fonts.endsWith('sans-serif')).toBe(true);
});
