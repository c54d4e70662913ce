/*
 * Opens module routes by name through the simulated host and checks which page each one brings up.
 * One session serves all tests here, and pages opened by earlier tests are not closed again, so
 * each test narrows its locators with the unique id that openRoute returned for its own page. For
 * the same reason the closing test compares the stack before and after its taps instead of
 * expecting it to end up empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type HostSession, openHost } from './support';

let s: HostSession;

beforeAll(async () => {
  s = await openHost();
});
afterAll(async () => {
  await s.close();
});

describe('every route opens its page with the arguments of its row', () => {
  it.each([
    ['/goodListPage', 'good-list-page'],
    ['/stationList', 'station-list-page'],
  ])('%s opens its goods list with the "params" of the map', async (route, testId) => {
    // The callback runs inside the browser and can't see the test's variables, so the route has to
    // be handed over as an argument.
    const uniqueId = await s.page.evaluate((r) => window.simHost!.openRoute(r), route);
    const page = s.module().locator(`[data-page-id="${uniqueId}"] [data-testid="${testId}"]`);
    // The title below is read once, without retrying, so the page must first report that its data
    // is loaded.
    await expect.poll(() => page.getAttribute('data-loaded')).toBe('true');
    expect(await page.getByTestId('page-title').textContent()).not.toBe('');
  });

  it('"/localLifeSearch" opens the local-life search page', async () => {
    const uniqueId = await s.page.evaluate(() => window.simHost!.openRoute('/localLifeSearch'));
    await s.module().locator(`[data-page-id="${uniqueId}"] [data-testid="local-life-search-page"]`).waitFor();
  });

  it('"/localLife" opens the local-life home', async () => {
    const uniqueId = await s.page.evaluate(() => window.simHost!.openRoute('/localLife'));
    await s.module().locator(`[data-page-id="${uniqueId}"] [data-testid="local-life-home"]`).waitFor();
  });

  it.each([
    ['/myFans', 'fans-home'],
    ['/fansSearch', 'fans-search'],
  ])('%s opens its fans page', async (route, testId) => {
    const uniqueId = await s.page.evaluate((r) => window.simHost!.openRoute(r), route);
    await s.module().locator(`[data-page-id="${uniqueId}"] [data-testid="${testId}"]`).waitFor();
  });

  it('"/hotRanking" opens the ranking with its title switch shown', async () => {
    const uniqueId = await s.page.evaluate(() => window.simHost!.openRoute('/hotRanking'));
    const page = s.module().locator(`[data-page-id="${uniqueId}"]`);
    await expect.poll(() => page.getByTestId('hot-ranking-tab').getAttribute('data-loaded')).toBe('true');
    expect(await page.getByTestId('hot-title-switch').count()).toBe(1);
  });

  it.each([
    [{ businessType: 1 }, '优惠消息'],
    [{ businessType: 3 }, '粉丝消息'],
    [{ businessType: 4 }, '系统通知'],
    [{ businessType: 10 }, '天天领现金通知'],
    [{ businessType: 5 }, '留言回复'],
  ])('"/informationCenter" with %j opens the list "%s"', async (params, title) => {
    const uniqueId = await s.page.evaluate(([p]) => window.simHost!.openRoute('/informationCenter', p), [
      params,
    ] as const);
    // Playwright's waitFor fails when a locator matches several elements; first() lets the title
    // occur more than once on the page.
    await s
      .module()
      .locator(`[data-page-id="${uniqueId}"]`)
      .getByText(title, { exact: true })
      .first()
      .waitFor();
  });

  // Type 6 and a missing type both end at the home page, unlike the five types above, which lead
  // straight to a list.
  it.each([[{ businessType: 6 }], [{}]])('"/informationCenter" with %j opens the home', async (params) => {
    const uniqueId = await s.page.evaluate(([p]) => window.simHost!.openRoute('/informationCenter', p), [
      params,
    ] as const);
    await s
      .module()
      .locator(`[data-page-id="${uniqueId}"] [data-testid="information-center-page"]`)
      .waitFor();
  });

  it('"/informationCenter" type 2 opens the earnings messages on its subtype\'s tab, dotted from a non-empty "extra"', async () => {
    // "extra" travels as JSON text inside the parameters, not as a nested object.
    const extra = JSON.stringify({ title: '收益消息', businessType: 2, redDot: 1 });
    const open = async (p: unknown) => {
      const id = await s.page.evaluate(([q]) => window.simHost!.openRoute('/informationCenter', q), [
        p,
      ] as const);
      const page = s.module().locator(`[data-page-id="${id}"] [data-testid="earnings-msg-page"]`);
      await page.waitFor();
      return page;
    };
    // Subtype 3 decides the selected tab, while the dot is expected on the tab at index 0, so the
    // two don't depend on each other.
    const page = await open({ businessType: 2, businessSubType: 3, extra });
    await expect
      .poll(() => page.locator('[data-testid="tab"][data-selected="true"]').textContent())
      .toBe('违规通知');
    expect(
      await page.locator('[data-testid="tab"][data-index="0"] [data-testid="earnings-tab-dot"]').count(),
    ).toBe(1);
    // Same type and subtype, but an empty "extra" must leave the tabs without a dot. The first
    // earnings page lies underneath, so the count has to stay within the new page's id.
    const none = await open({ businessType: 2, businessSubType: 3, extra: '' });
    expect(await none.getByTestId('earnings-tab-dot').count()).toBe(0);
  });

  it('"/illegalOrderRecord" opens the violation records', async () => {
    const uniqueId = await s.page.evaluate(() => window.simHost!.openRoute('/illegalOrderRecord'));
    const page = s.module().locator(`[data-page-id="${uniqueId}"]`);
    await page.getByText('违规记录', { exact: true }).waitFor();
    // The heading alone would not show that records arrived, so at least one row is awaited too.
    await page.getByTestId('violation-record').first().waitFor();
  });
});

describe('closing', () => {
  it('a quick double tap on a back button closes its page only, not the one it reveals', async () => {
    const lower = await s.page.evaluate(() => window.simHost!.openRoute('/stationList'));
    const upper = await s.page.evaluate(() => window.simHost!.openRoute('/goodListPage'));
    const back = s.module().locator(`[data-page-id="${upper}"] [data-testid="app-bar-back"]`);
    await back.waitFor();
    // The stack mixes module pages and host cards; each kind is reduced to its own id so that
    // order and content can be compared directly.
    const ids = () =>
      s.page.evaluate(() =>
        window.simHost!.stack().map((e) => (e.kind === 'module' ? e.uniqueId : e.cardId)),
      );
    const before = await ids();
    // The second click lands where the revealed page has its own back button. With a stack ending
    // in lower, upper, only upper may go. Had the lower page closed as well, the click on its back
    // button further down would find nothing.
    await back.dblclick();
    await expect.poll(ids).toEqual(before.filter((id) => id !== upper));
    // the revealed page takes taps again a moment later
    const lowerBack = s.module().locator(`[data-page-id="${lower}"] [data-testid="app-bar-back"]`);
    await lowerBack.click();
    await expect.poll(ids).toEqual(before.filter((id) => id !== upper && id !== lower));
  });
});
