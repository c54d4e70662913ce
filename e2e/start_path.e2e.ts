import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  baseUrl,
  connectBrowser,
  fault,
  type HostSession,
  hostLog,
  openHost,
  recorded,
  resetApi,
} from './support';

const ACTIVITY = '/api/system/jd/getActivityMultiPlatformItemList';

let s: HostSession;

beforeAll(async () => {
  s = await openHost({ platform: 'android' });
});
afterAll(async () => {
  await s.close();
});

it('a route whose code is slow to come shows its skeleton, then its content, and never a blank page', async () => {
  // the page's code takes half a second on its way
  await s.context.route('**/assets/good_list_page-*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 500));
    await route.continue();
  });
  await s.module().evaluate(() => {
    const seen: string[] = [];
    // Kept on the module frame's window because `evaluate` hands back a serialized copy: the
    // observer goes on pushing into this array, and a later `evaluate` fetches its state at that
    // time.
    (window as unknown as { seenStates: string[] }).seenStates = seen;
    // Has to be observing before the route opens. The callback runs after a batch of DOM changes
    // and before the next paint, so a state shown for a single frame is still noted; polling from
    // the test could miss it.
    new MutationObserver(() => {
      const route = document.querySelector('.tv-page[data-route="/goodListPage"] .tv-route');
      if (!route) return;
      // the route's own skeleton, the page (whatever it shows first), or nothing
      const now = route.querySelector('[data-testid="page-loading"]')
        ? 'skeleton'
        : route.firstElementChild
          ? 'content'
          : 'blank';
      // Only a change of state is stored: skeleton, skeleton, content becomes skeleton, content,
      // however many mutations each state takes.
      if (seen[seen.length - 1] !== now) seen.push(now);
    }).observe(document.body, { childList: true, subtree: true });
  });
  // `simHost` belongs to the host page, so routes are opened through `s.page`, while the DOM they
  // show is read through `s.module()`.
  await s.page.evaluate(() => window.simHost!.openRoute('/goodListPage'));
  await s.module().locator('.tv-page[data-route="/goodListPage"] [data-testid="good-list-page"]').waitFor();
  const seen = await s.module().evaluate(() => (window as unknown as { seenStates: string[] }).seenStates);
  expect(seen).toEqual(['skeleton', 'content']);
});

it('a route opened while its code is slow to come sends its first request at once, once: skeleton, then its rows', async () => {
  // The request counts below are exact, so requests recorded by earlier tests have to go first.
  await resetApi();
  const fresh = await openHost({ platform: 'android' });
  try {
    // Interception handlers run in the test process, not in the browser, so they can set this
    // variable directly.
    let codeIn = false;
    await fresh.context.route('**/assets/good_list_page-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 500));
      codeIn = true;
      await route.continue();
    });
    await fresh.module().evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenStates: string[] }).seenStates = seen;
      new MutationObserver(() => {
        const route = document.querySelector('.tv-page[data-route="/goodListPage"] .tv-route');
        if (!route) return;
        // The first match wins, so rows count only once the skeleton is gone. `page` stands for a
        // mounted page with neither, a step that may or may not be seen.
        const now = route.querySelector('[data-testid="page-loading"]')
          ? 'skeleton'
          : route.querySelector('[data-testid="goods-list-card"]')
            ? 'rows'
            : route.firstElementChild
              ? 'page'
              : 'blank';
        if (seen[seen.length - 1] !== now) seen.push(now);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await fresh.page.evaluate(() =>
      window.simHost!.openRoute('/goodListPage', window.simHost!.sampleParams('/goodListPage', 'activity')),
    );
    // the list's request is out while the page's code is still held back
    await expect.poll(async () => (await recorded(ACTIVITY)).length).toBe(1);
    // The poll has to see the request within the 500 ms hold; after that the flag is true and this
    // fails.
    expect(codeIn).toBe(false);
    await fresh
      .module()
      .locator('.tv-page[data-route="/goodListPage"] [data-testid="goods-list-card"]')
      .first()
      .waitFor();
    const seen = await fresh
      .module()
      .evaluate(() => (window as unknown as { seenStates: string[] }).seenStates);
    // First and last state are checked instead of the whole list, because `page` may come between
    // them.
    expect(seen[0]).toBe('skeleton');
    expect(seen.at(-1)).toBe('rows');
    expect(seen).not.toContain('blank');
    // the page took the reply on its way: no second request
    expect((await recorded(ACTIVITY)).map((r) => r.body?.page)).toEqual([1]);
  } finally {
    await fresh.close();
  }
});

