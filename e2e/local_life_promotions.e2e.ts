/*
 * Checks the subscription reminder, the cold-start pop-up and the floating entry in the gallery,
 * then the pop-up card in the simulated host. The gallery tests share a page made fresh for each
 * test and judge three things: the frame, the bodies the API received, and the calls listed in the
 * host log. Variants, faults and seeded storage go in before `open`, because the page starts
 * asking as it loads. Stored records survive a reload within a test but not the change of context
 * between tests.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  baseUrl,
  bodies,
  connectBrowser,
  control,
  fault,
  openHost,
  recorded,
  resetApi,
  shooter,
  watchErrors,
} from './support';

// The local-life home's promotions in the kit gallery's local-life section, wired as the home wires
// them, against the API stand-in: the subscription reminder and its dialog, the cold-start pop-up
// handed to the host (the gallery's host log), and the floating entry.

const START_UP = '/api/proxy/homepage/nativeLife/startUp';
const CHECK = '/api/marketing/magicActivity/getSubscriberByActivityTag';
const TOGGLE = '/api/marketing/magicActivity/createOrUpdateSubscriberList';
const CONFIG = '/api/system/apollo/config/get';
const FIRST_SCREEN = '/api/proxy/homepage/nativeLife/firstScreen';
const TIMER_TASK_KEY = 'native.life.magic.activity.timer.task';
/**
 * Kept without `status`; the tests add 1 for subscribing or 0 for cancelling to get the expected
 * body.
 */
const TASKS = [
  { activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_MORNING' },
  { activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_EVENING' },
];

const shot = shooter('local_life_promotions');
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  await resetApi();
  const b = await connectBrowser();
  context = await b.newContext({ viewport: { width: 390, height: 900 }, deviceScaleFactor: 2 });
  page = await context.newPage();
  errors = watchErrors(page);
});

// The error check stands last so that its failure cannot skip the cleanup.
afterEach(async () => {
  await control('clear');
  await context.close();
  expect(errors).toEqual([]);
});

const frame = () => page.getByTestId('local-life-frame-promotions');
/**
 * A log entry starts with the method name and a space. The anchor and the trailing space stop
 * `goto` from matching `gotoAction`. The name goes into the pattern unescaped, so it must hold no
 * special characters.
 */
const hostCalls = (method: string) =>
  page
    .getByTestId('local-life-host-log')
    .getByTestId('host-call')
    .filter({ hasText: new RegExp(`^${method} `) });
