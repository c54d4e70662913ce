import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, type HostSession, openHost, resetApi, rowsAround } from './support';

// The shared guards in Chromium, over the simulated host and the API stand-in: one action per tap
// (mouse and touch), web addresses checked before the host opens them, a closed page that does nothing
// more, and the failure views with "刷新".

const SHOTS = 'test-results/guards';
mkdirSync(SHOTS, { recursive: true });

const NINE = '/api/goods/center/nine/list';
const RANK = '/api/goods/center/rank';
const INCOME = '/api/order/center/getUserIncome';
const BALANCE = '/api/order/common/getAccountSystemBalance';
const BILLS = '/api/user/userScore/getUsersVaultList';

/**
 * Null between tests. The helpers cast it rather than check it, so using one before `start` throws
 * a TypeError.
 */
let s: HostSession | null = null;
let pageErrors: string[];

beforeEach(async () => {
  await resetApi();
  pageErrors = [];
});
afterEach(async () => {
  await control('clear');
  await s?.close();
  s = null;
  // Checked last, so that a failure here still leaves the session closed and `s` reset.
  expect(pageErrors).toEqual([]);
});

async function start(opts: Parameters<typeof openHost>[0] = {}): Promise<HostSession> {
  s = await openHost(opts);
  // `pageerror` reports uncaught exceptions, not failed HTTP replies, so the 500 and 503 answers
  // provoked below don't count unless the page fails to handle them.
  s.page.on('pageerror', (e) => pageErrors.push(String(e)));
  return s;
}

async function control(action: 'fault' | 'clear', body?: object): Promise<void> {
  const r = await fetch(`${baseUrl()}/__control/${action}`, {
    method: 'POST',
    body: body ? JSON.stringify(body) : undefined,
  });
  // A fault that was not accepted stops the test here, instead of surfacing later as a puzzling
  // timeout.
  if (!r.ok) throw new Error(`${action} failed: ${r.status} ${await r.text()}`);
}

const fault = (path: string, f: object) => control('fault', { path, ...f });