it('a route closed before its page took the reply of its first request does nothing with it', async () => {
  await resetApi();
  const fresh = await openHost({ platform: 'android' });
  try {
    // the reply fails (a toast and a report if a page read it), and late
    await fault(ACTIVITY, { status: 500, delayMs: 600, times: 1 });
    // Shorter than the reply's 600 ms, so the script is let go before the reply is due.
    await fresh.context.route('**/assets/good_list_page-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await fresh.page.evaluate(() =>
      window.simHost!.openRoute('/goodListPage', window.simHost!.sampleParams('/goodListPage', 'activity')),
    );
    await expect.poll(async () => (await recorded(ACTIVITY)).length).toBe(1);
    await fresh.page.evaluate(() => window.simHost!.closeTop());
    // Measured after `closeTop` has returned, so that messages logged up to then are left out of
    // the comparison.
    const closedAt = (await hostLog(fresh)).length;
    // Outlasts both the 300 ms hold on the script and the 600 ms delay of the reply, so a late
    // reader would have left its trace by now.
    await new Promise((r) => setTimeout(r, 1800));
    // nothing of the closed page reaches the host: no call, no report, no toast
    expect((await hostLog(fresh)).slice(closedAt)).toEqual([]);
    expect(await fresh.module().getByText('请求出错，请检查网络设置！').count()).toBe(0);
    expect(await recorded(ACTIVITY)).toHaveLength(1);
  } finally {
    await fresh.close();
  }
});

it('a second start takes the built scripts and styles from the cache; the page itself is asked for again', async () => {
  const b = await connectBrowser();
  // A new context starts with an empty HTTP cache, and both loads must share it for the second to
  // find anything there.
  const context = await b.newContext();
  try {
    const page = await context.newPage();
    const url = `${baseUrl()}/index.html?platform=android`;
    // A `transferSize` of 0 marks a file taken from the local cache. Each navigation starts a new
    // list of entries, so the second call sees the second load only.
    const loaded = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\/assets\/.+\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => ({ name: new URL(e.name).pathname, fromNetwork: e.transferSize > 0 })),
      );
    const first = await page.goto(url, { waitUntil: 'load' });
    // `no-cache` lets the browser store the page but makes it ask the server before each reuse.
    expect(first?.headers()['cache-control']).toBe('no-cache');
    const before = await loaded();
    // On an empty list the `every` below would pass without checking anything.
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((e) => e.fromNetwork)).toBe(true);
    await page.goto(url, { waitUntil: 'load' });
    const after = await loaded();
    // Sorted because files may finish loading in another order. Equal names also rule out an empty
    // second list, which would pass the next check.
    expect(after.map((e) => e.name).sort()).toEqual(before.map((e) => e.name).sort());
    expect(after.filter((e) => e.fromNetwork)).toEqual([]);
  } finally {
    await context.close();
  }
});

it("a route whose script or style sheet cannot be loaded shows its page's failure view; a style sheet is asked for again at the next opening", async () => {
  const fresh = await openHost({ platform: 'android' });
  try {
    // Returns a function that reads the count, not the number itself, which is still 0 when the
    // interception is registered.
    const failing = async (pattern: string) => {
      let asked = 0;
      await fresh.context.route(pattern, async (route) => {
        asked += 1;
        await route.abort();
      });
      return () => asked;
    };
    const billCode = await failing('**/assets/bill_detail_page-*.js');
    await fresh.page.evaluate(() => window.simHost!.openRoute('/earningsBilldetail'));
    await fresh
      .module()
      .locator('.tv-page[data-route="/earningsBilldetail"] [data-testid="page-error"]')
      .waitFor();
    expect(billCode()).toBeGreaterThan(0);
    await fresh.page.evaluate(() => window.simHost!.closeTop());

    const detailSheet = await failing('**/assets/goods_detail_page-*.css');
    await fresh.page.evaluate(() => window.simHost!.openRoute('/goodsDetailPage'));
    // A locator is resolved anew at each use, so this one serves both openings of the route.
    const detail = fresh.module().locator('.tv-page[data-route="/goodsDetailPage"]');
    await detail.locator('[data-testid="page-error"]').waitFor();
    expect(detailSheet()).toBe(1);
    await fresh.page.evaluate(() => window.simHost!.closeTop());
    // Lifted without reloading the module: the second opening can succeed only if the sheet is
    // requested again instead of the failed attempt being kept.
    await fresh.context.unroute('**/assets/goods_detail_page-*.css');
    await fresh.page.evaluate(() => window.simHost!.openRoute('/goodsDetailPage'));
    await detail.locator('[data-testid="gd-info-title"]').waitFor();
    expect(await detail.locator('[data-testid="page-error"]').count()).toBe(0);
  } finally {
    await fresh.close();
  }
});
