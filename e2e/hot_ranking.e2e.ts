/*
 * Drives the hot ranking page as a user would and checks two things side by side: what the DOM
 * shows and which requests reached the API. Each test calls session(), which fills the shared `s`
 * and `errors`, then open(), which returns the page's id and a locator scoped to it; the helpers
 * below read `s`, so they work only after session(). Gestures go through the mouse or through
 * scripts evaluated in the module, and their effect is then polled from recorded requests or data
 * attributes. The hooks reset the API before a test, and afterwards close the session and demand
 * an empty error list.
 */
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
  watchRequests,
} from './support';

// "/hotRanking" in Chromium, opened from the simulated host, over the API stand-in (its faults steered
// and its recorded requests read).

const shot = shooter('hot_ranking');

/**
 * The ranking path carries requests of all four platforms, so a check on one platform has to
 * filter by `cps` in the body.
 */
const RANK = '/api/goods/center/rank';
const CATS = '/api/goods/center/rank/cat';
const TAOBAO = 0;
const JD = 1;
const PDD = 2;
const VIPSHOP = 3;
/**
 * Maps a tab's index to the `cps` value it sends and carries in `data-cps`. The two differ: tab 2
 * (PDD) is 5 and tab 3 (VIPSHOP) is 3, so an index must pass through this table before it is
 * compared with a request.
 */
const CPS = [1, 2, 5, 3];

let s: HostSession;
let errors: string[];

/**
 * Replaces both shared variables, so errors of an earlier test are not counted in this one.
 * Uncaught exceptions and console errors land in the same list, which afterEach compares with an
 * empty one.
 */