async function asked(path: string): Promise<number> {
  const r = await fetch(`${baseUrl()}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { requests: unknown[] }).requests.length;
}

/**
 * The callback runs in the browser and can't close over Node variables, so route and variant
 * travel as an argument. The locator is tied to the returned id, which keeps equal test ids on
 * other pages out of the match.
 */
async function open(route: string, variant?: string): Promise<{ id: string; page: Locator }> {
  const host = s as HostSession;
  const id = await host.page.evaluate(
    ([r, v]) => window.simHost!.openRoute(r as string, window.simHost!.sampleParams(r as string, v)),
    [route, variant] as const,
  );
  return { id, page: host.module().locator(`[data-page-id="${id}"]`) };
}

type LogEntry = { type: string; name?: string; method?: string; params?: unknown };
const hostLog = async (): Promise<LogEntry[]> =>
  (await (s as HostSession).page.evaluate(() => window.simHost!.log())) as LogEntry[];
/**
 * Counts from the start of the session, not from the last tap, so expected numbers add up within a
 * test.
 */
const opened = async (name: string) =>
  (await hostLog()).filter((e) => e.type === 'openPage' && e.name === name);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Three taps on the element's centre, 10–40 ms apart, with the mouse or the touch screen. */
async function quickTaps(el: Locator, how: 'mouse' | 'touch'): Promise<void> {
  const box = await el.boundingBox();
  if (!box) throw new Error('the control is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const page = (s as HostSession).page;
  for (const gap of [10, 40, 0]) {
    if (how === 'mouse') await page.mouse.click(x, y);
    else await page.touchscreen.tap(x, y);
    if (gap) await sleep(gap);
  }
}

const shot = (el: Locator, name: string) => el.screenshot({ path: `${SHOTS}/${name}.png` });

describe('one tap, one action', () => {
  it.each(['mouse', 'touch'] as const)(
    'a goods-list row, a ranking row and "提现" act once (%s)',
    async (how) => {
      // Playwright's `touchscreen.tap` throws unless the browser context was created with touch
      // support.
      await start({ touch: how === 'touch' });
      const list = await open('/goodListPage', 'nine');
      const row = list.page.getByTestId('goods-tap').first();
      await row.waitFor();
      await quickTaps(row, how);
      await expect.poll(async () => (await opened('openGoodDetail')).length).toBe(1);
      // The poll passes as soon as the first opening is logged. The pause gives a late second one
      // time to appear before the count is read again.
      await sleep(600);
      expect(await opened('openGoodDetail')).toHaveLength(1);
      await s!.page.evaluate(() => window.simHost!.closeCard());

      const ranking = await open('/hotRanking');
      const rankRow = ranking.page.getByTestId('goods-tap').first();
      await rankRow.waitFor();
      await quickTaps(rankRow, how);
      // Two, because the goods-list row has already logged one `openGoodDetail` in this session.
      await expect.poll(async () => (await opened('openGoodDetail')).length).toBe(2);
      await sleep(600);
      expect(await opened('openGoodDetail')).toHaveLength(2);
      await s!.page.evaluate(() => window.simHost!.closeCard());

      const earnings = await open('/earnings', 'type-1');
      const withdraw = earnings.page.getByTestId('earnings-withdraw');
      await withdraw.waitFor();
      await quickTaps(withdraw, how);
      await expect.poll(async () => (await opened('openWithdrawPager')).length).toBe(1);
      await sleep(600);
      expect(await opened('openWithdrawPager')).toHaveLength(1);
    },
  );
});

describe('web addresses', () => {
  it('the activity banners open only absolute web addresses', async () => {
    await start({ platform: 'ios' });
    const first = await open('/earnings', 'type-2');
    const pictures = first.page.locator('[data-testid^="activity-banner-"] img[data-role="picture"]');
    // Waiting for the second picture guarantees both addresses for the destructuring below; they
    // are reused in the faked balance reply.
    await pictures.nth(1).waitFor({ state: 'attached' });
    const [picUrl, picUrlTwo] = await pictures.evaluateAll((els) =>
      els.map((e) => (e as HTMLImageElement).src),
    );
    // the rules dialog shows over the page once
    await first.page.getByTestId('general-tips-dialog').waitFor();
    // Dealt with here because `tapBanners` has no step for the dialog.
    await s!.page.evaluate(() => window.simHost!.back());
    await s!.page.evaluate(() => window.simHost!.closeTop());
    const config = (one: string, two: string) => ({
      amount: '12.5',
      configProperties: {
        isOpenRecordModule: true,
        picUrl,
        picUrlTwo,
        taskCenterLink: one,
        taskCenterLinkTwo: two,
      },
    });

    const tapBanners = async (links: [string, string]) => {
      await fault(BALANCE, { data: config(...links) });
      const { page } = await open('/earnings', 'type-2');
      await page.locator('[data-testid="activity-banner-2"] img[data-role="picture"]').waitFor();
      await page.getByTestId('activity-banner-1').click({ timeout: 5000 });
      await page.getByTestId('activity-banner-2').click({ timeout: 5000 });
      // A refused link leaves nothing to poll for, so a fixed wait has to do.
      await sleep(300);
      await s!.page.evaluate(() => window.simHost!.closeCard());
      await s!.page.evaluate(() => window.simHost!.closeTop());
      await page.waitFor({ state: 'detached' });
    };
    await tapBanners(['javascript:alert(document.cookie)', ' intent://x#Intent;end']);
    expect(await opened('openWebPage')).toEqual([]);
    // The upper-case scheme must be accepted and passed on unchanged. As the log accumulates, the
    // single expected entry also shows that the `data:` link opened nothing.
    await tapBanners(['data:text/html,x', 'HTTPS://h5.test/task']);
    expect((await opened('openWebPage')).map((e) => e.params)).toEqual([
      { flutter_params: { title: '任务', url: 'HTTPS://h5.test/task' } },
    ]);
  });
});

describe('a closed page', () => {
  it.each([
    ['/goodListPage', 'nine', NINE],
    ['/earnings', 'type-1', INCOME],
  ])(
    '%s closed while its reply is held acts on nothing when the reply comes',
    async (route, variant, path) => {
      await start();
      await fault(path, { delayMs: 1200 });
      const { page } = await open(route, variant);
      // The request must be out before the page closes, otherwise no late reply would exist to
      // test.
      await expect.poll(() => asked(path)).toBeGreaterThan(0);
      await s!.page.evaluate(() => window.simHost!.closeTop());
      await page.waitFor({ state: 'detached' });
      // Taken after the page is detached, so entries logged by the closing itself are left out.
      const before = (await hostLog()).length;
      // The reply is held 1200 ms from a request already sent, so this leaves at least 600 ms for
      // its effects to show.
      await sleep(1800);
      // nothing of the closed page reaches the host: no call, no report, no page
      expect((await hostLog()).slice(before)).toEqual([]);
      expect(await s!.module().getByText('请求出错，请检查网络设置！').count()).toBe(0);
    },
  );
});

describe('failure views', () => {
  it('a failed first page shows its failure view; "刷新" asks again and shows the rows', async () => {
    await start();
    // With `times: 1` the first request fails and the retry gets the normal reply.
    await fault(NINE, { status: 500, times: 1 });
    const list = await open('/goodListPage', 'nine');
    const error = list.page.getByTestId('loader-error-view');
    await error.waitFor();
    expect(await list.page.getByTestId('loader-no-data-view').count()).toBe(0);
    await shot(list.page, 'goods-list-failed');
    await error.getByRole('button').click();
    await list.page.getByTestId('goods-tap').first().waitFor();
    await s!.page.evaluate(() => window.simHost!.closeTop());

    await fault(RANK, { status: 500, times: 1 });
    const ranking = await open('/hotRanking');
    const failed = ranking.page.getByTestId('load-failed-view');
    await failed.waitFor();
    expect(await failed.innerText()).toContain('网络出错');
    await shot(ranking.page, 'hot-ranking-failed');
    // Read after the failure is on screen, so the difference of exactly one belongs to the retry.
    const before = await asked(RANK);
    await failed.getByTestId('load-failed-retry').click();
    await ranking.page.getByTestId('goods-tap').first().waitFor();
    expect(await asked(RANK)).toBe(before + 1);
    await rowsAround(ranking.page);
  });

  it('the bill list: a failed first page shows the failure view, an empty one the empty view', async () => {
    await start();
    await fault(BILLS, { status: 503, times: 1 });
    const { page } = await open('/earningsBilldetail');
    const failed = page.getByTestId('load-failed-view');
    await failed.waitFor();
    expect(await page.getByTestId('bill-empty-view').count()).toBe(0);
    await shot(page, 'bills-failed');
    await failed.getByTestId('load-failed-retry').click();
    await failed.waitFor({ state: 'detached' });
    expect(await page.getByTestId('bill-empty-view').count()).toBe(0);

    // the earnings overview: a balance that never came shows no "¥0"
    await fault(INCOME, { status: 500 });
    const earnings = await open('/earnings', 'type-1');
    const balance = earnings.page.getByTestId('earnings-balance');
    await balance.waitFor();
    // `--` could also be showing before any reply, so the text is read only after the request was
    // seen and a short wait has passed.
    await expect.poll(() => asked(INCOME)).toBeGreaterThan(0);
    await sleep(300);
    expect(await balance.innerText()).toBe('--');
    await shot(earnings.page, 'earnings-not-loaded');
  });
});
