/*
 * Tests the fans home, the new-fans list, the fan search and the invitation details by opening
 * routes in the simulated host and working inside the module's frame. `control` and `fault`
 * prepare how the API answers, and `bodies` reads back what the pages sent, so many checks compare
 * the requests as well as the view. The hooks reset the API and open a session before a test, and
 * clear the faults, close the session and check the collected errors after it. Fixed waits appear
 * where a test has to outlast a tap debounce or a late answer, or show that nothing happens.
 */
import { mkdirSync } from 'node:fs';
import type { Frame, Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, type HostSession, openHost, resetApi, rowsAround } from './support';

// The fans home ("/myFans") and the fan search ("/fansSearch") in Chromium, opened from the simulated
// host: skeleton, rows, the three teams, an empty team, failures with the failure view, the filter
// popup, the pushed pages and the contact card.

const SHOTS = 'test-results/fans_home';
// Runs once when the module loads, before a test can take a picture. The path is relative, so it
// depends on the directory the tests are started from.
mkdirSync(SHOTS, { recursive: true });

/**
 * Serves both the home's teams and the invitation details. The two are told apart by `fansId`,
 * which is null in the home's requests.
 */
const GET_FANS = '/api/user/fansInfo/getFans';
const SEARCH = '/api/user/fansInfo/searchUser';
const SERVICE = '/api/user/getSystemCustomService';

let s: HostSession;
let errors: string[];

