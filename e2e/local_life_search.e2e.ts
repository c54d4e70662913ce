import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  afterTapDebounce,
  bodies,
  control,
  fault,
  type HostSession,
  hostLog,
  openHost,
  resetApi,
  rowsAround,
  shooter,
  watchRequests,
  watchErrors,
} from './support';

// The local-life search page and its results in the simulated host, against the API stand-in.

const ELM_SEARCH = '/api/marketing/elm/search';
/**
 * The endpoints spell the word's key differently: `keywords` goes to ELM_SEARCH, `keyWords` to
 * this one. A check with the wrong spelling finds undefined in the body.
 */
const MT_SEARCH = '/api/marketing/meituan/search';
const shot = shooter('local_life_search');

let s: HostSession;
let errors: string[];

beforeEach(async () => {
  await resetApi();
  s = await openHost({ platform: 'android', width: 375, height: 720 });
  errors = watchErrors(s.page);
});
afterEach(async () => {
  await control('clear');
  await s.close();
  expect(errors).toEqual([]);
});

const frame = () => s.page.locator('iframe');
/**
 * The host's page stack, bottom first: module pages by route, other entries by name. An empty list
 * means that nothing is open any more.
 */
const stackRoutes = () =>
  s.page.evaluate(() => window.simHost!.stack().map((e) => (e.kind === 'module' ? e.route : e.name)));

/**
 * Flattens one page's analytics calls: `data` arrives as a JSON string, and its parsed fields are
 * laid beside the event name. The page id keeps the search page (1001) apart from the results
 * (1003).
 */
async function reports(pageId: string): Promise<Record<string, string>[]> {
  return (await hostLog(s))
    .filter((e) => e.dir === 'in' && e.type === 'call' && e.method === 'reportWithEvent')
    .map((e): Record<string, string> => {
      const { event, data } = e.args as { event: string; data: string };
      return { event, ...(JSON.parse(data) as Record<string, string>) };
    })
    .filter((r) => r.page_id === pageId);
}

/** Opens "/localLifeSearch" and waits for its page. */
async function openSearch(): Promise<Locator> {
  const id = await s.page.evaluate(() => window.simHost!.openRoute('/localLifeSearch'));
  // The results later appear under the same `data-page-id`, so this one locator serves the search
  // page and the results that replace it.
  const page = s.module().locator(`[data-page-id="${id}"]`);
  await page.getByTestId('local-life-search-page').waitFor();
  return page;
}

/**
 * `fill` replaces the text already there, so this also works on the results. It waits for no
 * outcome, since an empty word opens no results; the caller waits for what it expects.
 */
async function search(page: Locator, word: string): Promise<void> {
  const input = page.getByTestId('local-life-search-input');
  await input.fill(word);
  await input.press('Enter');
}

/**
 * Search page and results each carry a `data-tab`, hence `root`. Waiting for the new index (0
 * takeaway, 1 group buying) keeps the caller's next step from running on the old tab.
 */
async function chooseTab(page: Locator, title: string, index: number, root = 'local-life-search-page') {
  await page.getByTestId(root).getByText(title, { exact: true }).first().click();
  await expect.poll(() => page.getByTestId(root).getAttribute('data-tab')).toBe(String(index));
}