const toast = (text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * The first key of each configuration request, in the order they were recorded, so a test can see
 * what was asked for and how often.
 */
const configKeys = async () => (await bodies(CONFIG)).map((b) => (b.keys as string[])[0]);
/**
 * The raw stored text, or null when nothing has been written.
 */
const storedRecords = () => page.evaluate(() => localStorage.getItem('tavoro.popoupRecords'));

/**
 * Waits for the page frame, not for its data; a test that needs the bar or the entry has to wait
 * for it as well.
 */
async function open(): Promise<void> {
  await page.goto(`${baseUrl()}/dev/gallery/#local-life`);
  await frame().getByTestId('promo-page').waitFor();
  await frame().scrollIntoViewIfNeeded();
}

describe('the subscription reminder', () => {
  it('subscribes from the switch, cancels from the badge through the dialog, and a refresh reads []', async () => {
    await open();
    await frame().getByTestId('remind-bar').waitFor();
    expect(await bodies(CHECK)).toEqual([{ activityTag: 'LIFE_DOUBLE_ELEVEN' }]);
    await shot(frame(), 'not-subscribed');
    // Keeps the busy box up long enough to find it and take its picture.
    await fault(TOGGLE, { delayMs: 600, times: 1 });
    await frame().getByTestId('remind-switch').click();
    await page.getByTestId('net-loading-dialog').getByText('请求中...').waitFor();
    await shot(page, 'requesting');
    await toast('订阅成功').waitFor();
    await frame().getByTestId('promo-badge').waitFor();
    expect(await frame().getByTestId('remind-bar').count()).toBe(0);
    expect(await page.getByTestId('net-loading-dialog').count()).toBe(0);
    // One request carrying both tasks: the outer list is the requests, the inner one the body.
    expect(await bodies(TOGGLE)).toEqual([TASKS.map((t) => ({ ...t, status: 1 }))]);
    await shot(frame(), 'subscribed');

    await frame().getByTestId('promo-badge').click();
    const dialog = page.getByTestId('unsubscribe-dialog');
    await dialog.waitFor();
    await shot(page, 'unsubscribe-dialog');
    // A tap beside the dialog must leave it open; if it closed, the cancel button on the next line
    // could not be clicked.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('unsubscribe-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    // Backing out of the dialog sends nothing, so the earlier subscription is still the sole
    // toggle.
    expect(await recorded(TOGGLE)).toHaveLength(1);
    await frame().getByTestId('promo-badge').click();
    await page.getByTestId('unsubscribe-confirm').click();
    await toast('取消订阅成功').waitFor();
    await frame().getByTestId('remind-bar').waitFor();
    expect((await bodies(TOGGLE))[1]).toEqual(TASKS.map((t) => ({ ...t, status: 0 })));

    // the server now keeps no subscription for this user: the state check answers []
    await frame().getByTestId('promo-refresh').click();
    await expect.poll(async () => (await recorded(CHECK)).length).toBe(2);
    // Gives the second check's reply time to take effect, as a badge that fails to appear cannot
    // be waited for.
    await page.waitForTimeout(300);
    expect(await frame().getByTestId('promo-badge').count()).toBe(0);
    // the tag and the tasks were not asked for again
    expect(await configKeys()).toEqual(['native.life.magic.activity.tag', TIMER_TASK_KEY]);
  });

  it('a tap that closes the busy box leaves the switch without effect until the reply', async () => {
    await open();
    // The reply has to outlast closing the box and the 600 ms pause, so that the second tap falls
    // while the first request is still open.
    await fault(TOGGLE, { delayMs: 1500, times: 1 });
    await frame().getByTestId('remind-switch').click();
    const box = page.getByTestId('net-loading-dialog');
    await box.waitFor();
    await box.click({ position: { x: 5, y: 5 } });
    await box.waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await frame().getByTestId('remind-switch').click();
    await toast('订阅成功').waitFor();
    await frame().getByTestId('promo-badge').waitFor();
    // The second tap added no request.
    expect(await recorded(TOGGLE)).toHaveLength(1);
  });

  it('timer tasks that are not a JSON list do nothing, and the next tap asks again', async () => {
    // The value is cut off in mid-object, so it cannot be parsed.
    await control('localLifeConfig', { key: TIMER_TASK_KEY, sysValue: '{"activityTag":' });
    await open();
    await frame().getByTestId('remind-switch').click();
    await expect.poll(async () => (await configKeys()).filter((k) => k === TIMER_TASK_KEY).length).toBe(1);
    // Leaves time for a busy box or a toggle to turn up wrongly before both are ruled out.
    await page.waitForTimeout(600);
    expect(await page.getByTestId('net-loading-dialog').count()).toBe(0);
    expect(await recorded(TOGGLE)).toEqual([]);
    await control('localLifeConfig', { key: TIMER_TASK_KEY, sysValue: JSON.stringify(TASKS) });
    await frame().getByTestId('remind-switch').click();
    await frame().getByTestId('promo-badge').waitFor();
    // A value that cannot be read is not kept, hence the second request; a good list is asked for
    // once, as the first test shows.
    expect((await configKeys()).filter((k) => k === TIMER_TASK_KEY)).toHaveLength(2);
  });

  it('an empty activity tag shows no reminder bar', async () => {
    await control('localLifeConfig', { key: 'native.life.magic.activity.tag', sysValue: '' });
    await open();
    // The tag is the one thing asked for: without it there is no state check either.
    await expect.poll(async () => (await recorded(CONFIG)).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await frame().getByTestId('remind-bar').count()).toBe(0);
    expect(await recorded(CHECK)).toEqual([]);
  });
});

describe('the cold-start pop-up', () => {
  it('the first page sends null and hands popupData over once; later pages ask nothing; the next run sends the records', async () => {
    await open();
    await hostCalls('showAdvDialog').first().waitFor();
    const [sent] = await bodies(START_UP);
    expect(sent).toEqual({ startUpType: 1, popupRecords: null });
    // Cuts the method name off the log entry, which leaves the argument as JSON text.
    const text = (await hostCalls('showAdvDialog').innerText()).replace(/^showAdvDialog /, '');
    const popupData = JSON.parse(text);
    expect(popupData[0].records).toEqual([{ popupId: 301, displayTimes: 1 }]);
    // Encoded twice: the records become JSON text, and that text is stored as a JSON string.
    // Reading them back therefore takes two parses, as at the end of this test.
    expect(await storedRecords()).toBe(JSON.stringify(JSON.stringify(popupData[0].records)));
    await frame().getByTestId('promo-new-page').click();
    await frame().getByTestId('promo-refresh').click();
    // Three first screens, from the opening, the new page and the refresh, prove that both taps
    // did load before the start-up count is checked.
    await expect.poll(async () => (await recorded(FIRST_SCREEN)).length).toBe(3);
    expect(await recorded(START_UP)).toHaveLength(1);
    expect(await hostCalls('showAdvDialog').count()).toBe(1);

    // a new run of the module: the stand-in refuses any records but the ones it handed out
    await page.reload();
    await frame().getByTestId('promo-page').waitFor();
    await hostCalls('showAdvDialog').first().waitFor();
    // The API's record spans the reload, so the second run's body is at index 1. It sends a count
    // of 1, and the reply then raises the stored count to 2.
    expect((await bodies(START_UP))[1]).toEqual({
      startUpType: 1,
      popupRecords: [{ popupId: 301, displayTimes: 1 }],
    });
    expect(JSON.parse(JSON.parse((await storedRecords()) as string))).toEqual([
      { popupId: 301, displayTimes: 2 },
    ]);
  });

  it('an empty list shows nothing, and the next page asks again', async () => {
    await control('localLifePopup', { variant: 'empty' });
    await open();
    await expect.poll(async () => (await recorded(START_UP)).length).toBe(1);
    await frame().getByTestId('promo-new-page').click();
    // An empty list does not use up the pop-up for this run, unlike one that was shown.
    await expect.poll(async () => (await recorded(START_UP)).length).toBe(2);
    expect(await hostCalls('showAdvDialog').count()).toBe(0);
    expect(await storedRecords()).toBeNull();
  });

  it('undecodable popupData goes to the host as it came, never run; the stored records stay', async () => {
    // Init scripts run before the page's own scripts, so the record is in place when the start-up
    // request is built; it must be added before `open`.
    await context.addInitScript(() =>
      localStorage.setItem('tavoro.popoupRecords', JSON.stringify('[{"kept":1}]')),
    );
    await control('localLifePopup', { variant: 'undecodable' });
    await open();
    await hostCalls('showAdvDialog').first().waitFor();
    // Compares the whole text, markup included, so an escaped or shortened value would fail.
    expect(await hostCalls('showAdvDialog').innerText()).toBe(
      'showAdvDialog <img src=x onerror="window.__advEvaluated=1">福利弹窗（不是JSON）',
    );
    // The flag is set by the image's `onerror`, so undefined means the markup was not turned into
    // an element that ran it.
    expect(await page.evaluate(() => (window as { __advEvaluated?: number }).__advEvaluated)).toBeUndefined();
    expect((await bodies(START_UP))[0].popupRecords).toEqual([{ kept: 1 }]);
    // Data that cannot be decoded holds no new records, so the old ones must not be overwritten.
    expect(await storedRecords()).toBe(JSON.stringify('[{"kept":1}]'));
  });

  // The three ways to be unreadable: a text that is not JSON, a text holding an object instead of
  // a list, and a number where a text belongs.
  it.each([
    ['not JSON', JSON.stringify('{oops')],
    ['an object', JSON.stringify('{"id":3}')],
    ['not a text', '42'],
  ])('unreadable stored records (%s) send null, and the pop-up writes them again', async (_c, stored) => {
    await context.addInitScript((v) => {
      // An init script runs on each load. The session marker limits the seeding to the first, so a
      // further load would not undo what the page has written.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('tavoro.popoupRecords', v);
        sessionStorage.setItem('seeded', '1');
      }
    }, stored);
    await open();
    await hostCalls('showAdvDialog').first().waitFor();
    expect((await bodies(START_UP))[0].popupRecords).toBeNull();
    expect(await storedRecords()).toBe(JSON.stringify('[{"popupId":301,"displayTimes":1}]'));
  });
});

