/*
 * Drives the feedback screens through a simulated host in Chromium and compares what the user sees
 * with the requests and host calls that were recorded. Before each test the API is reset; the test
 * then calls start, and openList or openThread lead to the page under test as a locator. The
 * session and the error list live in two module variables that start replaces, so the helpers work
 * only after it. Faults have to be set before the step that sends the request they are meant for.
 * After each test the faults are lifted, the session is closed, and any collected page error fails
 * the test.
 */
import type { Frame, Locator } from 'playwright-core';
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
  watchErrors,
} from './support';

// The feedback list ("留言回复", business type 5), its threads and the reply panel in Chromium, from the
// simulated host over the API stand-in: states, faults, picture picking and upload, the send and its
// busy box, and a long thread.

const LIST = '/api/user/feeback/reply/list/version2';
/**
 * These strings pick out requests both when a fault is set and when recorded bodies are read, so
 * they must be spelled exactly as the app requests them.
 */
const THREAD = '/api/user/feeback/reply/single';
const SEND = '/api/user/feeback/app/reply/version2';
const shot = shooter('feedback');

/**
 * Replaced by every start and closed in afterEach. The helpers read it when they are called, so
 * they act on the current test's session.
 */
let s: HostSession;
let errors: string[];

/**
 * Opens the session that the helpers and afterEach rely on. Errors are collected from the moment
 * openHost has resolved, into the array that afterEach compares with an empty one.
 */
async function start(login = true) {
  s = await openHost({ login });
  errors = watchErrors(s.page);
}

beforeEach(async () => {
  await resetApi();
});
// The order matters: the faults are lifted so that none reaches the next test, and the session is
// closed before the expect, because a failing expect would end the hook and leave the session
// open.
afterEach(async () => {
  await control('clear');
  await s.close();
  expect(errors).toEqual([]);
});

/**
 * Asked for anew on each call, so a locator is built on the frame the session reports at that
 * moment.
 */
const mod = (): Frame => s.module();

/**
 * The host returns an id for the page it opens, and the locator is bound to that id. A test that
 * opens the list twice therefore gets the second opening, not the first. The locator may match
 * nothing yet, so callers wait for a row or a view inside it.
 */
async function openList(): Promise<Locator> {
  const id = await s.page.evaluate(() =>
    window.simHost!.openRoute('/informationCenter', { businessType: 5 }),
  );
  return mod().locator(`[data-page-id="${id}"]`);
}

/** The list, then the thread of the feedback with that content's start. */
async function openThread(content: string): Promise<Locator> {
  const list = await openList();
  await list.getByTestId('feedback-row').first().waitFor();
  // hasText matches any row containing the text; first() is needed because Playwright refuses to
  // click a locator that matches several elements.
  await list.getByTestId('feedback-row').filter({ hasText: content }).first().click();
  // The tap opens the thread, so no page id is at hand. The page is found as the one holding the
  // ask button, and the locator matches nothing until that button exists.
  return mod()
    .locator('[data-testid="list-page"]')
    .filter({ has: mod().getByTestId('feedback-ask') });
}

/**
 * Matches on a part of the text and looks only when used, so the same helper serves to wait for a
 * toast and to count that none is there.
 */
const toast = (text: string) => mod().locator('.adm-toast-main', { hasText: text });
/**
 * The names of the pages the host was asked to open, in log order and from the whole session, not
 * just since the last tap.
 */
const cards = async () => (await hostLog(s)).filter((e) => e.type === 'openPage').map((e) => e.name);

