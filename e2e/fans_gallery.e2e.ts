/*
 * Checks the fan rows and their dialogs on the gallery page, without the simulated host. Each test
 * gets its own browser context and a reset API, opens the gallery and waits for the first row of
 * the direct list. Expected values are computed from the same seed that feeds the API, narrowed to
 * the fans the page shows. What the stub host was asked to do is read from the log that the
 * gallery prints on the page. Console errors are checked after the context has closed.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fansSeed } from '../dev/api/fans_seed';
import { baseUrl, connectBrowser, resetApi, watchErrors } from './support';

// The fans section of the kit gallery: rows of the stand-in's seeded fans with a stub host whose
// "decryptPhone" answers late, the detail and remark dialogs, and the empty views.

const SHOTS = resolve(import.meta.dirname, '../test-results/fans');

let context: BrowserContext;
let page: Page;
let errors: string[];

// A new context per test keeps storage and cookies apart. With a scale factor of 2, a picture of
// the 375 x 812 viewport comes out at 750 x 1624 pixels.
beforeEach(async () => {
  await resetApi();
  const b = await connectBrowser();
  context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  page = await context.newPage();
  errors = watchErrors(page);
});

// The check of the errors comes last, since it may throw and the context has to be closed by then.
afterEach(async () => {
  await fetch(`${baseUrl()}/__control/clear`, { method: 'POST' });
  await context.close();
  expect(errors).toEqual([]);
});

const fault = (path: string, f: object) =>
  fetch(`${baseUrl()}/__control/fault`, { method: 'POST', body: JSON.stringify({ path, ...f }) });

async function open(): Promise<void> {
  await page.goto(`${baseUrl()}/dev/gallery/#fans`);
  await page.getByTestId('fans-rows-direct').getByTestId('fans-item').first().waitFor();
}

/**
 * The default target is evaluated at the call, so it is the page of the running test. For a whole
 * page the images are searched from `body`, for a locator just inside that element.
 */
async function shot(name: string, target: Page | Locator = page): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // each picture is brought into view so that a lazy one loads
  const scope: Locator = target === page ? page.locator('body') : (target as Locator);
  // Images are handled one after the other, as each has to be scrolled to before its decoding is
  // awaited. A broken image rejects in `decode`; the rejection is swallowed so that the picture is
  // still taken.
  await scope.evaluate(async (el) => {
    for (const img of Array.from(el.querySelectorAll('img'))) {
      img.scrollIntoView({ block: 'nearest' });
      await img.decode().catch(() => null);
    }
  });
  await target.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });
}

/**
 * The lookup stays inside one list, because a fan shown in two lists would match twice and
 * Playwright refuses to read text from an ambiguous locator.
 */
const row = (list: string, id: string) => page.getByTestId(list).locator(`[data-fan-id="${id}"]`);
const hostLog = () => page.getByTestId('fans-host-log').locator('li').allTextContents();

describe('the rows', () => {
  it('show every variant, and the late readable phones of nameless fans', async () => {
    await open();
    const seeded = fansSeed().fans.filter((f) => f.owner === '10086' && f.team === 1);
    // Picks fans whose name has to come from the phone: no nickname, no remark, and a phone that
    // does not begin with a digit or a minus and a digit. A value such as 138... is left out, one
    // that starts with +86 stays in.
    const lateOnes = seeded.filter((f) => !f.nickName && !f.remark && f.phone && !/^-?\d/.test(f.phone));
    const shown = await page
      .getByTestId('fans-rows-direct')
      .getByTestId('fans-item')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-fan-id')));
    expect(shown).toHaveLength(20);
    const late = lateOnes.filter((f) => shown.includes(f.id));
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(late.length).toBeGreaterThan(0);
    for (const f of late) {
      // A plain number 13812345678 becomes 138****5678: the first three digits, four stars, and
      // the rest from index 7. Phones with the +86 prefix show no digits of the number.
      const masked = f.phone?.startsWith('+86')
        ? '+86 ****'
        : `${f.plainPhone.slice(0, 3)}****${f.plainPhone.slice(7)}`;
      // The name changes when the host's late answer arrives, so it is polled, with more time than
      // the default allows.
      await expect
        .poll(() => row('fans-rows-direct', f.id).getByTestId('fans-name').textContent(), { timeout: 5000 })
        .toContain(masked);
    }
    // a remark wins; a nameless fan of the new-fans list stays nameless
    const remarked = seeded.find((f) => f.remark && shown.includes(f.id));
    expect(await row('fans-rows-direct', String(remarked?.id)).getByTestId('fans-name').textContent()).toBe(
      remarked?.remark,
    );
    expect(await page.getByTestId('fans-rows-direct').getByTestId('fans-vip').count()).toBeGreaterThan(0);
    // The anchored pattern matches just elements whose whole text is one of the two words, so
    // longer texts that contain them don't count. Ticking the plus-user box below brings the
    // number from 4 to 0.
    expect(
      await page
        .getByTestId('fans-rows-operator')
        .getByText(/^(有效|无效)$/)
        .count(),
    ).toBe(4);
    expect(await page.getByTestId('fans-rows-details').getByTestId('fans-edit').count()).toBe(0);
    for (const list of ['direct', 'operator', 'details', 'new'])
      await shot(`rows-${list}`, page.getByTestId(`fans-rows-${list}`));

    await page.getByTestId('fans-plus-user').check();
    expect(
      await page
        .getByTestId('fans-rows-operator')
        .getByText(/^(有效|无效)$/)
        .count(),
    ).toBe(0);
  });

  it('"邀请明细" and "邀请好友" open their pages; a quick second tap opens nothing more', async () => {
    await open();
    await page.getByTestId('fans-rows-direct').getByTestId('fans-invitations').first().click();
    // The double click must add one entry to the log. The exact list of two also shows that the
    // tap on the invitations opened one page and not the row's dialog as a logged step.
    await page.getByTestId('fans-empty-invite').dblclick();
    await expect
      .poll(hostLog)
      .toEqual([
        expect.stringMatching(/^进入 MyfansInvitatioDetailsListPage（fansId \d+）$/),
        '打开原生页面 openShareFriendsPager',
      ]);
    await shot('empty-views', page.getByTestId('fans-empty-0'));
    await shot('empty-nothing-found', page.getByTestId('fans-empty-1'));
  });
});

