import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  baseUrl,
  bodies as recordedBodies,
  control,
  fault,
  type HostSession,
  openHost,
  type PlatformName,
  pullDown as pullDownScroller,
  resetApi,
} from './support';

// The earnings home in Chromium: the app bar with its one or two titles and 任务奖励, the withdraw hint
// bubble over the days, the 活动奖励 tab with its rules dialog and banners, the activity bill list with
// its category popup, and the analytics, back and host pages in the simulated host's log.

const SHOTS = 'test-results/earnings_home';
mkdirSync(SHOTS, { recursive: true });

const BALANCE = '/api/order/common/getAccountSystemBalance';
const TYPES = '/api/order/common/getDetailType';
const DETAILS = '/api/order/common/getAccountSystemDetails';
const RULES = '/api/order/common/getAccountWindowTitle';

let s: HostSession;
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
  expect(pageErrors).toEqual([]);
});

async function startHost(opts: Parameters<typeof openHost>[0] = {}): Promise<void> {
  s = await openHost(opts);
  opened = true;
  s.page.on('pageerror', (e) => pageErrors.push(String(e)));
}

const activity = (switches: object) => control('earningsActivity', switches);

/** The bodies of the requests to a path, oldest first (each also sent as the query). */
const bodies = (path: string) => recordedBodies(path, { doubled: true });

/** Opens "/earnings" with one of the simulated host's samples (see dev/host/earnings_samples.ts). */
async function open(sample = 'type-1'): Promise<{ id: string; page: Locator }> {
  const id = await s.page.evaluate(
    (v) => window.simHost!.openRoute('/earnings', window.simHost!.sampleParams('/earnings', v)),
    sample,
  );
  const page = s.module().locator(`[data-page-id="${id}"]`);
  await page.locator('[data-testid="earnings-home"][data-loaded="true"]').waitFor();
  return { id, page };
}

/** A screenshot; `settled` first runs the fade-ins of popups and dialogs to their end. */
const shot = (el: Locator, name: string, settled = false) =>
  el.screenshot({ path: `${SHOTS}/${name}.png`, ...(settled ? { animations: 'disabled' as const } : {}) });
const log = () => s.page.evaluate(() => window.simHost!.log());
const back = () => s.page.evaluate(() => window.simHost!.back());
const lifecycle = (state: 'paused' | 'resumed') =>
  s.page.evaluate((st) => window.simHost!.lifecycle(st), state);

/** The analytics in the host's log: [event, the record's map]. */
async function reports(): Promise<[string, Record<string, string>][]> {
  return (await log())
    .filter((e) => e.type === 'call' && e.method === 'reportWithEvent')
    .map((e) => {
      const { event, data } = e.args as { event: string; data: string };
      return [event, JSON.parse(data)];
    });
}
const pageReports = async () =>
  (await reports()).filter(([e]) => e === 'PageView' || e === 'PageLeave').map(([e, d]) => [e, d.page_id]);

/** The host pages the module opened (cards), as name and "flutter_params". */
async function cards(): Promise<[string, unknown][]> {
  return (await log())
    .filter((e) => e.type === 'openPage')
    .map((e) => [e.name!, (e.params as { flutter_params?: unknown } | null)?.flutter_params ?? null]);
}