describe('the floating entry', () => {
  const entry = () => frame().getByTestId('float-widget');

  it('slides out while the content scrolls and back after it stops; a tap follows its jump', async () => {
    await open();
    await entry().waitFor();
    await shot(frame(), 'floating-entry');
    const scroller = frame().getByTestId('promo-scroll');
    const box = await scroller.boundingBox();
    if (!box) throw new Error('no scroller');
    await page.mouse.move(box.x + 100, box.y + 150);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => entry().getAttribute('data-out')).toBe('1');
    // `data-out` changes when the slide begins; the pause lets the entry move before the picture.
    await page.waitForTimeout(150);
    await shot(frame(), 'floating-entry-out');
    // No further input is given: the entry has to come back by itself once the scrolling has
    // stopped.
    await expect.poll(() => entry().getAttribute('data-out'), { timeout: 2000 }).toBe('0');
    await frame().getByTestId('float-picture').click();
    await hostCalls('gotoAction').first().waitFor();
  });

  it('a closed entry stays closed for that user and id; another id or another user shows it', async () => {
    await open();
    await entry().waitFor();
    await frame().getByTestId('float-close').click();
    await entry().waitFor({ state: 'detached' });
    // The key ends in the user's number and the value is the closed entry's id, so closing is
    // remembered per user and per entry.
    expect(await page.evaluate(() => localStorage.getItem('tavoro.DISPLAY_RECORD10086'))).toBe('2000');
    await frame().getByTestId('promo-refresh').click();
    await frame().getByTestId('promo-new-page').click();
    // Opening, refresh and new page make three first screens, so the entry had two chances to come
    // back.
    await expect.poll(async () => (await recorded(FIRST_SCREEN)).length).toBe(3);
    await page.waitForTimeout(300);
    expect(await entry().count()).toBe(0);
    await frame().getByTestId('promo-next-user').click();
    await entry().waitFor();
    // A second switch returns to the user who closed the entry, and it must be gone again; the two
    // switches bring the first screens to 5.
    await frame().getByTestId('promo-next-user').click();
    await expect.poll(async () => (await recorded(FIRST_SCREEN)).length).toBe(5);
    await page.waitForTimeout(300);
    expect(await entry().count()).toBe(0);
    // Same user, another entry id: the stored id no longer matches, so the entry shows.
    await control('localLifeBroken', { path: FIRST_SCREEN, kind: 'otherFloatingEntry' });
    await frame().getByTestId('promo-refresh').click();
    await entry().waitFor();
  });

  it('a first screen without floating items shows none', async () => {
    await control('localLifeBroken', { path: FIRST_SCREEN, kind: 'noFloatingEntry' });
    await open();
    await expect.poll(async () => (await recorded(FIRST_SCREEN)).length).toBe(1);
    // The reminder bar shows that the page has rendered, so the zero count is not taken too early.
    await frame().getByTestId('remind-bar').waitFor();
    expect(await entry().count()).toBe(0);
  });
});

