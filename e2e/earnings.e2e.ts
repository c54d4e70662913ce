import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TAP_GUARD_MS } from '../src/platform/tap_guard';
import {
  answered,
  bodies as recordedBodies,
  control,
  fault,
  type HostSession,
  openHost,
  pullDown as pullDownScroller,
  pullUpUntilAsked,
  resetApi,
  shooter,
} from './support';

// The earnings pages in Chromium: "/earnings" (the overview, with the channel page and the bill list it
// pushes) and "/earningsBilldetail", opened from the simulated host over the API stand-in, whose faults
// are steered and whose recorded requests are read.

const shot = shooter('earnings');

/**
 * These paths serve twice: as the target of a fault and as the filter for recorded requests.
 */
const INCOME = '/api/order/center/getUserIncome';
const CHANNEL = '/api/order/center/getCpsUserIncome';
const BILLS = '/api/user/userScore/getUsersVaultList';

let s: HostSession;
/**
 * Tells whether s holds a session of the current test; s itself keeps the closed one of the test
 * before.
 */
let opened = false;
let pageErrors: string[];

beforeEach(async () => {
  await resetApi();
  opened = false;
  pageErrors = [];
});
afterEach(async () => {
  await control('clear');
  if (opened) await s.close();
  // Checked after the session is closed, so an uncaught exception in the page fails the test even
  // if its own expectations passed.
  expect(pageErrors).toEqual([]);
});

/**
 * Opens the simulated host for the test (a short phone makes 12 channels outgrow the screen; a clock
 * lets a test move past the client's time-out); a test that opens a page without it gets the default.
 */
async function startHost(opts: Parameters<typeof openHost>[0] = {}): Promise<void> {
  // Lets a test start again with other options without leaving the first browser session behind.
  if (opened) await s.close();
  s = await openHost(opts);
  opened = true;
  s.page.on('pageerror', (e) => pageErrors.push(String(e)));
}

// the app client sends its parameters twice: as the body and as the query
const bodies = (path: string) => recordedBodies(path, { doubled: true });

/**
 * The period types in the order they were requested. [1, 2] means the first two periods were asked
 * for once each, so a repeated or missing request shows up in the comparison.
 */
const types = async () => (await bodies(INCOME)).map((b) => b.type);
const pages = async () => (await bodies(BILLS)).map((b) => b.page);

/** A success envelope holding the data, as the stand-in's raw answer. */
const envelope = (data: unknown) => JSON.stringify({ code: 'B00000', msg: 'success', data });

/**
 * The locator is bound to the id that openRoute returned and is looked up anew at each use, so its
 * count falls to 0 once that page is closed.
 */
async function open(route: string, params?: unknown): Promise<{ id: string; page: Locator }> {
  if (!opened) await startHost();
  const id = await s.page.evaluate(([r, p]) => window.simHost!.openRoute(r as string, p), [
    route,
    params,
  ] as const);
  return { id, page: s.module().locator(`[data-page-id="${id}"]`) };
}

/** The host's log of pages the module opened (host page cards), as name and parameters. */
async function openedPages(): Promise<{ name: string; params: unknown }[]> {
  const log = await s.page.evaluate(() => window.simHost!.log());
  // A page opened without parameters is reported with null, so that expectations can name the
  // absence outright.
  return log.filter((e) => e.type === 'openPage').map((e) => ({ name: e.name!, params: e.params ?? null }));
}

const back = () => s.page.evaluate(() => window.simHost!.back());

/** The route of the page's navigator that is shown (the root carries no name). */
const shownRoute = (page: Locator) =>
  page.locator('.tv-route').evaluateAll((els) => {
    // Routes lying under the current one stay in the DOM with display "none", so presence alone
    // doesn't tell which is shown. The result is a list, which would also reveal two routes shown
    // at once.
    const shown = els.filter((e) => (e as HTMLElement).style.display !== 'none');
    return shown.map((e) => (e as HTMLElement).dataset.routeName);
  });

/**
 * The index starts at 0 while the requested type starts at 1: tapping index 1 sends type 2.
 */
const periodTab = (page: Locator, i: number) =>
  page.locator(`[data-testid="earnings-period-tabs"] [data-index="${i}"]`);
// the period tabs' own pages (the earnings home's two tabs are pages of a tab view too)
const shownPeriod = (page: Locator) =>
  page.locator('[data-testid="earnings-period-view"] > [data-testid="tab-page"][data-shown="true"]');