/** Scrolls the list to its end until the page is asked for (the footer loads only once idle). */
async function loadPage(list: Locator, p: number, type: number): Promise<void> {
  const scroller = list.getByTestId('activity-bill-refresh-scroller');
  await expect
    .poll(
      async () => {
        // from just above the end to the end, so that the list sees itself reach it
        await scroller.evaluate(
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
        return (await bodies(DETAILS)).at(-1);
      },
      { timeout: 8000, interval: 350 },
    )
    .toEqual({ page: p, type });
}

/** Closes the host page that a tap opens, once its call over the bridge has come in. */
async function closeOpenedCard(): Promise<void> {
  const card = s.page.getByTestId('native-card');
  await card.waitFor();
  await s.page.evaluate(() => window.simHost!.closeCard());
  await card.waitFor({ state: 'detached' });
}

/** Drags the scroller down with the mouse from near its top. */
async function pullDown(scroller: Locator): Promise<void> {
  // a tab still sliding in would move away under the pointer
  await scroller.hover({ trial: true });
  await pullDownScroller(s, scroller);
}

/**
 * Pauses the bubble's animation the moment its element comes in, so that a test samples it at leisure
 * however slow the machine is.
 */
const holdBubbleAnimations = () =>
  s.module().evaluate(() => {
    const hold = () => {
      const el = document.querySelector('[data-testid="withdraw-hint-motion"]') as
        | (HTMLElement & { held?: boolean })
        | null;
      if (!el || el.held) return;
      el.held = true;
      for (const a of el.getAnimations()) a.pause();
    };
    new MutationObserver(hold).observe(document.body, { childList: true, subtree: true });
  });

const titleTab = (page: Locator, i: number) =>
  page.locator(`[data-testid="earnings-tabs"] [data-index="${i}"]`);
const bubble = (page: Locator) => page.getByTestId('withdraw-hint');
const w = (n: number) => (n * 375) / 750;

describe('home and app bar', () => {
  it('type 1 on Android: two titles, the bubble grows and bobs under 活动奖励, then stays away for the day', async () => {
    await startHost({ platform: 'android', clock: true });
    // the rules dialog of the 活动奖励 tab is another test's
    await activity({ withdrawRuleWindowContent: '' });
    await holdBubbleAnimations();
    const { page } = await open('type-1');
    const hint = bubble(page);
    await hint.waitFor();
    // the still copy's width (text + 36), centred under the title, at its bottom + w10
    const title = (await page
      .locator('[data-testid="earnings-tab-title"]', { hasText: '活动奖励' })
      .boundingBox())!;
    const box = (await hint.boundingBox())!;
    const text = (await page
      .getByTestId('withdraw-hint-measure')
      .getByTestId('withdraw-hint-text')
      .boundingBox())!;
    expect(box.width).toBeCloseTo(text.width + w(36), 0);
    expect(box.x + box.width / 2).toBeCloseTo(title.x + title.width / 2, 0);
    expect(box.y).toBeCloseTo(title.y + title.height + w(10), 0);
    expect(box.height).toBeCloseTo(w(54), 0);
    expect(await page.getByTestId('withdraw-hint').textContent()).toBe('余额12.5元,活动奖励可提现啦');
    // one line: the text is no taller than its largest part
    expect(text.height).toBeLessThan(w(54));
    // the bubble's own text: nothing clipped by the pill, on one line as tall as the still copy's
    const drawn = await hint.getByTestId('withdraw-hint-text').evaluate((el) => {
      const pill = el.parentElement!;
      return {
        text: [el.scrollWidth, el.clientWidth],
        pill: [pill.scrollWidth, pill.clientWidth],
        height: (el as HTMLElement).offsetHeight,
      };
    });
    expect(drawn.text[0]).toBeLessThanOrEqual(drawn.text[1]);
    expect(drawn.pill[0]).toBeLessThanOrEqual(drawn.pill[1]);
    expect(drawn.height).toBeCloseTo(text.height, 0);
    expect(drawn.height).toBeLessThan(w(44));

    // the grow phase: 500 ms, scaled about the top centre; sampled half-way
    const motion = page.getByTestId('withdraw-hint-motion');
    const sample = (at: number) =>
      motion.evaluate((el, t) => {
        const a = el.getAnimations()[0];
        a.pause();
        a.currentTime = t;
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return { name: (a as CSSAnimation).animationName, a: m.a, f: m.f, timing: a.effect!.getTiming() };
      }, at);
    const grow = await sample(250);
    expect([grow.name, grow.a, grow.timing.duration]).toEqual(['tv-hint-grow', 0.5, 500]);
    await shot(page, 'bubble-growing');
    await motion.evaluate((el) => el.getAnimations()[0].finish());
    await expect.poll(() => hint.getAttribute('data-phase')).toBe('bob');
    // the bob: at once upwards, 0.3 of the height (16.2 of 54) at half of a 1 s period, endless
    const start = await sample(0);
    const top = await sample(500);
    const end = await sample(1000);
    expect([top.name, top.timing.duration, top.timing.iterations]).toEqual(['tv-hint-bob', 1000, Infinity]);
    expect([start.f, end.f]).toEqual([0, 0]);
    expect(top.f).toBeCloseTo(-w(16.2), 1);
    expect((await sample(250)).f).toBeCloseTo(-w(8.1), 1);
    await shot(page, 'bubble-bobbing');
    await motion.evaluate((el) => el.getAnimations()[0].play());
    await shot(page, 'two-tabs');

    // a tap on 活动奖励 hides it at once, stores the day, and nothing animates any more
    await titleTab(page, 1).click();
    await hint.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    const stored = await s
      .module()
      .evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('activity_award_data'))?.[1]);
    expect(stored).toMatch(/^"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}"$/);
    // the same day it stays away, whatever brings the page back
    await titleTab(page, 0).click();
    await lifecycle('paused');
    await lifecycle('resumed');
    await s.page.evaluate(() => window.simHost!.openHostPage('openSetting'));
    await s.page.evaluate(() => window.simHost!.closeCard());
    await page.getByTestId('earnings-app-bar').waitFor();
    expect(await hint.count()).toBe(0);
    // the next day it comes back
    const now = await s.page.evaluate(() => Date.now());
    await s.page.clock.setSystemTime(now + 24 * 3600 * 1000);
    await lifecycle('paused');
    await lifecycle('resumed');
    await hint.waitFor();
    expect(await hint.getAttribute('data-phase')).toBe('grow');
  });

  it('a failed balance gives the one title over the overview, no bubble, and reports "212"', async () => {
    await startHost();
    await fault(BALANCE, { status: 500 });
    const { page } = await open('type-1');
    await page.getByTestId('channel-row').first().waitFor();
    expect(await page.getByTestId('earnings-single-title').textContent()).toBe('我的收益');
    expect(await page.getByTestId('earnings-home-tabs').count()).toBe(0);
    await lifecycle('resumed');
    expect(await bubble(page).count()).toBe(0);
    await shot(page, 'one-tab');
    await expect.poll(pageReports).toEqual([['PageView', '212']]);
    // no remote configuration read for the hint
    const configKeys = (await log())
      .filter((e) => e.type === 'call' && e.method === 'getApolloConfig')
      .map((e) => e.args);
    expect(configKeys).toEqual(['task.award.switch']);
  });

  it('the module closed, type 0 or no type: no bubble; each reports "212"; broken params count as type 1', async () => {
    await startHost();
    await activity({ isOpenRecordModule: false });
    const first = await open('type-1');
    expect(await first.page.getByTestId('earnings-single-title').count()).toBe(1);
    await control('reset');
    for (const sample of ['type-0', 'no-type']) {
      const { page } = await open(sample);
      await page.getByTestId('earnings-tabs').waitFor();
      await lifecycle('resumed');
      expect([sample, await bubble(page).count()]).toEqual([sample, 0]);
    }
    for (const sample of ['not-json', 'not-object', 'none']) {
      const { page } = await open(sample);
      await bubble(page).waitFor();
    }
    await expect.poll(async () => (await pageReports()).length).toBe(6);
    expect(new Set((await pageReports()).map((r) => r.join(' ')))).toEqual(new Set(['PageView 212']));
  });

  it('任务奖励: hidden for the switch "0" (the tabs move right by w31 / 2) and for user type 1; opacity follows the scroll', async () => {
    await startHost({ height: 640 });
    await activity({ withdrawRuleWindowContent: '' });
    const { page } = await open('other-user-type');
    await page.getByTestId('earnings-task-award').waitFor();
    const boxX = async (p: Locator) => (await p.getByTestId('earnings-tab-box').boundingBox())!.x;
    const shown = await boxX(page);
    await page.getByTestId('earnings-task-award').click();
    await expect
      .poll(cards)
      .toEqual([
        [
          'openWebPage',
          { title: '任务奖励', url: `${baseUrl()}/api/h5/tavoro_new_h5/#/taskReward/index`, type: null },
        ],
      ]);
    await s.page.evaluate(() => window.simHost!.closeCard());

    // the overview scrolls: 40 gives half, 80 and more full
    const scroller = page.getByTestId('earnings-refresh-scroller');
    const opacity = () =>
      page.getByTestId('earnings-app-bar-bg').evaluate((el) => Number(getComputedStyle(el).opacity));
    for (const [offset, value] of [
      [40, 0.5],
      [80, 1],
      [300, 1],
      [0, 0],
    ]) {
      await scroller.evaluate((el, y) => {
        el.scrollTop = y;
      }, offset);
      await expect.poll(opacity).toBeCloseTo(value, 2);
    }
    await scroller.evaluate((el) => {
      el.scrollTop = 200;
    });
    await expect.poll(opacity).toBe(1);
    await shot(page, 'app-bar-opaque');
    // 活动奖励 clears the bar; 我的收益 brings the overview back to its top
    await titleTab(page, 1).click();
    await expect.poll(opacity).toBe(0);
    await titleTab(page, 0).click();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

    await s.page.evaluate(() =>
      window.simHost!.script('getApolloConfig', { kind: 'value', value: '0' }, { arg: 'task.award.switch' }),
    );
    const hidden = await open('other-user-type');
    await hidden.page.getByTestId('earnings-task-award-space').waitFor();
    expect((await boxX(hidden.page)) - shown).toBeCloseTo(w(31) / 2, 0);
    await s.page.evaluate(() => window.simHost!.clearScripts());
    // the host's own user is of type 1
    const own = await open('type-1');
    await own.page.getByTestId('earnings-tabs').waitFor();
    expect(await own.page.getByTestId('earnings-task-award').count()).toBe(0);
  });

  it('type 2 on iOS: slides to 活动奖励, reports "211", and the back button goes back through the host', async () => {
    await startHost({ platform: 'ios' });
    const { page } = await open('type-2');
    const award = page.getByTestId('activity-award-page');
    await award.waitFor();
    await expect.poll(() => titleTab(page, 1).getAttribute('data-selected')).toBe('true');
    // the rules dialog shows once for this version code
    const dialog = page.getByTestId('general-tips-dialog');
    await dialog.waitFor();
    expect(await page.getByTestId('tips-content').innerText()).toContain('1. 活动奖励满 1 元即可提现；\n2.');
    await shot(page, 'rules-dialog', true);
    await back();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('[data-testid="activity-banner-1"] img[data-role="picture"]').waitFor();
    await expect
      .poll(() =>
        page
          .locator('[data-testid^="activity-banner-"] img[data-role="picture"]')
          .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    // drawn, the placeholders gone
    await expect
      .poll(() =>
        page
          .locator('[data-testid^="activity-banner-"][data-phase]')
          .evaluateAll((els) => els.map((e) => e.dataset.phase)),
      )
      .toEqual(['loaded', 'loaded']);
    expect(await page.getByTestId('activity-balance').textContent()).toBe('¥12.5');
    await shot(page, 'award-card');

    await page.getByTestId('activity-withdraw').click();
    await closeOpenedCard();
    await page.getByTestId('activity-banner-1').click();
    await closeOpenedCard();
    await page.getByTestId('activity-banner-2').click();
    await closeOpenedCard();
    expect(await cards()).toEqual([
      ['openWithdrawPager', { totalMoney: '12.5', type: '2' }],
      ['openWebPage', { title: '任务', url: 'https://h5.tavoro.example/task/center' }],
      ['openWebPage', { title: '任务', url: 'https://h5.tavoro.example/task/invite' }],
    ]);
    const clicks = (await reports()).filter(([e]) => e === 'ViewClick' || e === 'ExposureView');
    expect(clicks).toEqual([
      ['ExposureView', { page_id: '211' }],
      ['ViewClick', { position: '1', page_id: '211', model_id: '212', element_name: '去提现' }],
      ['ViewClick', { position: '1', page_id: '211', model_id: '213', element_name: ' banner1' }],
      ['ViewClick', { position: '1', page_id: '211', model_id: '214', element_name: ' banner2' }],
    ]);

    // the balance event refreshes the kept tab, also while the other one is shown
    await titleTab(page, 0).click();
    await activity({ amount: '0.00' });
    await s.page.evaluate(() => window.simHost!.pushEvent('EVENT_ACTIVITY_EARNINGS_BALANCE'));
    await expect.poll(() => page.getByTestId('activity-balance').textContent()).toBe('¥0');
    expect((await bodies(BALANCE)).length).toBe(2);
    // a pull-down too; a failed one keeps what is shown, and its indicator ends
    await titleTab(page, 1).click();
    await fault(BALANCE, { status: 500, times: 1 });
    await pullDown(page.getByTestId('activity-award-refresh-scroller'));
    await expect.poll(async () => (await bodies(BALANCE)).length).toBe(3);
    await expect
      .poll(() =>
        page
          .getByTestId('activity-award-refresh')
          .getByTestId('refresh-header-slot')
          .getAttribute('data-status'),
      )
      .not.toBe('refreshing');
    expect(await page.getByTestId('activity-balance').textContent()).toBe('¥0');

    await page.getByTestId('earnings-back').click();
    await expect
      .poll(async () => (await log()).filter((e) => e.type === 'call' && e.method === 'backPrevious').length)
      .toBe(1);
    await expect.poll(async () => (await pageReports()).length).toBe(6);
    expect(await pageReports()).toEqual([
      ['PageView', '211'],
      ['PageLeave', '211'],
      ['PageView', '212'],
      ['PageLeave', '212'],
      ['PageView', '211'],
      ['PageLeave', '211'],
    ]);
    // opened again: the rules are not asked for again
    await open('type-2');
    await s.module().getByTestId('activity-award-page').last().waitFor();
    expect((await bodies(RULES)).length).toBe(1);
  });
});