async function session(opts: Parameters<typeof openHost>[0] = {}): Promise<HostSession> {
  s = await openHost(opts);
  errors = [];
  s.page.on('pageerror', (e) => errors.push(String(e)));
  s.page.on('console', (m) => {
    // the browser's own line for a failed request is not an error of the module
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return s;
}

beforeEach(async () => {
  await resetApi();
});
// Faults are cleared and the session closed before the assertion, because a failing expect throws
// and would skip whatever came after it.
afterEach(async () => {
  await control('clear');
  await s?.close();
  expect(errors).toEqual([]);
});

/** The named keys of each ranking request, oldest first. */
async function sent(keys: string[]): Promise<unknown[][]> {
  // Values keep the order of `keys`, and a key absent from the body gives undefined, so columns
  // stay aligned: sent(['cps', 'page']) yields [1, 1] for Taobao's first page.
  return (await requests(RANK)).map((r) => keys.map((k) => r.body?.[k]));
}

/**
 * Gives undefined while nothing has been sent, so a poll on it simply keeps waiting.
 */
const lastSent = async (keys: string[]) => (await sent(keys)).at(-1);

/**
 * The variant travels as an argument because the callback runs in the host's page and cannot see
 * this scope. The returned id is what ties later locators and scroll scripts to this one opened
 * page.
 */
async function open(variant?: string): Promise<{ id: string; page: Locator }> {
  const id = await s.page.evaluate(
    (v) => window.simHost!.openRoute('/hotRanking', window.simHost!.sampleParams('/hotRanking', v)),
    variant,
  );
  return { id, page: s.module().locator(`[data-page-id="${id}"]`) };
}

/** The ranking page of a platform tab. */
const platform = (page: Locator, tab: number) =>
  page.locator(`[data-testid="hot-ranking-page"][data-cps="${CPS[tab]}"]`);
const cards = (page: Locator, tab: number) => platform(page, tab).getByTestId('hot-goods-card');
const shownIds = (page: Locator, tab: number) =>
  cards(page, tab).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
/**
 * Counts the rows the list has loaded, whereas shownIds sees only those present in the DOM. With
 * 200 rows held fewer than 40 cards exist, so totals must be checked here.
 */
const held = async (page: Locator, tab: number) =>
  Number(await platform(page, tab).getByTestId('hot-goods').getAttribute('data-count'));
const platformTab = (page: Locator, tab: number) =>
  page.getByTestId('hot-platform-tabs').locator(`[data-testid="tab"][data-index="${tab}"]`);
const titleTab = (page: Locator, i: number) =>
  page.getByTestId('hot-title-tabs').locator(`[data-testid="tab"][data-index="${i}"]`);

/** The list scroller of a platform page, as an expression in the module's frame. */
const scroller = (id: string, tab: number) =>
  `document.querySelector('[data-page-id="${id}"] [data-testid="hot-ranking-page"][data-cps="${CPS[tab]}"] [data-testid="refresh-container-scroller"]')`;

/**
 * Sets the position and waits two animation frames, so that scroll handling and the drawing after
 * it can happen before the next step. The result is the position the browser really took, which is
 * clamped to the scrollable range.
 */
const scrollTo = (id: string, tab: number, top: number) =>
  s.module().evaluate(`new Promise((done) => {
    const el = ${scroller(id, tab)};
    el.scrollTop = ${top};
    requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop)));
  })`);

/**
 * Steps back to 150 px before the end and only then goes to the end. Without the step back, a list
 * already at its end would not move, no scroll event would fire and a repeated call could not
 * trigger another pull-up. Math.max covers lists too short to step back.
 */
const scrollToEnd = (id: string, tab: number) =>
  s.module().evaluate(`new Promise((done) => {
    const el = ${scroller(id, tab)};
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 150);
    requestAnimationFrame(() => requestAnimationFrame(() => {
      el.scrollTop = el.scrollHeight;
      requestAnimationFrame(() => done(true));
    }));
  })`);

/** Pulls up on a platform page until it asked for page `n`. */
async function pullUpUntil(id: string, tab: number, n: number): Promise<void> {
  // A function rather than a list, so that each check reads the recorded requests afresh. The
  // `cps` filter keeps another platform's page `n` from ending the wait.
  const pages = async () =>
    (await requests(RANK)).filter((r) => r.body?.cps === CPS[tab]).map((r) => r.body?.page);
  await pullUpUntilAsked(pages, () => scrollToEnd(id, tab), n);
}

/**
 * The list has to be at its top before the drag, since a drag further down would scroll the rows
 * back instead of pulling the header out. The expectation makes a list that failed to get there
 * fail here.
 */
async function pullDown(page: Locator, id: string, tab: number): Promise<void> {
  expect(await scrollTo(id, tab, 0)).toBe(0);
  await pullDownScroller(s, platform(page, tab).getByTestId('refresh-container-scroller'));
}

/** Drags the pages sideways: to the next tab (left) or the one before (right). */
async function swipe(page: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await page.getByTestId('hot-platform-pages').boundingBox();
  if (!box) throw new Error('no pages');
  const y = box.y + box.height / 2;
  // The drag covers 70% of the width: on a box 375 wide, a left swipe goes from about 319 to about
  // 56. Starting inside the edges keeps both ends on the pages.
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await s.page.mouse.move(box.x + box.width * from, y);
  await s.page.mouse.down();
  // The steps send intermediate mouse moves, so the page sees a drag and not a single jump.
  await s.page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await s.page.mouse.up();
}

/**
 * Returns the attribute's text, which is why callers compare it with String(PDD) and not with the
 * number.
 */
const selectedTab = (page: Locator) =>
  page
    .getByTestId('hot-platform-tabs')
    .locator('[data-testid="tab"][data-selected="true"]')
    .getAttribute('data-index');

const headerStatus = (page: Locator, tab = TAOBAO) =>
  platform(page, tab).getByTestId('refresh-header-slot').getAttribute('data-status');

/**
 * Looked up in the whole opened page and not in one platform, so a count of 0 means that no tab is
 * showing it.
 */
const skeleton = (page: Locator) => page.getByTestId('hot-skeleton');

/** Waits until every picture in view has loaded. */
const picturesIn = (el: Locator) =>
  expect
    .poll(() =>
      el
        .locator('img[data-role="picture"]')
        .evaluateAll((imgs) => imgs.slice(0, 3).every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);

describe('"/hotRanking"', () => {
  it('skeleton, then rows on every tab by tap and swipe; the Vipshop title; a card tap; back', async () => {
    await session();
    // Holds back the first category answer so that the skeleton stays long enough to be seen and
    // photographed.
    await fault(CATS, { delayMs: 700, times: 1 });
    const { page } = await open();
    await skeleton(page).waitFor();
    await shot(page, 'skeleton');
    await cards(page, TAOBAO).first().waitFor();
    // Checked once without polling: the skeleton must already be gone when the first card is
    // there.
    expect(await skeleton(page).count()).toBe(0);
    await picturesIn(platform(page, TAOBAO));
    await picturesIn(page.getByTestId('hot-category-tabs'));
    await shot(page, 'taobao');
    expect((await requests(CATS)).length).toBe(1);
    // Exactly one ranking request may have gone out, for Taobao alone, so the other tabs are not
    // loaded in advance.
    expect(await sent(['page', 'cps', 'type', 'rows', 'cid', 'sort', 'order'])).toEqual([
      [1, 1, 2, 10, 0, 1, 'asc'],
    ]);
    expect(await page.locator('[data-testid="hot-category"]').count()).toBe(10);
    expect(
      await page
        .getByTestId('hot-category-tabs')
        .locator('[data-selected="true"] [data-cid]')
        .getAttribute('data-cid'),
    ).toBe('0');

    // tabs: each page's first show brings the skeleton until its answer; JD and Vipshop by tap, Pinduoduo by swipe
    await fault(RANK, { delayMs: 600, times: 1 });
    // The 600 ms delay armed just above is used up by this tab's first request, which keeps its
    // skeleton visible for the next wait.
    await platformTab(page, JD).click();
    await skeleton(page).waitFor();
    await cards(page, JD).first().waitFor();
    expect(await skeleton(page).count()).toBe(0);
    await picturesIn(platform(page, JD));
    await shot(page, 'jd');
    await swipe(page, 'left');
    // The selection changes only once the swipe has settled, so it is polled before the new tab's
    // cards are looked for.
    await expect.poll(() => selectedTab(page)).toBe(String(PDD));
    await cards(page, PDD).first().waitFor();
    await swipe(page, 'left');
    await expect.poll(() => selectedTab(page)).toBe(String(VIPSHOP));
    await cards(page, VIPSHOP).first().waitFor();
    await page.getByTestId('hot-title-image').waitFor();
    expect(await page.getByTestId('hot-title-switch').count()).toBe(0);
    expect(await cards(page, VIPSHOP).first().getByTestId('hot-price-label').textContent()).toBe('折后');
    expect(await cards(page, VIPSHOP).first().getByTestId('hot-sale-month').count()).toBe(0);
    await picturesIn(platform(page, VIPSHOP));
    await shot(page, 'vipshop');
    await swipe(page, 'right');
    await expect.poll(() => selectedTab(page)).toBe(String(PDD));
    // The title differs by platform: Vipshop has an image and no switch, and leaving it must bring
    // the switch back.
    await page.getByTestId('hot-title-switch').waitFor();
    // a loaded platform shows no skeleton on return, and is not asked again
    const before = (await requests(RANK)).length;
    await platformTab(page, TAOBAO).click();
    await expect.poll(() => selectedTab(page)).toBe(String(TAOBAO));
    expect(await skeleton(page).count()).toBe(0);
    expect(await requests(RANK)).toHaveLength(before);
    // One request per platform in the order the tabs were first shown: Taobao 1, JD 2, Pinduoduo
    // 5, Vipshop 3. A repeated load on returning to a tab would add a fifth entry.
    expect((await sent(['cps', 'type'])).map(([c]) => c)).toEqual([1, 2, 5, 3]);

    // a card tap: the host's goods detail with that record
    const firstId = (await shownIds(page, TAOBAO))[0];
    // The detail card belongs to the host, so it is looked up in `s.page` and not in the module's
    // page.
    await cards(page, TAOBAO).first().click();
    await s.page.getByTestId('native-card').waitFor();
    expect(await s.page.getByTestId('native-card-name').textContent()).toBe('openGoodDetail');
    const record = JSON.parse((await s.page.getByTestId('native-card-decoded').textContent()) ?? '{}');
    expect(record.itemSourceId).toBe(firstId);
    await s.page.getByTestId('native-card-close').click();

    await page.getByTestId('hot-back').click();
    await expect.poll(() => s.page.evaluate(() => window.simHost!.stack().length)).toBe(0);
  });

  it('the title switch sends type 1 and 2 for Taobao, JD and Pinduoduo; Vipshop keeps its page and continues at page 4', async () => {
    await session();
    const { id, page } = await open();
    await cards(page, TAOBAO).first().waitFor();
    // Each platform has to be loaded first, because the counts below expect the switch to reload
    // three of them at once.
    for (const tab of [VIPSHOP, JD, PDD]) {
      await platformTab(page, tab).click();
      await cards(page, tab).first().waitFor();
    }
    await platformTab(page, VIPSHOP).click();
    await expect.poll(() => selectedTab(page)).toBe(String(VIPSHOP));
    // One page at a time: 10 rows from the first load plus pages 2 and 3 make the 30 held rows
    // checked next.
    for (const n of [2, 3]) await pullUpUntil(id, VIPSHOP, n);
    await expect.poll(() => held(page, VIPSHOP)).toBe(30);
    await platformTab(page, TAOBAO).click();
    await page.getByTestId('hot-title-switch').waitFor();
    // Stands at 6 here, four first loads and two pull-ups of Vipshop, and serves as the base for
    // the slices below.
    const before = (await requests(RANK)).length;

    // The second title sends type 1 and the first sends type 2, the value a freshly opened page
    // starts with.
    await titleTab(page, 1).click();
    await expect.poll(async () => (await requests(RANK)).length).toBe(before + 3);
    // The three reloads may arrive in any order, so the rows are sorted before comparing. A row
    // with cps 3 would show that Vipshop had been reloaded too.
    expect((await sent(['cps', 'type', 'page'])).slice(before).sort()).toEqual([
      [1, 1, 1],
      [2, 1, 1],
      [5, 1, 1],
    ]);
    await expect.poll(() => titleTab(page, 1).getAttribute('data-selected')).toBe('true');
    await shot(page, 'today');
    // the same title again reloads again
    await titleTab(page, 1).click();
    await expect.poll(async () => (await requests(RANK)).length).toBe(before + 6);
    await titleTab(page, 0).click();
    await expect.poll(async () => (await requests(RANK)).length).toBe(before + 9);
    // Skips the six reloads of the two taps on the second title and looks only at the three that
    // the first title caused.
    expect((await sent(['type'])).slice(before + 6).flat()).toEqual([2, 2, 2]);

    // Vipshop was not asked; its next pull-up asks for page 4 and no row is shown twice
    await platformTab(page, VIPSHOP).click();
    await expect.poll(() => selectedTab(page)).toBe(String(VIPSHOP));
    await pullUpUntil(id, VIPSHOP, 4);
    // Page 4 brings the last 5 rows: 30 + 5 = 35. Had the title switch reset Vipshop, the page
    // sequence below would contain a second 1.
    await expect.poll(() => held(page, VIPSHOP)).toBe(35);
    const vipPages = (await requests(RANK)).filter((r) => r.body?.cps === 3).map((r) => r.body?.page);
    expect(vipPages).toEqual([1, 2, 3, 4]);
  });

  it('category and sort taps, pull-up to the end, pull-down, and the header that scrolls away', async () => {
    await session();
    const { id, page } = await open();
    await cards(page, TAOBAO).first().waitFor();
    const t = platform(page, TAOBAO);
    // The first tap on a sort starts with 'desc' and a second tap on the same one turns it to
    // 'asc'.
    await t.getByTestId('sort-third').click();
    await expect.poll(() => lastSent(['cid', 'sort', 'order'])).toEqual([0, 3, 'desc']);
    await t.getByTestId('sort-third').click();
    await expect.poll(() => lastSent(['cid', 'sort', 'order'])).toEqual([0, 3, 'asc']);
    await page.locator('[data-testid="hot-category"][data-cid="16"]').click();
    // Choosing a category keeps the sort and its direction and starts over at page 1, so only
    // `cid` differs from the request before.
    await expect.poll(() => lastSent(['cid', 'sort', 'order', 'page'])).toEqual([16, 3, 'asc', 1]);
    await t.getByTestId('sort-second').click();
    await expect.poll(() => lastSent(['cid', 'sort', 'order'])).toEqual([16, 2, 'desc']);
    await t.getByTestId('sort-overall').click();
    // The overall sort goes back to 'asc', the direction of the very first load, while the chosen
    // category stays.
    await expect.poll(() => lastSent(['cid', 'sort', 'order'])).toEqual([16, 1, 'asc']);
    await expect.poll(async () => (await shownIds(page, TAOBAO)).length).toBeGreaterThan(0);
    const sales = await cards(page, TAOBAO).first().getByTestId('hot-sale-month').textContent();
    expect(sales).toMatch(/^月销/);

    // the header follows the list up, the sort bar stays pinned above it
    const outer = `document.querySelector('[data-page-id="${id}"] [data-testid="hot-outer-scroll"]').scrollTop`;
    const headerHeight = await page
      .getByTestId('hot-category-header')
      .evaluate((e) => e.getBoundingClientRect().height);
    // Scrolls in steps of 20 px because the outer scroller follows the list's movement; each step
    // waits two frames before the next.
    for (let y = 20; y <= 300; y += 20) await scrollTo(id, TAOBAO, y);
    await expect.poll(() => s.module().evaluate(outer)).toBeCloseTo(headerHeight, 0);
    const bar = await t.getByTestId('hot-sort-header').boundingBox();
    const pages = await page.getByTestId('hot-platform-pages').boundingBox();
    // The fallbacks 0 and -100 lie 100 apart, so two missing boxes fail the check instead of
    // counting as aligned.
    expect(Math.abs((bar?.y ?? 0) - (pages?.y ?? -100))).toBeLessThan(1);
    await shot(page, 'header_away');
    for (let y = 280; y >= 0; y -= 20) await scrollTo(id, TAOBAO, y);
    await expect.poll(() => s.module().evaluate(outer)).toBe(0);

    // paging by 10 to the end: 10, 10, 10, 5, then none hides the footer
    for (const n of [2, 3, 4, 5]) await pullUpUntil(id, TAOBAO, n);
    await expect.poll(() => t.getByTestId('load-footer').count()).toBe(0);
    expect(await held(page, TAOBAO)).toBe(35);
    const ids = await shownIds(page, TAOBAO);
    expect(new Set(ids).size).toBe(ids.length);

    // pull-down: page 1 again with the query kept, the footer back
    await pullDown(page, id, TAOBAO);
    // The refresh returns to page 1 but keeps category 16 and the overall sort. The list then
    // shrinks from 35 held rows to 10, and pull-up is available again.
    await expect.poll(() => lastSent(['page', 'cid', 'sort'])).toEqual([1, 16, 1]);
    await expect.poll(() => held(page, TAOBAO)).toBe(10);
    await t.getByTestId('load-footer').waitFor();
    await expect.poll(() => headerStatus(page)).toBe('idle');
  });

  it('the hint: a barrier tap leaves it, back closes it and not the page, "我知道了" closes it', async () => {
    await session();
    const { page } = await open();
    await cards(page, TAOBAO).first().waitFor();
    await page.getByTestId('hot-hint').click();
    const dialog = page.getByTestId('hot-hint-dialog');
    await dialog.waitFor();
    await shot(page, 'hint');
    // Clicks near the barrier's corner so that the tap does not land on the dialog itself.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    expect(await dialog.count()).toBe(1);
    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(() => dialog.count()).toBe(0);
    // The page is still on the host's stack, so this back was spent on the dialog alone.
    expect(await s.page.evaluate(() => window.simHost!.stack().length)).toBe(1);
    await page.getByTestId('hot-hint').click();
    await page.getByTestId('hot-hint-ok').click();
    await expect.poll(() => dialog.count()).toBe(0);
    // back without a dialog closes the page
    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(() => s.page.evaluate(() => window.simHost!.stack().length)).toBe(0);
  });

  it('launch samples and the login event: another user, an empty text and none start alike; a login reloads page 1', async () => {
    await session();
    for (const variant of ['other-user', 'empty', 'none']) {
      // Starts the request record anew for each variant; otherwise the check for exactly one
      // ranking request would count the earlier variants' loads.
      await resetApi();
      const { page } = await open(variant);
      await cards(page, TAOBAO).first().waitFor();
      expect(await requests(RANK)).toHaveLength(1);
      await s.page.evaluate(() => window.simHost!.closeTop());
    }
    await resetApi();
    const { page } = await open();
    await cards(page, TAOBAO).first().waitFor();
    await platformTab(page, JD).click();
    await cards(page, JD).first().waitFor();
    // an empty launch text does nothing
    const asked = watchRequests(s, RANK);
    await s.page.evaluate(() =>
      window.simHost!.pushEvent('event_channel_login_status', { status: 1, params: '' }),
    );
    // Waits for the rows to settle, so that a reload wrongly caused by the empty text would have
    // time to show up in `asked`.
    await rowsAround(s.module());
    expect(asked).toEqual([]);
    expect(await requests(RANK)).toHaveLength(2);
    await s.page.evaluate(() => window.simHost!.login({ id: '10087', phone: '13812345678' }));
    // Two platforms have been loaded, Taobao and JD, and the login reloads both: 2 + 2 = 4. The
    // tabs not yet opened are not asked.
    await expect.poll(async () => (await requests(RANK)).length).toBe(4);
    // the login's two, sent after anything the empty text could have asked
    expect(asked).toHaveLength(2);
    expect((await sent(['cps', 'page'])).slice(2).sort()).toEqual([
      [1, 1],
      [2, 1],
    ]);
  });
});

describe('faults leave the list as it was and the skeleton gone', () => {
  // Each object is spread into a fault on the ranking path. The last one is valid JSON with an
  // 'ok' message but has a number as its title, so it tests the reading of records and not of the
  // envelope.
  const faults: [string, object][] = [
    ['HTTP 500', { status: 500 }],
    ['a body that is not JSON', { body: '<html>bad gateway</html>' }],
    ['a business code', { code: 'B10001', msg: '服务繁忙' }],
    [
      'records of the wrong kinds',
      { body: JSON.stringify({ code: 'B00000', msg: 'ok', data: [{ itemTitle: 7 }] }) },
    ],
  ];

  it('on the first load and on a pull-down', async () => {
    await session();
    for (const [name, f] of faults) {
      // Armed before the page opens so that the first load consumes it; `times: 1` lets the
      // following pull-down succeed.
      await fault(RANK, { ...f, times: 1 });
      const { id, page } = await open();
      // The request is awaited first, because a skeleton count of 0 could also mean that the page
      // has not drawn it yet.
      await expect.poll(async () => (await requests(RANK)).length).toBeGreaterThan(0);
      await expect.poll(() => skeleton(page).count()).toBe(0);
      expect(await cards(page, TAOBAO).count()).toBe(0);
      if (name === 'HTTP 500') await shot(page, 'first_load_failed');
      // a pull-down loads again
      await pullDown(page, id, TAOBAO);
      await cards(page, TAOBAO).first().waitFor();
      // Lets the set of built rows settle, since `shown` is compared exactly after the next
      // failure.
      await rowsAround(page);
      const shown = await shownIds(page, TAOBAO);
      // The header must be idle again before the second pull, which would otherwise start during
      // the first refresh.
      await expect.poll(() => headerStatus(page)).toBe('idle');
      await fault(RANK, { ...f, times: 1 });
      const count = (await requests(RANK)).length;
      await pullDown(page, id, TAOBAO);
      await expect.poll(async () => (await requests(RANK)).length).toBe(count + 1);
      await expect
        .poll(() => platform(page, TAOBAO).getByTestId('refresh-header-slot').getAttribute('data-status'))
        .toBe('idle');
      // A failed refresh leaves the same rows in the same order, though the footer is absent
      // afterwards.
      expect(await shownIds(page, TAOBAO)).toEqual(shown);
      expect(await platform(page, TAOBAO).getByTestId('load-footer').count()).toBe(0);
      await s.page.evaluate(() => window.simHost!.closeTop());
      // Together with closing the page this gives the next fault an empty record, which the wait
      // for a first request relies on.
      await resetApi();
    }
  });

  it('a failed category answer: the goods load with cid 0, the categories are asked again at the next load', async () => {
    await session();
    await fault(CATS, { status: 500, times: 1 });
    const { id, page } = await open();
    await cards(page, TAOBAO).first().waitFor();
    expect(await page.locator('[data-testid="hot-category"]').count()).toBe(0);
    expect(await lastSent(['cid'])).toEqual([0]);
    await pullDown(page, id, TAOBAO);
    await expect.poll(() => page.locator('[data-testid="hot-category"]').count()).toBe(10);
    // One failed and one repeated request: the pull-down asks for the categories again because
    // none had been loaded.
    expect(await requests(CATS)).toHaveLength(2);
  });

  it('a time-out', async () => {
    await session({ clock: true });
    // The answer is held for 120 seconds, far longer than the 61 the clock is moved, so the
    // skeleton can only go because of the page's own time limit.
    await fault(RANK, { delayMs: 120_000, times: 1 });
    const { page } = await open();
    await skeleton(page).waitFor();
    // The request has to be under way before the clock jumps; otherwise its timer would start
    // after the jump and not run out.
    await expect.poll(async () => (await requests(RANK)).length).toBe(1);
    await s.page.clock.fastForward(61_000);
    await expect.poll(() => skeleton(page).count(), { timeout: 10_000 }).toBe(0);
    expect(await cards(page, TAOBAO).count()).toBe(0);
  });

  it('an overtaken reply: category A, then B while A is delayed; B’s rows stay', async () => {
    await session();
    const { page } = await open();
    await cards(page, TAOBAO).first().waitFor();
    await rowsAround(page);
    const all = await shownIds(page, TAOBAO);
    await fault(RANK, { delayMs: 1500, times: 1 });
    await page.locator('[data-testid="hot-category"][data-cid="16"]').click();
    // Waits until category 16 has been asked, so that the single delayed answer goes to it and not
    // to category 35.
    await expect.poll(async () => (await requests(RANK)).length).toBe(2);
    // Starts listening before the second tap, so the late answer for 16 cannot slip past
    // unnoticed.
    const late = answered(s, RANK, (b) => String(b.cid) === '16');
    await page.locator('[data-testid="hot-category"][data-cid="35"]').click();
    await expect.poll(() => lastSent(['cid'])).toEqual([35]);
    await expect.poll(() => shownIds(page, TAOBAO)).not.toEqual(all);
    await rowsAround(page);
    const b = await shownIds(page, TAOBAO);
    // Only after the overtaken answer has come in does an unchanged list prove that it was
    // dropped.
    await late;
    expect(await shownIds(page, TAOBAO)).toEqual(b);
  });
});

describe('speed', () => {
  it('the route’s code loads when it opens; with 200 rows loaded the DOM holds a screenful or so', async () => {
    await session();
    const chunks: string[] = [];
    s.page.on('request', (r) => {
      if (/\/assets\/hot_ranking-[\w-]+\.js$/.test(r.url())) chunks.push(r.url());
    });
    await s.page.waitForLoadState('networkidle');
    // With the host idle and the route not yet opened, its chunk must not have been fetched;
    // opening the page then loads it exactly once.
    expect(chunks).toEqual([]);
    // Replaces the category list for one answer so that a tab with cid 9200 exists to be tapped;
    // its goods run to at least 200 rows.
    await fault(CATS, {
      times: 1,
      data: [
        { cpic: '', cname: '全部', cid: 0 },
        { cpic: '', cname: '爆款', cid: 9200 },
      ],
    });
    const { id, page } = await open();
    await cards(page, TAOBAO).first().waitFor();
    expect(chunks).toHaveLength(1);
    await page.locator('[data-testid="hot-category"][data-cid="9200"]').click();
    await expect.poll(() => lastSent(['cid'])).toEqual([9200]);
    // Every poll scrolls to the end again and then reads the held count. At 10 rows a page, 200
    // rows take 20 pages, hence the long timeout.
    await expect
      .poll(
        async () => {
          await scrollToEnd(id, TAOBAO);
          return held(page, TAOBAO);
        },
        { timeout: 40_000, interval: 200 },
      )
      .toBe(200);
    // Counts cards in the DOM and not rows held: the lower bound rules out an empty view, the
    // upper one a list that builds all 200.
    const rows = await cards(page, TAOBAO).count();
    expect(rows).toBeGreaterThan(3);
    expect(rows).toBeLessThan(40);
  });
});