describe('the simulated host', () => {
  it('shows the pop-up data of "showAdvDialog" as text on a dialog card, and runs none of it', async () => {
    // Opens a session of its own, so it is closed in `finally`; the shared teardown closes just
    // the gallery's context.
    const s = await openHost();
    try {
      const text = '<img src=x onerror="window.__advEvaluated=1">[{"records":[1]}]';
      // The text goes in as an argument because the function runs in the browser and cannot see
      // variables of the test.
      await s.page.evaluate((t) => {
        window.simHost!.receiveRaw(
          JSON.stringify({
            type: 'call',
            id: 9,
            channel: 'tavoro_flutter_native_channel',
            method: 'showAdvDialog',
            args: t,
          }),
        );
      }, text);
      const card = s.page.locator('[data-testid="native-card"][data-name="showAdvDialog"]');
      await card.waitFor();
      // Markup and JSON both have to appear letter for letter; had the markup been parsed, the tag
      // would be missing from the text and an image would exist.
      expect(await card.getByTestId('native-card-popup-data').innerText()).toBe(text);
      expect(await card.locator('img').count()).toBe(0);
      expect(
        await s.page.evaluate(() => (window as { __advEvaluated?: number }).__advEvaluated),
      ).toBeUndefined();
      await shot(s.page, 'host-adv-dialog');
    } finally {
      await s.close();
    }
  });
});