describe('activity bills', () => {
  it('categories ask their own codes; the popup marks, applies and closes; back closes popup, list, then the page', async () => {
    await startHost({ platform: 'android' });
    await activity({ withdrawRuleWindowContent: '' });
    const { id, page } = await open('type-2');
    await page.getByTestId('activity-award-page').waitFor();
    await page.getByTestId('activity-bill-entry').click();
    const list = page.getByTestId('activity-bill-page');
    await list.waitFor();
    await page.getByTestId('activity-bill-item').first().waitFor();
    expect(await page.getByTestId('activity-bill-title').textContent()).toBe('全部分类');
    const months = () => page.getByTestId('activity-bill-month').allTextContents();
    expect((await months())[0]).toBe('2021-6');
    const amounts = await page
      .getByTestId('activity-bill-amount')
      .evaluateAll((els) => els.map((e) => [e.textContent?.slice(0, 2), getComputedStyle(e).color]));
    expect(new Set(amounts.map((a) => a.join(' ')))).toEqual(
      new Set(['+¥ rgb(255, 48, 0)', '-¥ rgb(50, 190, 113)']),
    );
    await shot(list, 'bills');

    // a tile only marks; "确认" applies the third category, code 5
    await page.getByTestId('activity-bill-title-row').click();
    const popup = page.getByTestId('activity-category-popup');
    await popup.waitFor();
    expect(await page.getByTestId('activity-bill-back').isVisible()).toBe(false);
    const panel = (await page.getByTestId('activity-category-panel').boundingBox())!;
    expect(panel.height).toBeCloseTo(w(150 + 283), 0);
    await page.getByTestId('activity-category-tile').nth(2).click();
    await shot(page, 'category-popup', true);
    expect((await bodies(DETAILS)).map((b) => b.type)).toEqual([0]);
    await page.getByTestId('activity-category-confirm').click();
    await popup.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('activity-bill-title').textContent()).toBe('活动奖励');
    expect(await page.getByTestId('activity-bill-back').isVisible()).toBe(true);
    await expect.poll(async () => (await bodies(DETAILS)).at(-1)).toEqual({ page: 1, type: 5 });
    await expect
      .poll(() => page.getByTestId('activity-bill-item-title').first().textContent())
      .toBe('618 活动奖励');

    // pull-up pages on: 23 bills of code 5 over three months come in three pages
    // the headers met on the way (rows far off screen are not in the page)
    const seen = new Set(await months());
    for (let p = 2; p <= 3; p++) {
      await loadPage(list, p, 5);
      await expect.poll(async () => (await months()).length).toBeGreaterThan(0);
      for (const m of await months()) seen.add(m);
    }
    await expect.poll(months).toContain('2021-4');
    expect([...seen]).toEqual(['2021-6', '2021-5', '2021-4']);

    // back: the popup (its arrow returns), then the list, then the page
    await page.getByTestId('activity-bill-title-row').click();
    await popup.waitFor();
    await back();
    await popup.waitFor({ state: 'detached' });
    expect(await page.getByTestId('activity-bill-back').isVisible()).toBe(true);
    expect(await page.getByTestId('activity-bill-title').textContent()).toBe('活动奖励');
    await back();
    await list.waitFor({ state: 'detached' });
    await page.getByTestId('activity-award-page').waitFor();
    // the categories were asked once
    await page.getByTestId('activity-bill-entry').click();
    await list.waitFor();
    expect((await bodies(TYPES)).length).toBe(1);
    await back();
    await list.waitFor({ state: 'detached' });
    await back();
    await expect
      .poll(async () => (await log()).some((e) => e.type === 'closePage' && e.uniqueId === id))
      .toBe(true);
  });

  it('an older category’s late reply adds nothing; a failed page 1 shows the failure view; rows stay bounded', async () => {
    await startHost({ height: 640 });
    await activity({ withdrawRuleWindowContent: '' });
    const { page } = await open('type-2');
    await page.getByTestId('activity-bill-entry').click();
    await page.getByTestId('activity-bill-item').first().waitFor();
    // 任务奖励 (code 3) answers late; 邀请奖励 (code 7) is applied meanwhile
    await fault(DETAILS, { delayMs: 1500, times: 1 });
    const choose = async (i: number) => {
      await page.getByTestId('activity-bill-title-row').click();
      await page.getByTestId('activity-category-tile').nth(i).click();
      await page.getByTestId('activity-category-confirm').click();
    };
    const late = s.page.waitForResponse(
      (r) => r.url().includes(DETAILS) && (r.request().postData() ?? '').includes('"type":3'),
    );
    await choose(1);
    await choose(3);
    await expect
      .poll(() => page.getByTestId('activity-bill-item-title').first().textContent())
      .toBe('邀请好友奖励');
    await expect.poll(async () => (await bodies(DETAILS)).map((b) => b.type)).toEqual([0, 3, 7]);
    await late;
    // the late reply is in: it changed nothing
    await s.module().evaluate(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    const titles = await page.getByTestId('activity-bill-item-title').allTextContents();
    expect(new Set(titles)).toEqual(new Set(['邀请好友奖励']));
    expect(titles).toHaveLength(6);

    // every bill of code 0: 52 over six pages; the DOM keeps only the rows near the screen
    await choose(0);
    for (let p = 2; p <= 6; p++) await loadPage(page, p, 0);
    await expect
      .poll(() =>
        page.getByTestId('activity-bill-refresh').getByTestId('load-footer').getAttribute('data-status'),
      )
      .toBe('noMore');
    expect(await page.getByTestId('activity-bill-item').count()).toBeLessThan(30);

    // a failed page 1 of another category: the failure view, not "暂无数据" nor the other category's rows
    await fault(DETAILS, { status: 500, times: 1 });
    await choose(4);
    await page.getByTestId('load-failed-view').waitFor();
    expect(await page.getByTestId('empty-view').count()).toBe(0);
    expect(await page.getByTestId('activity-bill-item').count()).toBe(0);
    await shot(page.getByTestId('activity-bill-page'), 'bills-failed');
  });
});

