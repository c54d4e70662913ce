import { afterAll, beforeAll, expect, it } from 'vitest';
import { baseUrl, connectBrowser, type HostSession, openHost } from './support';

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
    (window as unknown as { seenStates: string[] }).seenStates = seen;
    new MutationObserver(() => {
      const route = document.querySelector('.tv-page[data-route="/goodListPage"] .tv-route');
      if (!route) return;
      // the route's own skeleton, the page (whatever it shows first), or nothing
      const now = route.querySelector('[data-testid="page-loading"]')
        ? 'skeleton'
        : route.firstElementChild
          ? 'content'
          : 'blank';
      if (seen[seen.length - 1] !== now) seen.push(now);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await s.page.evaluate(() => window.simHost!.openRoute('/goodListPage'));
  await s.module().locator('.tv-page[data-route="/goodListPage"] [data-testid="good-list-page"]').waitFor();
  const seen = await s.module().evaluate(() => (window as unknown as { seenStates: string[] }).seenStates);
  expect(seen).toEqual(['skeleton', 'content']);
});

it('a second start takes the built scripts and styles from the cache; the page itself is asked for again', async () => {
  const b = await connectBrowser();
  const context = await b.newContext();
  try {
    const page = await context.newPage();
    const url = `${baseUrl()}/index.html?platform=android`;
    const loaded = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\/assets\/.+\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => ({ name: new URL(e.name).pathname, fromNetwork: e.transferSize > 0 })),
      );
    const first = await page.goto(url, { waitUntil: 'load' });
    expect(first?.headers()['cache-control']).toBe('no-cache');
    const before = await loaded();
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((e) => e.fromNetwork)).toBe(true);
    await page.goto(url, { waitUntil: 'load' });
    const after = await loaded();
    expect(after.map((e) => e.name).sort()).toEqual(before.map((e) => e.name).sort());
    expect(after.filter((e) => e.fromNetwork)).toEqual([]);
  } finally {
    await context.close();
  }
});