beforeEach(async () => {
  await resetApi();
  errors = [];
  s = await openHost({ width: 375, height: 812 });
  s.page.on('pageerror', (e) => errors.push(String(e)));
  s.page.on('console', (m) => {
    // Chromium itself logs "Failed to load resource" for a bad status. Tests here cause such
    // answers on purpose, so that message is left out and other console errors still count.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
});
afterEach(async () => {
  await control('clear');
  await s.close();
  expect(errors).toEqual([]);
});

/**
 * Throws on a refused command, so a mistake in a control call stops the test there instead of
 * letting it run on without the fault it relies on.
 */
async function control(action: string, body?: object): Promise<void> {
  const r = await fetch(`${baseUrl()}/__control/${action}`, {
    method: 'POST',
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!r.ok) throw new Error(`${action} failed: ${r.status} ${await r.text()}`);
}
const fault = (path: string, f: object) => control('fault', { path, ...f });

/**
 * The bodies come in the order in which the requests arrived; the tests rely on it when they take
 * index 0 as the first request and `at(-1)` as the latest.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  const r = await fetch(`${baseUrl()}/__control/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await r.json()) as { requests: { body: Record<string, unknown> }[] };
  return requests.map((q) => q.body);
}

const mod = (): Frame => s.module();

/**
 * `simHost` exists in the browser, so the sample parameters are built there and just the name of
 * the sample crosses over. The locator is bound to the new page's id, which keeps pages pushed
 * above it out of the lookups.
 */
async function openHome(sample = 'default'): Promise<Locator> {
  const id = await s.page.evaluate(
    (v) => window.simHost!.openRoute('/myFans', window.simHost!.sampleParams('/myFans', v)),
    sample,
  );
  const page = mod().locator(`[data-page-id="${id}"]`);
  await page.getByTestId('fans-home').waitFor();
  return page;
}

const tab = (home: Locator, team: number) =>
  home.locator(`[data-testid="fans-list-tab"][data-team="${team}"]`);
/**
 * Matches a part of the text, so it finds the toast by any piece of its message.
 */
const toast = (text: string) => mod().locator('.adm-toast-main', { hasText: text });
const shot = (el: Locator, name: string) =>
  el.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

describe('fans home', () => {
  it('shows the skeleton, then the first team with its counts; the first request is the default sort', async () => {
    // Holds the first answer for 600 ms so that the skeleton can be seen before the rows replace
    // it.
    await fault(GET_FANS, { delayMs: 600, times: 1 });
    const home = await openHome();
    await home.getByTestId('fans-list-skeleton').first().waitFor();
    await tab(home, 1).getByTestId('list-row').first().waitFor();
    await rowsAround(mod());
    expect(await home.getByTestId('fans-list-skeleton').count()).toBe(0);
    await expect.poll(() => home.getByTestId('fans-total').textContent()).toBe('105');
    await expect.poll(() => home.getByTestId('fans-bottom-bar').textContent()).toMatch(/^共35人 有效\d+人$/);
    // Compared in full with `toEqual`, so an extra field or a missing `fansId` fails too; null has
    // to be sent.
    expect((await bodies(GET_FANS))[0]).toEqual({
      page: 1,
      type: 1,
      sort: 2,
      sortType: 3,
      filterType: 0,
      fansId: null,
    });
    await shot(home, 'home_top');

    // the app bar whitens with the list's scroll
    const bar = home.getByTestId('fans-app-bar');
    expect(await bar.getAttribute('data-opacity')).toBe('0');
    const scroller = home.getByTestId('fans-home-scroll-scroller');
    // Sets the position directly. The scroll event follows a little later, which is why the
    // opacity is polled. The values fit scroll / 80 limited to 1: 0 gives 0, 40 gives 0.5, and 600
    // would give 7.5 and shows 1.
    const scrollTo = (y: number) =>
      scroller.evaluate((el, top) => {
        el.scrollTop = top;
      }, y);
    await scrollTo(40);
    await expect.poll(() => bar.getAttribute('data-opacity')).toBe('0.5');
    await shot(home, 'home_at_40');
    // one scroll container: the header goes under the app bar and the tab bar sticks at its top
    await scrollTo(600);
    await expect.poll(() => bar.getAttribute('data-opacity')).toBe('1');
    // The bounding box is relative to the viewport, so equal tops for the tab bar and the scroller
    // mean that the bar is stuck and not scrolled away.
    const top = async (l: Locator) => (await l.boundingBox())!.y;
    expect(await top(home.getByTestId('fans-team-tabs'))).toBeCloseTo(await top(scroller), 0);
    await shot(home, 'home_past_80');
  });

  it('keeps each team while switching, sends team types 1, 2, 3, and the bar follows the settled tab', async () => {
    const home = await openHome('plus-user');
    await tab(home, 1).getByTestId('list-row').first().waitFor();
    // Goes from team 1 to 3, then 2, then back to 1, so the order of the requests can't be
    // confused with the order of the tabs.
    await home.getByText('运营专员').click();
    await tab(home, 3).getByTestId('list-row').first().waitFor();
    await expect.poll(() => home.getByTestId('fans-bottom-bar').textContent()).toBe('共35人');
    await home.getByText('推荐VIP').click();
    await tab(home, 2).getByTestId('list-row').first().waitFor();
    await home.getByText('直属VIP').click();
    await expect.poll(() => home.getByTestId('fans-bottom-bar').textContent()).toMatch(/^共35人 有效/);
    const types = (await bodies(GET_FANS)).map((b) => b.type);
    // Four stops but three requests: the return to team 1 shows the rows already held. The three
    // tabs also remain in the document afterwards.
    expect(types).toEqual([1, 3, 2]);
    expect(await home.getByTestId('fans-list-tab').count()).toBe(3);
  });

  it('a swipe moves to the next tab and its indicator; back closes the pushed page, then the home', async () => {
    const home = await openHome();
    await tab(home, 1).getByTestId('list-row').first().waitFor();
    const box = (await home.getByTestId('fans-home-scroll').boundingBox())!;
    const y = box.y + box.height / 2;
    await s.page.mouse.move(box.x + box.width - 40, y);
    await s.page.mouse.down();
    // Drags left at half height, in six steps so that the page sees a movement and not a jump. For
    // a box 375 px wide at x 0 it runs from 335 to 60, while the 5 px of vertical drift stay far
    // below the horizontal distance.
    await s.page.mouse.move(box.x + 60, y + 5, { steps: 6 });
    await s.page.mouse.up();
    await tab(home, 2).getByTestId('list-row').first().waitFor();
    expect(await tab(home, 1).isVisible()).toBe(false);
    await expect
      .poll(() =>
        home
          .getByTestId('fans-team-tabs')
          .getByText('推荐VIP')
          .evaluate((el) => getComputedStyle(el).fontWeight),
      )
      .toBe('500');

    await home.getByTestId('fans-search-entry').click();
    await mod().getByTestId('fans-search').waitFor();
    // Measured while the search is open. Two backs follow, yet the host's stack loses one entry:
    // closing the pushed search page does not change its length, closing the home does.
    const before = (await s.page.evaluate(() => window.simHost!.stack())).length;
    await s.page.evaluate(() => window.simHost!.back());
    // The second back must wait until the search is gone, or both could meet the same page.
    await mod().getByTestId('fans-search').waitFor({ state: 'detached' });
    await s.page.evaluate(() => window.simHost!.back());
    await expect
      .poll(async () => (await s.page.evaluate(() => window.simHost!.stack())).length)
      .toBe(before - 1);
  });

  it('an empty team shows no bar and the nothing-found view; the bottom bar hides', async () => {
    const home = await openHome('empty-team');
    await tab(home, 1).getByTestId('list-row').first().waitFor();
    await home.getByText('运营专员').click();
    const empty = tab(home, 3).getByTestId('fans-empty-view');
    await empty.waitFor();
    expect(await empty.textContent()).toContain('找不到相关数据');
    expect(await tab(home, 3).getByTestId('fans-tab-filtrate').count()).toBe(0);
    await expect.poll(() => home.getByTestId('fans-bottom-bar').count()).toBe(0);
    await shot(home, 'home_empty_team');
  });

  // The last column is the toast to look for; an empty string skips that check. In the last case
  // the JSON is well formed, but an id given as text makes the page treat the whole answer as
  // failed.
  it.each([
    ['500', { status: 500 }, '网络出错'],
    ['a business code', { code: 'B50000', msg: '服务繁忙' }, '服务繁忙'],
    ['malformed', { body: '{"code":' }, ''],
    ['an id as text', { data: { child: [{ id: '123' }], fansCount: 1, validCount: 0 } }, ''],
  ])('a failed first page (%s): toast and the failure view; 刷新 brings the rows', async (_n, f, text) => {
    // Stays active until the `clear` below, so repeated requests fail as well and the failure view
    // is stable when the picture is taken.
    await fault(GET_FANS, f);
    const home = await openHome();
    const failed = tab(home, 1).getByTestId('network-error-view');
    await failed.waitFor();
    if (text) await toast(text).waitFor();
    // Turns the name of the case into a file name: "a business code" becomes `a_business_code`.
    await shot(home, `home_failed_${_n.replace(/\W+/g, '_')}`);
    await control('clear');
    await tab(home, 1).getByTestId('load-failed-retry').click();
    await tab(home, 1).getByTestId('list-row').first().waitFor();
    await expect.poll(() => home.getByTestId('fans-bottom-bar').textContent()).toMatch(/^共35人/);
  });

  it('the filter popup: anchored under 筛选, a choice reloads page 1 with its code; back closes it first', async () => {
    const home = await openHome();
    await tab(home, 1).getByTestId('list-row').first().waitFor();
    await tab(home, 1).getByTestId('fans-filter-button').click();
    const popup = mod().getByTestId('fans-filter-popup');
    await popup.waitFor();
    await shot(mod().locator('body'), 'filter_popup');
    // The popup takes the first back. The home must still be visible, otherwise the host would
    // have closed the page under it.
    await s.page.evaluate(() => window.simHost!.back());
    await popup.waitFor({ state: 'detached' });
    expect(await home.isVisible()).toBe(true);
    await tab(home, 1).getByTestId('fans-filter-button').click();
    await mod().getByTestId('fans-filter-entry').filter({ hasText: '已授权' }).click();
    await expect.poll(async () => (await bodies(GET_FANS)).at(-1)).toMatchObject({ page: 1, filterType: 3 });
    // A new sort must start again at page 1 and keep the filter chosen before: `filterType` stays
    // 3 while `sortType` goes from 3 to 1.
    await tab(home, 1).getByTestId('fans-sort-tab').filter({ hasText: '活跃' }).click();
    await expect
      .poll(async () => (await bodies(GET_FANS)).at(-1))
      .toMatchObject({ page: 1, sortType: 1, sort: 2, filterType: 3 });
  });

  it('a late page 2 overtaken by a sort change never shows', async () => {
    const home = await openHome();
    const list = tab(home, 1);
    await list.getByTestId('list-row').first().waitFor();
    // Set after page 1 has arrived, so the single delay falls on the request for page 2 and the
    // sort request after it is answered at once.
    await fault(GET_FANS, { delayMs: 1500, times: 1 });
    // the user's own wheel at the end asks for page 2 (a scroll the list's own change made would not)
    const box = await home.getByTestId('fans-home-scroll-scroller').boundingBox();
    if (!box) throw new Error('no scroller');
    await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel is turned again on each attempt until page 2 is asked for. The exact list also
    // rules out a second request for the same page while the first is held back.
    await expect
      .poll(async () => {
        await s.page.mouse.wheel(0, 2000);
        return (await bodies(GET_FANS)).map((b) => b.page);
      })
      .toEqual([1, 2]);
    await list.getByTestId('fans-sort-tab').filter({ hasText: '今日直属' }).click();
    await expect.poll(async () => (await bodies(GET_FANS)).length).toBe(3);
    // Longer than the 1500 ms of the delay, so the answer for page 2 has come in before the count
    // is read. Ten rows are one page; with page 2 appended there would be 20.
    await new Promise((r) => setTimeout(r, 1800));
    expect(await list.getByTestId('common-list').getAttribute('data-count')).toBe('10');
  });

  it('taps: a count cell, the search entry, 联系运营 (address, "" or an error)', async () => {
    const home = await openHome();
    await home.getByTestId('fans-count-cell').filter({ hasText: '已授权' }).click();
    // The same word stands on the home's count cell and in other places; the last match is the one
    // on the page pushed on top.
    const pushed = mod().getByText('已授权', { exact: true }).last();
    await pushed.waitFor();
    await mod().getByTestId('list-row').last().waitFor();
    await s.page.evaluate(() => window.simHost!.back());
    await home.getByTestId('fans-search-entry').click();
    await mod().getByTestId('fans-search').waitFor();
    await s.page.evaluate(() => window.simHost!.back());
    await mod().getByTestId('fans-search').waitFor({ state: 'detached' });

    // Reads the whole log of the session, so the empty list expected below also covers the count
    // cell and the search entry: pages pushed inside the module leave no `openPage` entry.
    const opened = async () =>
      (await s.page.evaluate(() => window.simHost!.log())).filter((e) => e.type === 'openPage');
    // Three taps get three answers: an empty address, an error, then the regular one. Neither of
    // the first two may open a page or show a toast.
    await fault(SERVICE, { data: '', times: 1 });
    await home.getByTestId('fans-contact').click();
    await expect.poll(async () => (await bodies(SERVICE)).length).toBe(1);
    await fault(SERVICE, { code: 'B50000', msg: '出错了', times: 1 });
    // Lets the tap debounce pass; a tap that came too soon would be ignored and the request count
    // would stay at 1.
    await new Promise((r) => setTimeout(r, 600));
    await home.getByTestId('fans-contact').click();
    await expect.poll(async () => (await bodies(SERVICE)).length).toBe(2);
    // The request has been recorded, but its answer may still be on the way. The short wait gives
    // a wrong page or toast the time to appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(await opened()).toEqual([]);
    expect(await mod().locator('.adm-toast-main').count()).toBe(0);
    await new Promise((r) => setTimeout(r, 600));
    await home.getByTestId('fans-contact').click();
    await s.page.getByTestId('native-card').waitFor();
    const [card] = await opened();
    expect(JSON.stringify(card.params)).toContain('在线客服');
    await shot(s.page.getByTestId('native-card'), 'contact_card');
  });
});

describe('new-fans list', () => {
  it('an empty first page shows the no-fans view with 邀请好友; a failure the failure view, no toast', async () => {
    const home = await openHome('empty-team');
    await home.getByTestId('fans-count-cell').filter({ hasText: '今日新增' }).click();
    const empty = mod().locator('[data-testid="fans-empty-view"][data-kind="0"]');
    await empty.waitFor();
    expect(await empty.textContent()).toContain('邀请好友');
    await shot(mod().locator('body'), 'new_fans_empty');
    await s.page.evaluate(() => window.simHost!.back());
    await empty.waitFor({ state: 'detached' });

    // Hits just the request of this list, so the home below stays as it was.
    await fault('/api/user/fansInfo/getFansByType', { status: 500 });
    await home.getByTestId('fans-count-cell').filter({ hasText: '未授权' }).click();
    await mod().getByTestId('load-failed-retry').waitFor();
    // The failure view is already there; the wait leaves room for a toast that would come after
    // it. The home's own list does show one on such a failure, this list must not.
    await new Promise((r) => setTimeout(r, 300));
    expect(await mod().locator('.adm-toast-main').count()).toBe(0);
  });
});

describe('fan search', () => {
  async function openSearch(): Promise<Locator> {
    const id = await s.page.evaluate(() => window.simHost!.openRoute('/fansSearch'));
    const page = mod().locator(`[data-page-id="${id}"]`);
    await page.getByTestId('fans-search').waitFor();
    return page;
  }

  it('an empty text toasts with no request; results, then none; an older answer never shows', async () => {
    const page = await openSearch();
    const field = page.getByTestId('fans-search-field');
    await page.getByTestId('fans-search-button').click();
    await toast('输入粉丝手机号/邀请码/备注').waitFor();
    // The tap on an empty field ends in the hint, and the recorded requests show that nothing was
    // sent.
    expect(await bodies(SEARCH)).toEqual([]);

    await field.fill('138');
    await field.press('Enter');
    await page.getByTestId('fans-item').first().waitFor();
    await shot(page, 'search_results');

    // the slow first search is overtaken by the second
    await fault(SEARCH, { delayMs: 1200, times: 1 });
    await field.fill('138');
    await page.getByTestId('fans-search-button').click();
    await new Promise((r) => setTimeout(r, 600));
    await field.fill('nobody-matches');
    await page.getByTestId('fans-search-button').click();
    const empty = page.getByTestId('fans-empty-view');
    await empty.waitFor();
    await new Promise((r) => setTimeout(r, 1000));
    expect(await page.getByTestId('fans-item').count()).toBe(0);
    expect(await empty.textContent()).toContain('找不到该粉丝哦～');
    await shot(page, 'search_empty');

    // clearing keeps what is shown
    await page.getByTestId('fans-search-clear').click();
    // Clearing empties the field and hides its button, but the result of the last search stays
    // until another search replaces it.
    expect(await field.inputValue()).toBe('');
    expect(await page.getByTestId('fans-search-clear').count()).toBe(0);
    expect(await empty.count()).toBe(1);
  });

  it('an error after a success: toast, then the empty view', async () => {
    const page = await openSearch();
    const field = page.getByTestId('fans-search-field');
    await field.fill('138');
    await page.getByTestId('fans-search-button').click();
    await page.getByTestId('fans-item').first().waitFor();
    await fault(SEARCH, { status: 500 });
    // Waits out the debounce of the previous tap on the same button, so that the second search is
    // sent.
    await new Promise((r) => setTimeout(r, 600));
    await page.getByTestId('fans-search-button').click();
    await toast('网络出错').waitFor();
    await page.getByTestId('fans-empty-view').waitFor();
    // The rows of the earlier success must not remain beside the empty view after the error.
    expect(await page.getByTestId('fans-item').count()).toBe(0);
  });
});

describe('invitation details', () => {
  it('three tabs with the same fan id, filters 0, 3 and 4, and 全部N人 for the settled tab', async () => {
    const home = await openHome();
    await tab(home, 1).getByTestId('list-row').first().waitFor();
    await tab(home, 1).getByTestId('fans-invitations').first().click();
    const details = mod().getByTestId('fans-invitation-details');
    await details.waitFor();
    const bar = details.getByTestId('fans-details-bottom-bar');
    await expect.poll(() => bar.textContent()).toMatch(/^全部\d+人$/);
    await details.getByText('已授权').click();
    await details.getByText('未授权').click();
    // Requests with a fan id come from the details page; the home's own have null and are left
    // out. The poll waits for the third, since the two taps follow each other without a pause.
    await expect.poll(async () => (await bodies(GET_FANS)).filter((b) => b.fansId !== null).length).toBe(3);
    const asked = (await bodies(GET_FANS)).filter((b) => b.fansId !== null);
    // Filters in the order of the visits: 0 for the first tab, then 3 and 4 for the two tapped.
    expect(asked.map((b) => b.filterType)).toEqual([0, 3, 4]);
    // Ids are compared as text, and a set of size 1 means that the three tabs asked about the same
    // fan.
    expect(new Set(asked.map((b) => String(b.fansId))).size).toBe(1);
    expect(asked.every((b) => b.type === 1 && b.sort === null && b.sortType === null)).toBe(true);
    await details.getByText('全部', { exact: true }).click();
    await expect.poll(() => bar.textContent()).toMatch(/^全部\d+人$/);
    // the tab view's slide has ended
    await new Promise((r) => setTimeout(r, 500));
    await shot(details, 'details');
    await s.page.evaluate(() => window.simHost!.back());
    await details.waitFor({ state: 'detached' });
    expect(await home.isVisible()).toBe(true);
  });
});
