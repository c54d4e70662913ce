/*
 * Drives the earnings messages and the violation records through the simulated host and checks
 * both the page and what the host was asked to do. Each test starts from a reset API and a fresh
 * session; it shapes the API's answers with `fault` or `control` before it opens the page that
 * should receive them. The open helpers return a locator bound to a page id, and the later lookups
 * of rows, tabs and dots start from it. Host calls are read back from the host's log. Console
 * errors gather in `errors` and are judged after the session has closed.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  afterTapDebounce,
  control,
  fault,
  type HostSession,
  hostLog,
  openHost,
  recorded,
  resetApi,
  rowsAround,
  shooter,
  watchErrors,
} from './support';

// The earnings messages ("资产动态") and the violation records ("违规记录") in Chromium from the
// simulated host: skeleton, content, empty and failure views, the tabs with their dots and bars, the
// records with the running notice, the stamp and the appeal, and what stays running after a close.

const shot = shooter('earnings_messages');
const LIST = '/api/system/message/center/list';
const CONFIG = '/api/main/getConfigForKey';
const RECORDS = '/api/order/violation/getDetailList';
/**
 * Three non-zero counts, so the three tabs start with a dot; a dot that is gone later was cleared
 * by the page.
 */
const DOTS = { redDot: 1, secondRedDot: 3, threeRedDot: 2 };

let s: HostSession;
let errors: string[];

beforeEach(async () => {
  await resetApi();
  s = await openHost();
  errors = watchErrors(s.page);
});
// The session is closed before the assertion, so a test with stray errors still releases its page.
// `expectedErrors` is copied and emptied first, because a failing `expect` throws and would
// otherwise leave its patterns to excuse errors in the next test.
afterEach(async () => {
  await control('clear');
  await s.close();
  const expected = expectedErrors;
  expectedErrors = [];
  expect(errors.filter((t) => !expected.some((r) => r.test(t)))).toEqual([]);
});

/**
 * The category travels as a JSON string inside the route parameters. Without `dots` the count
 * fields are absent altogether, not zero.
 */
const category = (dots: object = {}) => JSON.stringify({ title: '收益消息', businessType: 2, ...dots });

/**
 * `businessSubType` counts from 1 while `data-index` counts from 0: sub type 3 opens on the
 * violations, tab index 2. The locator is tied to the returned page id, so two pages opened in one
 * session, as in the empty and failed test, don't mix up their rows.
 */
async function openEarnings(businessSubType: number, dots: object = {}): Promise<Locator> {
  const id = await s.page.evaluate((p) => window.simHost!.openRoute('/informationCenter', p), {
    businessType: 2,
    businessSubType,
    extra: category(dots),
  });
  const page = s.module().locator(`[data-page-id="${id}"]`);
  await page.getByTestId('earnings-msg-page').waitFor();
  return page;
}

async function openRecords(): Promise<Locator> {
  const id = await s.page.evaluate(() => window.simHost!.openRoute('/illegalOrderRecord'));
  return s.module().locator(`[data-page-id="${id}"]`);
}

/**
 * Patterns that a single test allows among the console errors. The test must set them before it
 * causes the error, and the hook after the test empties the list again.
 */
let expectedErrors: RegExp[] = [];
const tabPage = (page: Locator, i: number) => page.locator(`[data-testid="tab-page"][data-index="${i}"]`);
const shownTab = (page: Locator) => page.locator('[data-testid="tab-page"][data-shown="true"]');
/**
 * Gives one boolean per tab in document order, so `[false, true, true]` means that just the first
 * tab has lost its dot.
 */
const dots = (page: Locator) =>
  page
    .locator('[data-testid="tab"]')
    .evaluateAll((tabs) => tabs.map((t) => t.querySelector('[data-testid="earnings-tab-dot"]') !== null));
/**
 * Returns the arguments in the order of the log, so an exact comparison also catches a call made
 * twice or too early.
 */
const calls = async (method: string) =>
  (await hostLog(s)).filter((e) => e.type === 'call' && e.method === method).map((e) => e.args);