describe('the local-life search', () => {
  it('searches on group buying, replaces itself with the results, and back leaves the flow', async () => {
    const page = await openSearch();
    const input = page.getByTestId('local-life-search-input');
    // the field asks for the focus once the city is known
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.getByText('历史搜索').count()).toBe(0);
    expect(await page.getByTestId('search-bar-city').innerText()).toBe('附近');
    await shot(frame(), 'search_empty');

    await search(page, '');
    await s.module().getByText('输入搜索内容').waitFor();
    expect(await page.getByTestId('local-life-search-page').count()).toBe(1);

    await chooseTab(page, '到店团购', 1);
    expect(await page.getByTestId('search-bar-city').innerText()).toBe('北京');
    await page.getByTestId('search-bar-city-arrow').waitFor();
    await search(page, '火锅');

    const results = page.getByTestId('local-life-search-result-page');
    await results.waitFor();
    expect(await page.getByTestId('local-life-search-page').count()).toBe(0);
    expect(await results.getAttribute('data-tab')).toBe('1');
    await page.getByTestId('item-arrive').first().waitFor();
    await rowsAround(s.module());
    const names = await page.getByTestId('item-arrive').allInnerTexts();
    // `every` is true for an empty list, so the next check means something only once there are
    // cards.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('火锅'))).toBe(true);
    // `at(-1)` is the newest request. 110100 is the id sent for 北京, the city the label showed.
    expect((await bodies(MT_SEARCH)).at(-1)).toMatchObject({ keyWords: '火锅', page: 1, cityId: '110100' });
    expect(
      await page.getByTestId('drop-down-header').locator('[data-testid^="drop-down-header-"]').count(),
    ).toBe(4);
    await shot(frame(), 'results_group_buying');

    // the filter panel opens w130 (65 px here) below the top of the page body
    await page.getByTestId('drop-down-header-1').click();
    const panel = page.getByTestId('drop-down-panel');
    await expect.poll(async () => (await panel.boundingBox())?.height ?? 0).toBeGreaterThan(100);
    expect(await page.getByTestId('common-dropdown-menu').evaluate((el) => getComputedStyle(el).top)).toBe(
      '65px',
    );
    await shot(frame(), 'results_filter_open');
    await page.getByTestId('drop-down-mask').click({ position: { x: 10, y: 300 } });
    await expect.poll(() => page.getByTestId('drop-down-mask').count()).toBe(0);

    // a new word on the results: the shown tab from page 1, and nothing for takeaway
    const elmBefore = (await bodies(ELM_SEARCH)).length;
    await search(page, '外婆家');
    await expect.poll(async () => (await bodies(MT_SEARCH)).at(-1)?.keyWords).toBe('外婆家');
    await expect
      .poll(async () =>
        (await page.getByTestId('item-arrive').allInnerTexts()).every((n) => n.includes('外婆家')),
      )
      .toBe(true);
    // Compared only after the new cards are checked, so a takeaway request sent with the new word
    // has had time to be recorded.
    expect((await bodies(ELM_SEARCH)).length).toBe(elmBefore);
    await shot(frame(), 'results_new_word');

    const clicks = (await reports('1003')).filter((r) => r.event === 'ViewClick');
    // Compared as a whole list, so the taps on the filter and its mask must not add a ViewClick
    // for this page.
    expect(clicks).toEqual([
      { event: 'ViewClick', page_id: '1003', model_id: '1009', product_title: '外婆家' },
    ]);
    expect((await reports('1001')).filter((r) => r.model_id === '1008').map((r) => r.product_title)).toEqual([
      '火锅',
    ]);

    // the system back closes the results, and with them the search: nothing of the module is left
    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(stackRoutes).toEqual([]);
    expect((await hostLog(s)).some((e) => e.type === 'closePage')).toBe(true);
  });

  it('keeps the words for the next search page; a chip searches takeaway with its word', async () => {
    let page = await openSearch();
    await search(page, '麦当劳');
    await page.getByTestId('local-life-search-result-page').waitFor();
    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(stackRoutes).toEqual([]);

    page = await openSearch();
    await page.getByText('历史搜索').waitFor();
    expect(await page.getByTestId('search-history-item').allInnerTexts()).toEqual(['麦当劳']);
    await expect
      .poll(async () => (await reports('1001')).filter((r) => r.event === 'ExposureView').at(-1))
      .toEqual({
        event: 'ExposureView',
        page_id: '1001',
        model_id: '1004',
        position: '1',
        product_title: '麦当劳',
      });
    await shot(frame(), 'search_history');

    await page.getByTestId('search-history-item').first().click();
    const results = page.getByTestId('local-life-search-result-page');
    await results.waitFor();
    expect(await results.getAttribute('data-tab')).toBe('0');
    await page.getByTestId('item-takeout').first().waitFor();
    expect((await bodies(ELM_SEARCH)).at(-1)).toMatchObject({ keywords: '麦当劳', page: 1 });
    expect(await page.getByTestId('search-bar-city').innerText()).toBe('附近');
    await shot(frame(), 'results_takeaway');

    // the switch to group buying asks for the city's menu, then the list with the word
    await chooseTab(page, '到店团购', 1, 'local-life-search-result-page');
    await expect.poll(async () => (await bodies(MT_SEARCH)).at(-1)?.keyWords).toBe('麦当劳');
  });

  it('the city label opens the city page on group buying; the city chosen there relabels the search', async () => {
    const page = await openSearch();
    // On takeaway a tap on the label opens nothing, so the stack keeps its single entry.
    await page.getByTestId('search-bar-city').click();
    expect(await stackRoutes()).toEqual(['/localLifeSearch']);

    await chooseTab(page, '到店团购', 1);
    // Lets the debounce of the earlier tap run out; the next tap on the label could otherwise be
    // swallowed.
    await afterTapDebounce(s);
    await page.getByTestId('search-bar-city').click();
    await expect.poll(stackRoutes).toEqual(['/localLifeSearch', '/localLifeSelectCity']);
    // The module opened this page itself, so there is no id from `openRoute` and the route
    // attribute finds it. Locators resolve on use, which lets this one serve the second visit too.
    const city = s.module().locator('[data-route="/localLifeSelectCity"]');
    await city.getByTestId('hot-cities').getByText('杭州').click();
    await expect.poll(stackRoutes).toEqual(['/localLifeSearch']);
    await expect.poll(() => page.getByTestId('search-bar-city').innerText()).toBe('杭州');
    await shot(frame(), 'search_city_chosen');

    await search(page, '外婆家');
    await page.getByTestId('item-arrive').first().waitFor();
    expect((await bodies(MT_SEARCH)).at(-1)).toMatchObject({ keyWords: '外婆家', cityId: '330100' });

    // on the results the label opens the city page too; another city reloads the word's offers there
    await afterTapDebounce(s);
    await page.getByTestId('search-bar-city').click();
    await expect.poll(stackRoutes).toEqual(['/localLifeSearch', '/localLifeSelectCity']);
    await city.getByTestId('hot-cities').getByText('成都').click();
    await expect.poll(stackRoutes).toEqual(['/localLifeSearch']);
    await expect.poll(() => page.getByTestId('search-bar-city').innerText()).toBe('成都');
    await expect.poll(async () => (await bodies(MT_SEARCH)).at(-1)?.cityId).toBe('510100');
    // The reload keeps the word and starts again at page 1. The poll on `cityId` comes first so
    // that `at(-1)` is the request for 成都 (510100) and not the older one for 杭州 (330100).
    expect((await bodies(MT_SEARCH)).at(-1)).toMatchObject({ keyWords: '外婆家', page: 1 });
    await expect
      .poll(async () =>
        (await page.getByTestId('item-arrive').allInnerTexts()).every((n) => n.includes('成都')),
      )
      .toBe(true);
    await shot(frame(), 'results_city_chosen');
  });

  it('faults: a failed list offers 刷新, and a reply held past the close changes nothing', async () => {
    // Used up by the first list request, so the tap on 刷新 gets a normal reply.
    await fault(MT_SEARCH, { status: 500, times: 1 });
    let page = await openSearch();
    await chooseTab(page, '到店团购', 1);
    await search(page, '火锅');
    const retry = page.getByTestId('local-life-tab-1').getByTestId('load-failed-retry');
    await retry.waitFor();
    await shot(frame(), 'results_failed');
    await retry.click();
    await page.getByTestId('item-arrive').first().waitFor();

    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(stackRoutes).toEqual([]);
    await fault(ELM_SEARCH, { delayMs: 1500 });
    page = await openSearch();
    const held = watchRequests(s, ELM_SEARCH);
    await search(page, '麦当劳');
    await page.getByTestId('local-life-search-result-page').waitFor();
    // the takeaway search is on its way, its reply held back
    await expect.poll(() => held.length).toBe(1);
    // Cleared while the reply is still held: what the log shows afterwards comes from the close or
    // from the late reply.
    await s.page.evaluate(() => window.simHost!.clearLog());
    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(stackRoutes).toEqual([]);
    // The reply is held for 1500 ms, so 1800 ms leaves 300 ms for anything it might set off.
    await s.page.waitForTimeout(1800);
    // The close logs an entry of type `closePage`, which is expected; entries of type `call` are
    // the ones that must be absent.
    const after = (await hostLog(s)).filter((e) => e.dir === 'in' && e.type === 'call');
    expect(after.map((e) => e.method)).toEqual([]);
  });
});