const balance = (page: Locator) => page.getByTestId('earnings-balance').innerText();

/** The three totals of the period in view: text and colour. */
const summary = (page: Locator) =>
  shownPeriod(page)
    .getByTestId('summary-value')
    .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));

/**
 * Grey marks zeros and amounts that are absent, gold marks money and green marks counts.
 */
const GREY = 'rgb(169, 173, 182)';
const GOLD = 'rgb(222, 164, 97)';
const GREEN = 'rgb(72, 196, 130)';

/** Drags the scroller down with the mouse from near its top. */
const pullDown = (scroller: Locator) => pullDownScroller(s, scroller);

describe('overview', () => {
  it('shows no amount and the skeleton at once, then the balance, totals and channel table', async () => {
    await startHost({ height: 640 });
    // The delay keeps the reply away long enough to look at the loading state; times 1 leaves
    // later requests undisturbed.
    await fault(INCOME, { delayMs: 1200, times: 1 });
    const { page } = await open('/earnings');
    await page.getByTestId('period-skeleton').first().waitFor();
    // a balance that has not come is no "¥0"
    expect(await balance(page)).toBe('--');
    expect(await periodTab(page, 0).getAttribute('data-selected')).toBe('true');
    await shot(page, 'overview-skeleton');
    await page.getByTestId('channel-row').first().waitFor({ timeout: 5000 });
    expect(await balance(page)).toBe('¥1268.35');
    expect(await summary(page)).toEqual([
      ['27', GREEN],
      ['¥92.91', GOLD],
      ['¥29.63', GOLD],
    ]);
    const rows = shownPeriod(page).getByTestId('channel-row');
    expect(await rows.count()).toBe(12);
    // odd rows are tinted; the channel without a name and every zero show "0" in grey
    const tints = await rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(tints.slice(0, 4)).toEqual([
      'rgb(255, 255, 255)',
      'rgba(216, 216, 216, 0.17)',
      'rgb(255, 255, 255)',
      'rgba(216, 216, 216, 0.17)',
    ]);
    const cells = async (i: number) =>
      rows
        .nth(i)
        .getByTestId('channel-cell')
        .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
    // Row 5 has a name but no orders: the name keeps its dark colour while its three figures turn
    // grey.
    expect(await cells(5)).toEqual([
      ['考拉', 'rgb(61, 61, 71)'],
      ['0', GREY],
      ['¥0', GREY],
      ['¥0', GREY],
    ]);
    expect((await cells(10))[0]).toEqual(['0', GREY]);
    expect((await cells(6)).map((c) => c[0])).toEqual(['可思优选', '2', '¥8.8', '¥4.4']);
    // 12 channels outgrow the screen-based height (640 − 34 − w88): the content is as high as its table
    const w = (n: number) => (n * 375) / 750;
    const content = await page.getByTestId('earnings-period-content').boundingBox();
    // Checks the premise first: if the table fitted the screen-based height, the next expectation
    // would no longer show that the content grows with its rows.
    expect(640 - 34 - w(88)).toBeLessThan(w(321) + 12 * w(84));
    expect(content!.height).toBeCloseTo(w(321) + 12 * w(84), 0);
    // One request after everything is drawn: the other three periods are not loaded ahead.
    expect(await types()).toEqual([1]);
    await shot(page, 'overview');
  });

  it('requests a period once its tab has settled; a cached tab asks nothing and takes its height at once', async () => {
    await startHost({ height: 640 });
    const { page } = await open('/earnings');
    await page.getByTestId('channel-row').first().waitFor();
    const height = async () => (await page.getByTestId('earnings-period-content').boundingBox())!.height;
    // Remembered from the twelve-row period, to be compared when its tab is chosen again.
    const tall = await height();
    await periodTab(page, 1).click();
    await expect.poll(types).toEqual([1, 2]);
    await expect.poll(() => shownPeriod(page).getByTestId('channel-row').count()).toBe(3);
    // three channels: the screen-based height
    await expect.poll(height).toBeCloseTo(640 - 34 - 44, 0);
    await shot(page, 'overview-yesterday');
    await periodTab(page, 0).click();
    // Waits for the switch to finish before the next tap; otherwise a tab passed over in
    // mid-transition could hide a request that settling would have caused.
    await expect.poll(() => shownPeriod(page).getAttribute('data-index')).toBe('0');
    await expect.poll(height).toBeCloseTo(tall, 0);
    await periodTab(page, 1).click();
    await expect.poll(() => shownPeriod(page).getAttribute('data-index')).toBe('1');
    // Both tabs have been shown a second time by now, so an unchanged list means they were drawn
    // from what was already loaded.
    expect(await types()).toEqual([1, 2]);

    await periodTab(page, 2).click();
    await expect.poll(() => shownPeriod(page).getAttribute('data-index')).toBe('2');
    // A period that loaded with nothing earned shows grey zeros, unlike a failed one, which shows
    // "--".
    await expect
      .poll(() => summary(page))
      .toEqual([
        ['0', GREY],
        ['¥0', GREY],
        ['¥0', GREY],
      ]);
    await shot(page, 'overview-month-zeros');
    await periodTab(page, 3).click();
    await expect.poll(types).toEqual([1, 2, 3, 4]);
    // The table head without rows marks a period that has loaded and is empty; waiting for a row
    // here would time out.
    await expect.poll(() => shownPeriod(page).getByTestId('channel-head').count()).toBe(1);
    expect(await shownPeriod(page).getByTestId('channel-row').count()).toBe(0);

    // a balance event reloads the selected period only; pull-down too, and its indicator ends at once
    await periodTab(page, 2).click();
    await expect.poll(() => shownPeriod(page).getAttribute('data-index')).toBe('2');
    await s.page.evaluate(() => window.simHost!.pushEvent('event_earnings_balance'));
    // The added 3 at the end is the selected tab, index 2. Reloading the other periods as well
    // would add 1, 2 and 4.
    await expect.poll(types).toEqual([1, 2, 3, 4, 3]);
    await fault(INCOME, { delayMs: 1500, times: 1 });
    await pullDown(page.getByTestId('earnings-refresh-scroller'));
    await expect.poll(types).toEqual([1, 2, 3, 4, 3, 3]);
    const slot = page.getByTestId('refresh-header-slot');
    // The reply is held for 1500 ms but the indicator gets 1000 ms to finish, so it can't be
    // waiting for the reply.
    await expect.poll(() => slot.getAttribute('data-status'), { timeout: 1000 }).not.toBe('refreshing');
  });

  it('the period bar stays pinned while the content scrolls', async () => {
    await startHost({ height: 640 });
    const { page } = await open('/earnings');
    await page.getByTestId('channel-row').first().waitFor();
    const scroller = page.getByTestId('earnings-refresh-scroller');
    // The scroller's upper edge is the reference: a pinned bar comes to rest there, while an
    // unpinned one would move out above it.
    const top = (await scroller.boundingBox())!.y;
    await scroller.evaluate((el) => {
      el.scrollTop = 600;
    });
    await expect
      .poll(async () => (await page.getByTestId('earnings-sticky-bar').boundingBox())!.y)
      .toBeCloseTo(top, 0);
    await shot(page, 'overview-pinned');
  });

  it('"提现" passes the balance as shown with type "1"; a failed reload keeps the last balance', async () => {
    const { page } = await open('/earnings');
    await page.getByTestId('channel-row').first().waitFor();
    // Empties the log, so that the comparison below sees just what the tap opens.
    await s.page.evaluate(() => window.simHost!.clearLog());
    await page.getByTestId('earnings-withdraw').click();
    await s.page.getByTestId('native-card').waitFor();
    // The amount goes out as bare text, without the "¥" the page puts before it.
    expect(await openedPages()).toEqual([
      { name: 'openWithdrawPager', params: { flutter_params: { totalMoney: '1268.35', type: '1' } } },
    ]);
    await back();
    // The card has to be gone before the next steps, or a later wait for it could be met by the
    // old one.
    await s.page.getByTestId('native-card').waitFor({ state: 'detached' });

    // No times here: the fault stays in force until it is cleared after the test.
    await fault(INCOME, { status: 500 });
    await s.page.evaluate(() => window.simHost!.pushEvent('event_earnings_balance'));
    await expect.poll(types).toEqual([1, 1]);
    // the period that failed shows no amounts (never zeros); the balance stays
    await expect
      .poll(() => summary(page))
      .toEqual([
        ['--', GREY],
        ['--', GREY],
        ['--', GREY],
      ]);
    expect(await balance(page)).toBe('¥1268.35');
    await s.page.evaluate(() => window.simHost!.clearLog());
    // the one-tap time of "提现" has passed
    await s.page.waitForTimeout(TAP_GUARD_MS);
    await page.getByTestId('earnings-withdraw').click();
    await expect
      .poll(openedPages)
      .toEqual([
        { name: 'openWithdrawPager', params: { flutter_params: { totalMoney: '1268.35', type: '1' } } },
      ]);
  });

  it('a first reply that fails in any way shows no amounts, an empty totalMoney "¥0"; "提现" passes "0"', async () => {
    // Six ways for a reply to be unusable, and a seventh that is valid but has an empty
    // totalMoney. The two groups must look different on the page, yet pass the same amount to the
    // withdrawal.
    const faults: [string, object][] = [
      ['HTTP 500', { status: 500 }],
      ['a malformed body', { body: '{"code":"B00000","data":{' }],
      ['the numeric code 0', { code: 0 }],
      ['data null', { body: envelope(null) }],
      ['a wrong kind', { body: envelope({ totalMoney: '9.99', totalCount: '3' }) }],
      ['a list where the record is due', { body: envelope([]) }],
      ['an empty totalMoney', { body: envelope({ totalMoney: '', totalCount: 2, incomes: [] }) }],
    ];
    for (const [name, f] of faults) {
      // One fault for one opening: each round uses up its own before the next is set.
      await fault(INCOME, { ...f, times: 1 });
      const { page } = await open('/earnings');
      // The table head appears after failures and successes alike, so it serves as the sign that
      // loading has ended in every round.
      await page.getByTestId('channel-head').first().waitFor();
      // only a reply that came (its totalMoney empty) shows zeros; a failure shows no amount
      const loaded = name === 'an empty totalMoney';
      // The case name is part of the compared value, so a failed expectation says which round it
      // came from.
      expect([name, await balance(page)]).toEqual([name, loaded ? '¥0' : '--']);
      // The count is left out because the valid case carries a totalCount of 2, while the amounts
      // follow one pattern per group.
      expect((await summary(page)).slice(1)).toEqual(
        loaded
          ? [
              ['¥0', GREY],
              ['¥0', GREY],
            ]
          : [
              ['--', GREY],
              ['--', GREY],
            ],
      );
      expect(await shownPeriod(page).getByTestId('channel-row').count()).toBe(0);
      await s.page.evaluate(() => window.simHost!.clearLog());
      await page.getByTestId('earnings-withdraw').click();
      // "0" is passed even where the page shows "--": the placeholder must not reach the
      // withdrawal page as an amount.
      await expect
        .poll(openedPages)
        .toEqual([{ name: 'openWithdrawPager', params: { flutter_params: { totalMoney: '0', type: '1' } } }]);
      await back();
      await s.page.getByTestId('native-card').waitFor({ state: 'detached' });
    }
    // One request of type 1 per round, so a failure is not followed by a retry.
    expect(await types()).toEqual(faults.map(() => 1));
  });

  it('a reply later than the client waits shows no amounts', async () => {
    // The page's clock has to be put under control when the host opens, before the client starts
    // its timer.
    await startHost({ clock: true });
    await fault(INCOME, { delayMs: 120_000, times: 1 });
    const { page } = await open('/earnings');
    await page.getByTestId('period-skeleton').first().waitFor();
    // The request must be on record before the clock jumps; a jump made earlier would pass before
    // the client had begun to wait.
    await expect.poll(types).toEqual([1]);
    await s.page.clock.fastForward(61_000);
    await page.getByTestId('channel-head').first().waitFor({ timeout: 10_000 });
    expect(await balance(page)).toBe('--');
    expect(await summary(page)).toEqual([
      ['--', GREY],
      ['--', GREY],
      ['--', GREY],
    ]);
  });

  it('the explanation ignores barrier taps; back closes it, then pops the bill list, back on the overview unchanged', async () => {
    await startHost({ height: 640 });
    const { page } = await open('/earnings');
    await page.getByTestId('channel-row').first().waitFor();
    await page.getByTestId('earnings-query').click();
    const dialog = page.getByTestId('earnings-hint-dialog');
    await dialog.waitFor();
    await shot(page, 'overview-explanation');
    // A click without a position goes to the middle, where the dialog lies over the barrier; the
    // corner makes sure the barrier itself is hit.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    expect(await dialog.isVisible()).toBe(true);
    // This back is used up by the dialog: the page stays open, as the next tap on the same entry
    // needs it.
    await back();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('earnings-query').click();
    await page.getByTestId('earnings-hint-ok').click();
    await dialog.waitFor({ state: 'detached' });

    // scrolled down a little; a tap that does not scroll the entry into view
    const scroller = page.getByTestId('earnings-refresh-scroller');
    await scroller.evaluate((el) => {
      el.scrollTop = 100;
    });
    await page.getByTestId('earnings-bills').dispatchEvent('click');
    await page.getByTestId('bill-item').first().waitFor();
    // The bill list is a route inside the same host page, so it is found through the same locator
    // as the overview.
    expect(await shownRoute(page)).toEqual(['BillDetailPage']);
    await back();
    await expect.poll(() => shownRoute(page)).toEqual(['/earnings']);
    // The kept scroll offset shows that the overview stayed alive under the bill list and was not
    // built again.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(100);
    expect(await balance(page)).toBe('¥1268.35');
    // Still the single request of the first opening: coming back doesn't reload the period.
    expect(await types()).toEqual([1]);
    // With the overview as the last route left, back closes the whole host page and its element
    // disappears.
    await back();
    await expect.poll(() => page.count()).toBe(0);
  });
});