const opened = async (name: string) =>
  (await hostLog(s)).filter((e) => e.type === 'openPage' && e.name === name).map((e) => e.params);
/**
 * Counts the playing animations of the whole frame, not of one element, so it can still be asked
 * once the page that owned them is gone.
 */
const running = (frame: Frame) =>
  frame.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

describe('earnings messages', () => {
  it('skeleton, then the income rows with the tips bar; each tab clears its dot once its first page is in', async () => {
    // The first list request is held for 700 ms, which gives the skeleton time to be seen and
    // photographed; `times: 1` leaves later requests at normal speed.
    await fault(LIST, { delayMs: 700, times: 1 });
    const page = await openEarnings(1, DOTS);
    await shownTab(page).getByTestId('skeleton-row').first().waitFor();
    await shot(page, 'skeleton');
    await shownTab(page).getByTestId('income-msg').first().waitFor();
    await rowsAround(s.module());
    await shownTab(page).getByTestId('earnings-notice-bar').waitFor();
    await expect.poll(() => dots(page)).toEqual([false, true, true]);
    await shot(page, 'tabs_dots_bar');
    // One entry at this point: the other two tabs have not been reported as read, although their
    // dots are known.
    expect(await calls('removeMessageNumber')).toEqual(['{"businessType":2,"businessSubType":1}']);
    // a private order shows the mask and no 复制; a subsidy of 1.5 its line
    const rows = shownTab(page).getByTestId('income-msg');
    expect(await rows.nth(1).getByTestId('earnings-msg-order').textContent()).toBe('订单号：**********');
    expect(await rows.nth(1).getByTestId('earnings-msg-copy').count()).toBe(0);
    expect(await rows.nth(0).getByTestId('earnings-msg-subsidy').textContent()).toBe('平台补贴：1.5元');
    await rows.nth(0).getByTestId('earnings-msg-copy').click();
    await expect.poll(() => calls('copyDesc')).toHaveLength(1);
    // The logged argument is a JSON string and is parsed first. `toMatchObject` tells null from a
    // missing key, so `hint` has to be sent explicitly as null.
    expect(JSON.parse(String((await calls('copyDesc'))[0]))).toMatchObject({ hint: null });

    await page.locator('[data-testid="tab"][data-index="1"]').click();
    await tabPage(page, 1).getByTestId('award-msg').first().waitFor();
    await expect.poll(() => dots(page)).toEqual([false, false, true]);
    expect(await tabPage(page, 1).getByTestId('earnings-notice-bar').count()).toBe(0);
    await page.locator('[data-testid="tab"][data-index="2"]').click();
    await tabPage(page, 2).getByTestId('illegal-orders-msg').first().waitFor();
    await expect.poll(() => dots(page)).toEqual([false, false, false]);
    expect(await tabPage(page, 2).getByTestId('earnings-notice-bar').textContent()).toBe(
      '查看违规记录与申诉进度',
    );
    // the tab view has come to rest on the violations
    await expect.poll(() => tabPage(page, 1).getAttribute('data-shown')).toBe('false');
    await shot(page, 'violation_tab');
    // Three visits give three reports, in the order of the visits and without repeats.
    expect(await calls('removeMessageNumber')).toEqual([
      '{"businessType":2,"businessSubType":1}',
      '{"businessType":2,"businessSubType":2}',
      '{"businessType":2,"businessSubType":3}',
    ]);
  });

  it('the income bar pushes the order list on the page', async () => {
    const page = await openEarnings(1);
    await shownTab(page).getByTestId('earnings-notice-bar').click();
    await s.module().getByTestId('order-list-page').waitFor();
    await shot(s.page, 'order_list');
  });

  it('an empty first page shows 暂无数据～; a failed one the failure view, whose 刷新 loads again', async () => {
    await fault(LIST, { data: [], times: 1 });
    const empty = await openEarnings(2);
    await shownTab(empty).getByTestId('not-data-view').waitFor();
    await shot(empty, 'empty');
    // No `times` here, so the fault lasts until `control('clear')`. The retry below would fail
    // again if it were tapped before that.
    await fault(LIST, { status: 500 });
    const failed = await openEarnings(3, DOTS);
    await shownTab(failed).getByTestId('network-error-view').waitFor();
    // A failed first page clears nothing: the dot of the open tab stays along with the other two,
    // and goes once the retry has brought rows.
    expect(await dots(failed)).toEqual([true, true, true]);
    await shot(failed, 'failed');
    await control('clear');
    await shownTab(failed).getByTestId('load-failed-retry').click();
    await shownTab(failed).getByTestId('illegal-orders-msg').first().waitFor();
    await expect.poll(() => dots(failed)).toEqual([true, true, false]);
  });

  it('a failed or unusable configuration shows no bar and nothing else', async () => {
    await fault(CONFIG, { status: 500 });
    const page = await openEarnings(3);
    await shownTab(page).getByTestId('illegal-orders-msg').first().waitFor();
    await control('clear');
    await control('messageCenterViolation', { config: 'notObject' });
    const other = await openEarnings(3);
    await shownTab(other).getByTestId('illegal-orders-msg').first().waitFor();
    // `count()` answers at once and does not wait, so the rows are awaited before the absence of
    // the bar is checked on both pages.
    await rowsAround(s.module());
    expect(await shownTab(page).getByTestId('earnings-notice-bar').count()).toBe(0);
    expect(await shownTab(other).getByTestId('earnings-notice-bar').count()).toBe(0);
  });

  it('a violation row pushes the records with the configuration held, which they do not read again', async () => {
    const page = await openEarnings(3);
    await shownTab(page).getByTestId('earnings-notice-bar').waitFor();
    await shownTab(page).getByTestId('illegal-orders-msg').first().click();
    const records = s.module().getByTestId('violation-notice-bar');
    await records.waitFor();
    await s.module().getByTestId('violation-record').first().waitFor();
    // The single request is the one the earnings page made. A second entry would mean that the
    // records page had asked again instead of using what it was handed.
    expect(await recorded(CONFIG)).toHaveLength(1);
  });
});