describe('the feedback list', () => {
  it('shows the skeleton, then each answer state; the next page follows the wheel', async () => {
    await start();
    // Set before the list opens so that the first request is the slow one. The 800 ms leave time
    // to see the skeleton, and times: 1 lets the following page answer without the delay.
    await fault(LIST, { delayMs: 800, times: 1 });
    const list = await openList();
    await list.getByTestId('skeleton-row').first().waitFor();
    await shot(list, 'list_skeleton');
    await list.getByTestId('feedback-row').first().waitFor();
    await rowsAround(list);
    const states = await list.getByTestId('feedback-status').allTextContents();
    // The first five rows cover all three labels; later rows of the page are not compared.
    expect(states.slice(0, 5)).toEqual(['新消息', '未回复', '已回复', '未回复', '已回复']);
    expect(await list.getByTestId('feedback-dot').count()).toBe(1);
    // nth counts from zero, so this is the fourth row: its time element exists but is blank.
    expect(await list.getByTestId('feedback-time').nth(3).textContent()).toBe('');
    expect(await list.getByTestId('app-bar-title').textContent()).toBe('留言回复');
    await shot(list, 'list');
    const box = await list.getByTestId('common-list').boundingBox();
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
    // before the first turn.
    await s.page.mouse.move(box!.x + box!.width / 2, box!.y + 300);
    await expect
      .poll(async () => {
        // One turn may not reach the point where the next page is due, so each poll turns the
        // wheel again before it reads the pages asked for so far.
        await s.page.mouse.wheel(0, 2000);
        return (await bodies(LIST, { doubled: true })).map((b) => b.page);
      })
      .toEqual([1, 2]);
  });

  it('an empty answer shows 暂无数据～', async () => {
    await start();
    // A successful answer with an empty array counts as an empty list. It differs from the answer
    // without any data in the cases below, which must show the failure view.
    await fault(LIST, { data: [], times: 1 });
    const empty = await openList();
    await empty.getByTestId('not-data-view').waitFor();
    await shot(empty, 'list_empty');
  });

  // Four ways for an answer to be unusable: the HTTP status, the code inside the body, a body cut
  // off in the middle of its JSON, and a body without data. All must lead to the same view; the
  // name fills the title and picks the one case that is photographed.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['a business code', { code: 'B50000', msg: '系统繁忙' }],
    ['a body that is not JSON', { body: '{"code":' }],
    ['no data', { dropData: true }],
  ])('%s on the first page shows the failure view, whose 刷新 brings the rows', async (name, f) => {
    await start();
    await fault(LIST, f);
    const failed = await openList();
    await failed.getByTestId('load-failed-retry').waitFor();
    expect(await failed.getByTestId('network-error-view').textContent()).toContain('网络丢失');
    if (name === 'HTTP 500') await shot(failed, 'list_failed');
    // The fault was set without times and so keeps applying. It has to be lifted before the tap on
    // retry, or the second request would fail as well.
    await control('clear');
    await failed.getByTestId('load-failed-retry').click();
    await failed.getByTestId('feedback-row').first().waitFor();
  });

  it('新增反馈 opens the host feedback form when logged in, and its login page when not', async () => {
    await start();
    const list = await openList();
    await list.getByTestId('feedback-new').click();
    await s.page.getByTestId('native-card').waitFor();
    expect(await s.page.getByTestId('native-card-name').textContent()).toBe('openBackAppFeed');
    await s.page.evaluate(() => window.simHost!.closeCard());
    await s.page.evaluate(() => window.simHost!.logout());
    // The same button is tapped again, so the test waits until the debounce of the first tap is
    // over.
    await afterTapDebounce(s);
    await list.getByTestId('feedback-new').click();
    // The log still holds the card from the first tap, so both names are expected in order. Only
    // the logout in between makes the same button lead elsewhere.
    await expect.poll(cards).toEqual(['openBackAppFeed', 'openLogin']);
  });
});