describe('channel page', () => {
  // Opens the channel at the given zero-based row of the period in view. The channel page is
  // pushed inside the earnings page, so the returned locator covers both.
  async function openChannel(row: number) {
    const home = await open('/earnings');
    await home.page.getByTestId('channel-row').first().waitFor();
    await shownPeriod(home.page).getByTestId('channel-row').nth(row).click();
    return home.page;
  }

  const values = (page: Locator, card: number) =>
    page
      .getByTestId('detail-card')
      .nth(card)
      .getByTestId('detail-value')
      .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));

  it('shows the skeleton until its one reply, then a card per period; a tap masks that figure only', async () => {
    await fault(CHANNEL, { delayMs: 1000, times: 1 });
    const page = await openChannel(0);
    await page.getByTestId('detail-skeleton').waitFor();
    await shot(page, 'channel-skeleton');
    await page.getByTestId('detail-card').first().waitFor({ timeout: 4000 });
    // The request names the channel and no period: one reply supplies the cards of all periods.
    expect(await bodies(CHANNEL)).toEqual([{ channelCode: 'TB' }]);
    const cards = page.getByTestId('detail-card');
    expect(await cards.getByTestId('detail-title').allTextContents()).toEqual([
      '今日概况',
      '昨日概况',
      '本月概况',
      '上月概况',
      '今日概况',
    ]);
    // textContent keeps the two spaces on either side of the name, which innerText could trim.
    expect(await cards.first().getByTestId('detail-badge').textContent()).toBe('  淘宝  ');
    expect(await values(page, 1)).toEqual([
      ['1', GREEN],
      ['¥ 8.8', GOLD],
      ['¥ 1.10', GOLD],
    ]);
    await cards.nth(1).locator('[data-label="成交预估收益"]').click();
    // Card 1 loses its middle figure alone, and the next line checks that the same figure of card
    // 0 stays readable: masks belong to a card and a figure, not to a column.
    expect((await values(page, 1)).map((v) => v[0])).toEqual(['1', '****', '¥ 1.10']);
    expect((await values(page, 0)).map((v) => v[0])).toEqual(['9', '¥ 36.80', '¥ 12.50']);
    // Masks the count of card 0 as well, so the reopening below has a mask to lose on that card.
    await cards.nth(0).locator('[data-label="付款笔数"]').click();
    await shot(page, 'channel-masked');

    // masks survive scrolling and closing the tip bar
    const list = page.getByTestId('detail-list');
    // Goes to the far end and back, so that cards taken out of view must get their masks back from
    // kept state.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.getByTestId('detail-tip-close').click();
    await expect.poll(() => page.getByTestId('detail-tip-bar').getAttribute('data-hidden')).toBe('true');
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    expect((await values(page, 1)).map((v) => v[0])).toEqual(['1', '****', '¥ 1.10']);
    // A second tap on the same figure shows it again.
    await cards.nth(1).locator('[data-label="成交预估收益"]').click();
    expect((await values(page, 1)).map((v) => v[0])).toEqual(['1', '¥ 8.8', '¥ 1.10']);

    // opened again: the masks are gone; the tip bar stays closed, for every channel
    await back();
    await shownPeriod(page).getByTestId('channel-row').nth(0).click();
    await page.getByTestId('detail-card').first().waitFor();
    // The count masked before reads "9" again, so masks last as long as one opening of the page.
    expect((await values(page, 0)).map((v) => v[0])).toEqual(['9', '¥ 36.80', '¥ 12.50']);
    expect(await page.getByTestId('detail-tip-bar').getAttribute('data-hidden')).toBe('true');
  });

  it('the closed tip bar stays closed after a restart; a failed request shows only the tip bar', async () => {
    // Assigned twice, because the reload discards the first page and the locator with its old id.
    let page = await openChannel(5);
    await page.getByTestId('detail-card').first().waitFor();
    expect(await values(page, 0)).toEqual([
      ['0', GREY],
      ['¥ 0', GREY],
      ['¥ 0', GREY],
    ]);
    await page.getByTestId('detail-tip-close').click();
    await expect.poll(() => page.getByTestId('detail-tip-bar').getAttribute('data-hidden')).toBe('true');

    // A reload drops the page's memory but keeps the browser's storage, so what survives it must
    // have been stored.
    await s.page.reload();
    // The reload also removes the host object; it has to exist and report ready before a route can
    // be opened.
    await s.page.waitForFunction(() => Boolean(window.simHost));
    await s.page.evaluate(() => window.simHost!.ready());
    await fault(CHANNEL, { status: 500, times: 1 });
    page = await openChannel(10);
    // A failed request leaves no card to wait for, so the end of loading is read from the page's
    // own flag.
    await expect
      .poll(() => page.getByTestId('earnings-detail-page').getAttribute('data-loaded'))
      .toBe('true');
    expect(await page.getByTestId('detail-tip-bar').getAttribute('data-hidden')).toBe('true');
    expect(await page.getByTestId('detail-card').count()).toBe(0);
  });

  it('a failed request on a first opening shows the tip bar alone', async () => {
    // The envelope carries the success code, but its data is a record with an empty periods list;
    // the page has to end loading with no card.
    await fault(CHANNEL, { body: envelope({ periods: [] }) });
    const page = await openChannel(1);
    await expect
      .poll(() => page.getByTestId('earnings-detail-page').getAttribute('data-loaded'))
      .toBe('true');
    // "false" because this session has not closed the bar, in contrast to the test before.
    expect(await page.getByTestId('detail-tip-bar').getAttribute('data-hidden')).toBe('false');
    expect(await page.getByTestId('detail-card').count()).toBe(0);
    await shot(page, 'channel-failed');
  });
});