describe('violation records', () => {
  it('the running notice, the stamp and the buttons; the instruction dialog; an appeal opens its page', async () => {
    await fault(RECORDS, { delayMs: 700, times: 1 });
    const page = await openRecords();
    await page.getByTestId('skeleton-row').first().waitFor();
    await page.getByTestId('violation-record').first().waitFor();
    await rowsAround(s.module());
    const marquee = page.getByTestId('marquee');
    await expect.poll(() => marquee.getAttribute('data-running')).toBe('true');
    // one run is one copy and the blank, at 30 px/s: the second copy then stands where the first stood
    const run = await page.getByTestId('marquee-track').evaluate((el) => {
      const a = el.getAnimations()[0];
      const frames = (a.effect as KeyframeEffect).getKeyframes();
      const copy = (el.firstElementChild as HTMLElement).offsetWidth;
      const blank = (el.children[1] as HTMLElement).offsetWidth;
      const second = (el.children[2] as HTMLElement).offsetLeft;
      return {
        to: String(frames[1].transform),
        duration: a.effect!.getTiming().duration,
        copy,
        blank,
        second,
      };
    });
    const shift = run.copy + run.blank;
    expect(run.second).toBeCloseTo(shift, 0);
    // Takes the x part of `translate3d`. If the transform has another form the match is missing,
    // `Number(undefined)` is NaN, and the next assertion fails instead of passing by accident.
    const to = Number(/translate3d\((-?[\d.]+)px/.exec(run.to)?.[1]);
    expect(to).toBeCloseTo(-shift, 0);
    // The track moves left, hence the minus, and the duration is in milliseconds: 600 / 20000 *
    // 1000 = 30 px/s.
    expect((-to / Number(run.duration)) * 1000).toBeCloseTo(30, 2);
    expect(await page.getByTestId('violation-stamp').count()).toBeGreaterThan(0);
    const titles = await page.getByTestId('violation-title').allTextContents();
    expect(titles.filter((t) => t.includes('重复'))).toHaveLength(2);
    await shot(page, 'records');

    await page.getByTestId('violation-instruction').click();
    const dialog = s.module().getByTestId('general-scroll-tips-dialog');
    await dialog.waitFor();
    await shot(s.page, 'instruction');
    // The click goes to the corner of the barrier, because its centre lies under the dialog. The
    // dialog has to survive this and close by its own button alone.
    await s
      .module()
      .getByTestId('dialog-barrier')
      .click({ position: { x: 5, y: 5 } });
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByText('我知道了').click();
    await dialog.waitFor({ state: 'detached' });

    // The dialog's button was tapped a moment ago; without the pause the appeal tap could be
    // dropped as a repeat of it.
    await afterTapDebounce(s);
    // A double click must still open one page, which the exact one-entry list below confirms.
    await page.getByTestId('violation-appeal').first().dblclick();
    await s.page.getByTestId('native-card').waitFor();
    expect(await opened('openWebPage')).toEqual([
      { flutter_params: { title: '申诉', url: 'https://m.example.com/appeal/fake', type: null } },
    ]);
  });

  it('a text narrower than the bar stays still; a hidden bar takes no space', async () => {
    await control('messageCenterViolation', { config: 'short' });
    const page = await openRecords();
    await page.getByTestId('violation-record').first().waitFor();
    await expect.poll(() => page.getByTestId('marquee').getAttribute('data-running')).toBe('false');
    expect(await page.getByTestId('marquee-track').evaluate((el) => el.getAnimations().length)).toBe(0);
    // The configuration changes while the first page is still open, so the second page has to be
    // opened anew to read it, and the checks below use that page's own locator.
    await control('messageCenterViolation', { config: 'disabled' });
    const hidden = await openRecords();
    await hidden.getByTestId('violation-record').first().waitFor();
    expect(await hidden.getByTestId('violation-notice-bar').count()).toBe(0);
    expect(await hidden.getByTestId('marquee').count()).toBe(0);
  });

  it('a link that is not http(s) opens nothing', async () => {
    // the guard of addresses handed to the host logs what it refused
    expectedErrors = [/openWebPage: not opened \(scheme javascript:\)/];
    await control('messageCenterViolation', { config: 'badLink' });
    const page = await openRecords();
    await page.getByTestId('violation-appeal').first().waitFor();
    await afterTapDebounce(s);
    await page.getByTestId('violation-appeal').first().click();
    // The reported event shows that the tap reached the page. Checking for an empty list without
    // it would also pass if the tap had not been handled yet.
    await expect
      .poll(async () =>
        (await hostLog(s)).some(
          (e) =>
            e.type === 'call' &&
            e.method === 'reportWithEvent' &&
            String(JSON.stringify(e.args)).includes('申诉'),
        ),
      )
      .toBe(true);
    expect(await opened('openWebPage')).toEqual([]);
  });

  it('failures end in the failure view or in no bar, with no console error', async () => {
    // Both requests fail in different ways, one by status and one by unreadable JSON.
    // `expectedErrors` stays empty, so the hook after the test turns a console error from either
    // into a failure.
    await fault(RECORDS, { status: 500 });
    await fault(CONFIG, { body: '{not json' });
    const page = await openRecords();
    await page.getByTestId('network-error-view').waitFor();
    expect(await page.getByTestId('violation-notice-bar').count()).toBe(0);
    await shot(page, 'records_failed');
    await control('clear');
    await page.getByTestId('load-failed-retry').click();
    await page.getByTestId('violation-record').first().waitFor();
  });

  it('no marquee animation runs after the page closes', async () => {
    const page = await openRecords();
    await page.getByTestId('violation-record').first().waitFor();
    await expect.poll(() => page.getByTestId('marquee').getAttribute('data-running')).toBe('true');
    // Proves that there is something to stop; otherwise the zero after the close would say
    // nothing.
    expect(await running(s.module())).toBeGreaterThan(0);
    await s.page.evaluate(() => window.simHost!.back());
    await page.waitFor({ state: 'detached' });
    await expect.poll(() => running(s.module())).toBe(0);
  });
});