describe('the dialogs', () => {
  // A function rather than a constant, because `page` is assigned before each test and does not
  // exist yet when the describe block is evaluated.
  const detailRow = () =>
    page
      .getByTestId('fans-rows-direct')
      .locator('[data-testid="fans-item"]:has([data-testid="fans-vip"])')
      .first();

  it('the detail dialog: copy, remark change shown in the dialog and the row, close', async () => {
    await open();
    const shown = await page
      .getByTestId('fans-rows-direct')
      .getByTestId('fans-item')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-fan-id')));
    // The fan needs an invite code, since the copy button is used, and must be among the rows on
    // the page, since the seed holds more fans than the list shows.
    const fan = fansSeed().fans.find(
      (f) => f.owner === '10086' && f.team === 1 && f.userType === 1 && f.inviteCode && shown.includes(f.id),
    );
    const card = row('fans-rows-direct', String(fan?.id));
    // A click lands in the centre by default, where a button of the row could take it; the corner
    // belongs to the row itself.
    await card.click({ position: { x: 8, y: 8 } });
    const dialog = page.getByTestId('fans-detail-dialog');
    await dialog.waitFor();
    await shot('detail-dialog');
    await dialog.getByTestId('copy-invite').click();
    await page.getByText('复制成功', { exact: true }).waitFor();
    await dialog.getByTestId('detail-edit-remark').click();
    const input = page.getByTestId('remark-input');
    await input.fill('');
    // Types thirteen characters one by one, as a user would, after the old remark has been
    // emptied. The thirteenth is dropped, so twelve remain.
    await input.pressSequentially('一二三四五六七八九十甲乙丙');
    expect(await input.inputValue()).toBe('一二三四五六七八九十甲乙');
    await shot('remark-dialog');
    await page.getByTestId('remark-save').click();
    await page.getByTestId('fans-remark-dialog').waitFor({ state: 'detached' });
    expect(await dialog.getByTestId('detail-remark-text').textContent()).toBe(
      '备注：一二三四五六七八九十甲乙',
    );
    await page.getByTestId('detail-close').click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog puts a label before the remark, the row shows the remark alone in place of the
    // name. Both must show the saved text.
    expect(await card.getByTestId('fans-name').textContent()).toBe('一二三四五六七八九十甲乙');
  });

  // Two kinds of failure: an answer with a business code shows the server's own message, a plain
  // status 500 the general network text. The name of the case also decides which way through the
  // page leads to the request.
  it.each([
    [
      'getFansDetail',
      '/api/user/fansInfo/getFansDetail',
      { code: 'B50001', msg: '系统繁忙，请稍后再试' },
      '系统繁忙，请稍后再试',
    ],
    ['updateRemark', '/api/user/fans/updateRemark', { status: 500 }, '网络出错'],
  ])('a fault at %s ends in the toast', async (name, path, f, text) => {
    await open();
    await fault(path, f);
    if (name === 'getFansDetail') {
      await detailRow().click({ position: { x: 8, y: 8 } });
    } else {
      await page.getByTestId('fans-rows-direct').getByTestId('fans-edit').first().click();
      await page.getByTestId('remark-input').fill('新备注');
      await page.getByTestId('remark-save').click();
      await page.getByTestId('fans-remark-dialog').waitFor({ state: 'detached' });
    }
    await page.getByText(text, { exact: true }).waitFor();
    // The toast is awaited first, so these counts see the end state: a failed detail request opens
    // no dialog, and neither failure leaves the loading dialog behind.
    expect(await page.getByTestId('fans-detail-dialog').count()).toBe(0);
    expect(await page.getByTestId('net-loading-dialog').count()).toBe(0);
  });
});