describe('bill list', () => {
  const months = (page: Locator) => page.getByTestId('bill-month').allTextContents();
  // The number of entries the list holds, month headers included, as text. It can exceed the rows
  // present in the DOM.
  const held = (page: Locator) => page.getByTestId('bill-list').getAttribute('data-count');

  // Stops 150 pixels short for two frames before going to the end. Setting scrollTop to the value
  // it already has fires no scroll event, so a list already at its end would otherwise not notice
  // the pull. With a height of 1000 and a view of 600 it goes to 250, then 400.
  async function scrollToEnd(page: Locator) {
    await page.getByTestId('refresh-container-scroller').evaluate(
      (el) =>
        new Promise((done) => {
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 150);
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              el.scrollTop = el.scrollHeight;
              requestAnimationFrame(() => done(true));
            }),
          );
        }),
    );
  }

  /** Every month header of the list, read while scrolling it from top to end. */
  async function allMonths(page: Locator): Promise<string[]> {
    // The list builds just the rows near the view, so headers have to be collected on the way
    // down. Each step starts from the position really reached; with an end at 600 the stops are 0,
    // 250, 500 and then 750, which the browser clamps to 600, and the loop returns.
    const scroller = page.getByTestId('refresh-container-scroller');
    const seen: string[] = [];
    let top = 0;
    for (;;) {
      const [at, end] = await scroller.evaluate(
        (el, y) =>
          new Promise<[number, number]>((done) => {
            el.scrollTop = y;
            // Two frames give the list time to build the rows for the new position before its
            // headers are read.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => done([el.scrollTop, el.scrollHeight - el.clientHeight])),
            );
          }),
        top,
      );
      // Neighbouring stops overlap, so a header can be met several times; the first sighting keeps
      // the order from top to bottom.
      for (const m of await months(page)) if (!seen.includes(m)) seen.push(m);
      if (at >= end) return seen;
      top = at + 250;
    }
  }

  // Repeats the scroll to the end until the recorded pages show that page n was asked for, as one
  // scroll may come while the list isn't ready to load.
  async function pullUpUntil(page: Locator, n: number) {
    await pullUpUntilAsked(pages, () => scrollToEnd(page), n, { timeout: 8000, interval: 350 });
  }

  it('headers go in across pages; paging counts them and ends with the last page', async () => {
    await fault(BILLS, { delayMs: 800, times: 1 });
    const { page } = await open('/earningsBilldetail', { ignored: true });
    await page.getByTestId('skeleton-list').waitFor();
    await shot(page, 'bills-skeleton');
    await page.getByTestId('bill-item').first().waitFor({ timeout: 4000 });
    expect(await months(page)).toEqual(['2022年1月', '2021年12月']);
    const first = page.getByTestId('bill-item').first();
    expect(await first.getByTestId('bill-icon').getAttribute('src')).toBe('assets/image/icon_yong.png');
    expect(await first.getByTestId('bill-amount').textContent()).toBe('+20.60');
    const out = page.getByTestId('bill-item').nth(1);
    expect(await out.getByTestId('bill-icon').getAttribute('src')).toBe('assets/image/icon_tixian.png');
    expect(await out.getByTestId('bill-amount').textContent()).toBe('-12.60');
    // Minutes and seconds are shown without a leading zero: "23:5:9".
    expect(await page.getByTestId('bill-date').nth(3).textContent()).toBe('12-31 23:5:9');
    await shot(page, 'bills');

    // entries, headers counted: 10 rows over two months give 12; page 2 keeps December and starts March
    // 2021 (11); page 3 starts March 2020 at the page boundary (11); page 4 has five rows, one without
    // a readable time, and ends the list
    expect(await held(page)).toBe('12');
    await pullUpUntil(page, 2);
    // Waiting for the rows, and not just for the request, makes the next pull start from the end
    // of the longer list.
    await expect.poll(() => held(page)).toBe('23');
    await pullUpUntil(page, 3);
    await expect.poll(() => held(page)).toBe('34');
    await pullUpUntil(page, 4);
    // 34 + 5: the last page adds its five rows and no header, so the row without a readable time
    // opens no month of its own.
    await expect.poll(() => held(page)).toBe('39');
    await expect.poll(() => page.getByTestId('load-footer').getAttribute('data-status')).toBe('noMore');
    // Reaching the end asks for no fifth page.
    expect(await pages()).toEqual([1, 2, 3, 4]);
    // The two months of March stay apart because a header carries its year.
    expect(await allMonths(page)).toEqual(['2022年1月', '2021年12月', '2021年3月', '2020年3月']);
    await scrollToEnd(page);
    expect(await page.getByTestId('bill-date').allTextContents()).toContain('');
    await shot(page, 'bills-end');
  });

  it('an empty first page shows the empty view, whose tap opens share-friends; a failed one the failure view', async () => {
    await fault(BILLS, { body: envelope([]), times: 1 });
    const { page } = await open('/earningsBilldetail');
    const empty = page.getByTestId('bill-empty-view');
    await empty.waitFor();
    await shot(page, 'bills-empty');
    await s.page.evaluate(() => window.simHost!.clearLog());
    await empty.click();
    await expect.poll(openedPages).toEqual([{ name: 'openShareFriendsPager', params: null }]);
    await back();
    await s.page.getByTestId('native-card').waitFor({ state: 'detached' });

    // Set before the pull, so the refresh meets it; with times 1 the pull after that gets a normal
    // reply.
    await fault(BILLS, { status: 500, times: 1 });
    await pullDown(page.getByTestId('refresh-container-scroller'));
    await expect.poll(pages).toEqual([1, 1]);
    await page.getByTestId('load-failed-view').waitFor();
    // The failure view takes the place of the empty view left by the first reply; the two must not
    // stand together.
    expect(await empty.count()).toBe(0);
    await pullDown(page.getByTestId('refresh-container-scroller'));
    await page.getByTestId('bill-item').first().waitFor({ timeout: 5000 });
    // Three first pages: the opening and one for each pull. A refresh starts again from page 1 and
    // the failure is not retried by itself.
    expect(await pages()).toEqual([1, 1, 1]);
    expect(await empty.count()).toBe(0);
  });

  it('a first page later than the client waits shows the failure view', async () => {
    await startHost({ clock: true });
    await fault(BILLS, { delayMs: 120_000, times: 1 });
    const { page } = await open('/earningsBilldetail');
    // As on the overview, the jump has to wait until the request is under way and its time-out is
    // running.
    await expect.poll(pages).toEqual([1]);
    await s.page.clock.fastForward(61_000);
    await page.getByTestId('load-failed-view').waitFor({ timeout: 10_000 });
  });

  it('a reply that a refresh overtook adds no rows', async () => {
    const { page } = await open('/earningsBilldetail');
    await page.getByTestId('bill-item').first().waitFor();
    // Set once page 1 is in, so the delay falls on page 2; times 1 lets the refresh that follows
    // be answered at once.
    await fault(BILLS, { delayMs: 2000, times: 1 });
    await pullUpUntil(page, 2);
    // Starts listening before the refresh, so the late reply can't slip by unnoticed. String makes
    // the match work whether the page is recorded as a number or as text.
    const late = answered(s, BILLS, (b) => String(b.page) === '2');
    await pullDown(page.getByTestId('refresh-container-scroller'));
    await expect.poll(pages).toEqual([1, 2, 1]);
    // Idle while page 2 is still held back: the refresh has ended the loading state that belonged
    // to the overtaken request.
    await expect.poll(() => page.getByTestId('load-footer').getAttribute('data-status')).toBe('idle');
    // the late page 2 arrives after the refresh
    await late;
    expect(await months(page)).toEqual(['2022年1月', '2021年12月']);
    // Ten rows are page 1 alone; had the late reply been added there would be more.
    expect(await page.getByTestId('bill-item').count()).toBe(10);
    expect(await page.getByTestId('load-footer').getAttribute('data-status')).toBe('idle');
  });

  it('after 10 pages the DOM holds a screenful or so of rows', async () => {
    // Ten rows make a full page, so the list goes on asking, whereas the short page of five ended
    // it in the paging test. The dates run from 28 down to 19 May 2021, which keeps them in one
    // month and in descending order.
    const rows = Array.from({ length: 10 }, (_, i) => ({
      changeAmount: `${i}.00`,
      remark: '自购订单返利',
      remarkTime: `2021-05-${String(28 - i).padStart(2, '0')} 10:00:00`,
      type: 2,
      reason: '订单号 1',
    }));
    // Without times the same ten rows answer each page, whatever its number.
    await fault(BILLS, { body: envelope(rows) });
    const { page } = await open('/earningsBilldetail');
    await page.getByTestId('bill-item').first().waitFor();
    for (let n = 2; n <= 10; n++) await pullUpUntil(page, n);
    // At least ten, because the last scroll may already have set off a request for the page after.
    await expect.poll(async () => (await pages()).length).toBeGreaterThanOrEqual(10);
    // Around a hundred entries are held by now. The lower bound rules out an empty view, the upper
    // one a list that keeps all its rows in the DOM.
    const built = await page.getByTestId('bill-item').count();
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(30);
  });
});

describe('speed', () => {
  it('the earnings code loads when its routes open', async () => {
    await startHost();
    // Names of the earnings chunks, in the order the browser asks for them.
    const chunks: string[] = [];
    s.page.on('request', (r) => {
      // Takes the name without the build's suffix: "/assets/bill_detail_page-x1.js" gives
      // "bill_detail_page". Other scripts don't match and are ignored.
      const m = /\/assets\/(earnings_home_page|bill_detail_page|earnings)-[\w-]+\.js$/.exec(r.url());
      if (m) chunks.push(m[1]);
    });
    // Waits until the start-up traffic has died down, so a chunk fetched ahead after the first
    // drawing would be in the list too.
    await s.page.waitForLoadState('networkidle');
    expect(chunks).toEqual([]);
    const { page } = await open('/earningsBilldetail');
    await page.getByTestId('bill-item').first().waitFor();
    expect(chunks).toContain('bill_detail_page');
    // The bill list opened by its own route must not pull in the overview's code; that arrives
    // with the next route.
    expect(chunks).not.toContain('earnings_home_page');
    const home = await open('/earnings');
    await home.page.getByTestId('channel-row').first().waitFor();
    expect(chunks).toContain('earnings_home_page');
  });
});