describe('a thread', () => {
  it('shows the question and replies with their picture grids; a picture opens the viewer there; back reloads the list', async () => {
    await start();
    // Only the thread's request is held; the list that has to be passed through first uses another
    // path and answers normally.
    await fault(THREAD, { delayMs: 800, times: 1 });
    const thread = await openThread('提现申请');
    await thread.getByTestId('skeleton-row').first().waitFor();
    // Read while the thread's answer is still held, so it shows that the question is not drawn
    // ahead of that answer.
    expect(await thread.getByTestId('feedback-question').count()).toBe(0);
    // Waits for the third reply, because the counts and names below are read once and not polled.
    await thread.getByTestId('feedback-reply').nth(2).waitFor();
    await rowsAround(thread);
    expect(await thread.getByTestId('feedback-question').getByTestId('feedback-picture').count()).toBe(4);
    // "a,b,,c": the empty piece gives no cell
    expect(await thread.getByTestId('feedback-reply').nth(1).getByTestId('feedback-picture').count()).toBe(3);
    expect(await thread.getByTestId('feedback-reply-name').allTextContents()).toEqual([
      'Tavoro客服',
      '我',
      'Tavoro客服',
    ]);
    // complete is also true for a picture that failed to load, so a natural width above 0 is
    // required too. every would pass on an empty set, which is why the picture cells are counted
    // first.
    await expect
      .poll(() =>
        thread
          .locator('[data-testid="feedback-picture"] img[data-role="picture"]')
          .evaluateAll((imgs) =>
            imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    await shot(thread, 'thread_grids');
    // The second picture of the question, counting from zero, must open at "2 / 4". The 4 equals
    // the question's own picture count, so the pictures of the replies are not part of the
    // viewer's set.
    await thread.getByTestId('feedback-question').getByTestId('feedback-picture').nth(1).click();
    await s.page.getByTestId('image-pager-preview').waitFor();
    expect(await s.page.getByTestId('image-pager-position').textContent()).toBe('2 / 4');
    await s.page.evaluate(() => window.simHost!.closeCard());
    // status 2 with replies: the list reloads page 1, where the stand-in now says it was answered
    await expect.poll(async () => (await bodies(LIST)).length).toBe(2);
    await s.page.evaluate(() => window.simHost!.back());
    const list = mod().locator('[data-testid="feedback-row"]');
    await expect.poll(() => list.first().getByTestId('feedback-status').textContent()).toBe('已回复');
  });

  it('without replies shows the question alone; a failed first page the failure view without it', async () => {
    await start();
    const empty = await openThread('分享的商品链接');
    await empty.getByTestId('feedback-question').waitFor();
    // The question counts as content, so a thread without replies must not fall back to the view
    // that an empty list shows.
    expect(await empty.getByTestId('not-data-view').count()).toBe(0);
    expect(await empty.getByTestId('feedback-reply').count()).toBe(0);
    await shot(empty, 'thread_no_replies');
    await s.page.evaluate(() => window.simHost!.back());
    // Set only after the first thread has loaded, so that it hits just the second one. It stays in
    // force until afterEach clears it.
    await fault(THREAD, { code: 'B50000', msg: '系统繁忙' });
    const failed = await openThread('订单已确认收货');
    await failed.getByTestId('network-error-view').waitFor();
    expect(await failed.getByTestId('feedback-question').count()).toBe(0);
    await shot(failed, 'thread_failed');
  });

  it('a long thread keeps the DOM rows bounded while the wheel pages through all 60 replies', async () => {
    await start();
    const thread = await openThread('长对话');
    await thread.getByTestId('feedback-reply').first().waitFor();
    const box = await thread.getByTestId('common-list').boundingBox();
    // over the rows on screen (the list's box is as tall as its rows)
    await s.page.mouse.move(box!.x + box!.width / 2, box!.y + 300);
    await expect
      .poll(
        async () => {
          await s.page.mouse.wheel(0, 3000);
          return (await bodies(THREAD)).map((b) => b.page);
        },
        { timeout: 20_000 },
      )
      .toEqual([1, 2, 3, 4]);
    // The list counts 61 items: the question and the 60 replies.
    expect(await thread.getByTestId('common-list').getAttribute('data-count')).toBe('61');
    // Fewer than 30 of the 61 rows may be in the DOM at once, although all four pages are loaded.
    // The lower bound keeps the check from passing when no row was found at all.
    const built = await thread.getByTestId('list-row').count();
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(30);
  });
});

describe('the reply panel and the send', () => {
  // Brings the panel to its limit in two picks, the first adding two pictures and the second one
  // more. It needs a started session, leaves the panel open and returns the thread under it.
  async function panelWithThreePictures(): Promise<Locator> {
    const thread = await openThread('订单已确认收货');
    await thread.getByTestId('feedback-reply').first().waitFor();
    await thread.getByTestId('feedback-ask').click();
    const panel = mod().getByTestId('feedback-input-panel');
    // Asked inside the module's frame, since each document has its own active element. The panel
    // must put the focus into the field without a tap.
    await expect
      .poll(() => mod().evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('feedback-input-field');
    await panel.getByTestId('feedback-input-pick').click();
    await expect.poll(() => panel.getByTestId('feedback-input-picture').count()).toBe(2);
    await afterTapDebounce(s);
    await panel.getByTestId('feedback-input-pick').click();
    await expect.poll(() => panel.getByTestId('feedback-input-picture').count()).toBe(3);
    // The host is told how many pictures still fit: 3 with none chosen, then 3 - 2 = 1.
    const picks = (await hostLog(s)).filter((e) => e.type === 'call' && e.method === 'selectPic');
    expect(picks.map((c) => c.args)).toEqual([{ max: 3 }, { max: 1 }]);
    return thread;
  }

  it('picks three pictures, refuses a fourth, uploads them and sends; the thread shows the reply', async () => {
    await start();
    const thread = await panelWithThreePictures();
    const panel = mod().getByTestId('feedback-input-panel');
    await afterTapDebounce(s);
    await panel.getByTestId('feedback-input-pick').click();
    await toast('最多选择三张图片').waitFor();
    await expect
      .poll(() =>
        panel
          .locator('img[data-role="picture"]')
          .evaluateAll((imgs) =>
            imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    await shot(s.page, 'panel_3_pictures');
    await panel.getByTestId('feedback-input-field').fill('图片里是订单详情');
    await panel.getByTestId('feedback-input-field').press('Enter');
    // Waits for the request to be recorded before its body is read below.
    await expect.poll(async () => (await bodies(SEND, { doubled: true })).length).toBe(1);
    const [sent] = await bodies(SEND);
    // Object.keys follows the order of the JSON body, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(sent)).toEqual(['feedbackId', 'content', 'role', 'picture']);
    // The uploaded pictures travel as one string joined by commas, so three pictures give three
    // pieces.
    expect(String(sent.picture).split(',')).toHaveLength(3);
    const reply = thread.getByTestId('feedback-reply').filter({ hasText: '图片里是订单详情' });
    await reply.waitFor();
    expect(await reply.getByTestId('feedback-picture').count()).toBe(3);
    await shot(thread, 'thread_after_send');
  });

  it('a busy box dismissed during the send leaves the thread open, and the reply still lands', async () => {
    await start();
    const thread = await openThread('订单已确认收货');
    await thread.getByTestId('feedback-reply').first().waitFor();
    // Holds the send for 1.5 s so that the busy box is still up when the test dismisses it.
    await fault(SEND, { delayMs: 1500, times: 1 });
    await thread.getByTestId('feedback-ask').click();
    await mod().getByTestId('feedback-input-field').fill('在吗');
    await mod().getByTestId('feedback-input-field').press('Enter');
    const box = mod().getByTestId('net-loading-dialog');
    await box.waitFor();
    expect(await box.textContent()).toContain('提交中...');
    // A tap 5 px from the corner of the box's element, because a plain click would land in its
    // middle.
    await box.click({ position: { x: 5, y: 5 } });
    await expect.poll(() => box.count()).toBe(0);
    await thread.getByTestId('feedback-reply').filter({ hasText: '在吗' }).waitFor({ timeout: 5000 });
    // no pictures: no upload and no "picture" key
    expect(Object.keys((await bodies(SEND, { doubled: true }))[0])).toEqual([
      'feedbackId',
      'content',
      'role',
    ]);
    expect((await hostLog(s)).filter((e) => e.type === 'call' && e.method === 'putFileToOss')).toEqual([]);
    expect(await thread.getByTestId('feedback-ask').isVisible()).toBe(true);
    expect(await thread.getByTestId('feedback-question').isVisible()).toBe(true);
  });

  // The host can answer an upload with a value or with an error. Both cases expect the same
  // general toast, not the message carried by the error.
  it.each([
    ['an upload answer of ""', { kind: 'value', value: '' }, '网络出错'],
    ['a failed upload', { kind: 'error', code: 'oss-failed', message: '上传失败' }, '网络出错'],
  ])('%s toasts and keeps the text and pictures', async (_n, answer, text) => {
    await start();
    await panelWithThreePictures();
    // Scripted for a single call, which is enough to stop the send: no body may reach the send
    // path below.
    await s.page.evaluate((a) => window.simHost!.script('putFileToOss', a as never, { once: true }), answer);
    await mod().getByTestId('feedback-input-field').fill('再看看');
    await mod().getByTestId('feedback-input-field').press('Enter');
    await toast(text).waitFor();
    expect(await bodies(SEND)).toEqual([]);
    await afterTapDebounce(s);
    // The ask button brings the panel back, and it must still hold the draft and all three
    // pictures.
    await mod().getByTestId('feedback-ask').click();
    expect(await mod().getByTestId('feedback-input-field').inputValue()).toBe('再看看');
    expect(await mod().getByTestId('feedback-input-picture').count()).toBe(3);
    // back closes the panel, then the thread
    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(() => mod().getByTestId('feedback-input-panel').count()).toBe(0);
    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(() => mod().getByTestId('feedback-ask').count()).toBe(0);
  });

  it('a thread closed while its send is held hears nothing of the answer', async () => {
    await start();
    const thread = await openThread('订单已确认收货');
    await thread.getByTestId('feedback-reply').first().waitFor();
    // Held and then refused. An open thread would toast this message, so its absence later shows
    // that the closed thread ignored the answer.
    await fault(SEND, { delayMs: 1500, code: 'B40403', msg: '反馈已关闭', times: 1 });
    await thread.getByTestId('feedback-ask').click();
    await mod().getByTestId('feedback-input-field').fill('关掉页面');
    await mod().getByTestId('feedback-input-field').press('Enter');
    await mod()
      .getByTestId('net-loading-dialog')
      .click({ position: { x: 5, y: 5 } });
    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(() => mod().getByTestId('feedback-ask').count()).toBe(0);
    await expect.poll(async () => (await bodies(SEND)).length).toBe(1);
    // The 1800 ms start after the request was seen and outlast its 1500 ms hold, so the refusal
    // has been answered before the toast is looked for.
    await new Promise((r) => setTimeout(r, 1800));
    expect(await toast('反馈已关闭').count()).toBe(0);
    expect(await mod().getByTestId('feedback-row').first().isVisible()).toBe(true);
  });

  it("a refused send toasts the server's message and keeps the reply", async () => {
    await start();
    const thread = await openThread('订单已确认收货');
    await thread.getByTestId('feedback-reply').first().waitFor();
    await fault(SEND, { code: 'B40403', msg: '反馈已关闭', times: 1 });
    await thread.getByTestId('feedback-ask').click();
    // Two spaces go out as they are: the recorded body and the reopened field must both hold them,
    // so trimming the text or blocking a blank one would break this test.
    await mod().getByTestId('feedback-input-field').fill('  ');
    await mod().getByTestId('feedback-input-field').press('Enter');
    await toast('反馈已关闭').waitFor();
    expect((await bodies(SEND))[0].content).toBe('  ');
    await afterTapDebounce(s);
    await thread.getByTestId('feedback-ask').click();
    expect(await mod().getByTestId('feedback-input-field').inputValue()).toBe('  ');
  });
});