describe('faults', () => {
  it.each<[string, PlatformName]>([
    ['android', 'android'],
    ['ios', 'ios'],
  ])('%s: faults of the balance, the hint and the rules end in quiet views', async (_c, platform) => {
    await startHost({ platform });
    // a balance without configuration, then a zero balance: "¥0" and the daily-withdraw hint
    await fault(BALANCE, {
      body: JSON.stringify({ code: 'B00000', msg: 'ok', data: { amount: '3' } }),
      times: 1,
    });
    const broken = await open('type-1');
    expect(await broken.page.getByTestId('earnings-single-title').count()).toBe(1);
    await activity({ amount: '0.00' });
    const zero = await open('type-1');
    await bubble(zero.page).waitFor();
    expect(await bubble(zero.page).textContent()).toBe('支持每日提现');
    await titleTab(zero.page, 1).click();
    expect(await zero.page.getByTestId('activity-balance').textContent()).toBe('¥0');

    for (const answer of [
      { kind: 'error', code: 'apollo-down' },
      { kind: 'value', value: '{"display": true' },
      { kind: 'value', value: JSON.stringify({ display: 'yes' }) },
      { kind: 'value', value: { display: true } },
    ]) {
      await s.page.evaluate(
        (a) =>
          window.simHost!.script('getApolloConfig', a as never, { arg: 'activity.award.hint', once: true }),
        answer,
      );
      await s.page.evaluate(() => window.simHost!.clearLog());
      const { page } = await open('type-1');
      await page.getByTestId('earnings-tabs').waitFor();
      await lifecycle('resumed');
      expect(await bubble(page).count()).toBe(0);
    }
    await fault(RULES, { status: 500, times: 1 });
    const award = await open('type-2');
    await award.page.getByTestId('activity-award-page').waitFor();
    await award.page.getByTestId('activity-withdraw').waitFor();
    expect(await award.page.getByTestId('general-tips-dialog').count()).toBe(0);
  });
});
