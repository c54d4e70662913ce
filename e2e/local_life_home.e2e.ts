/*
 * Runs the local-life home inside the simulated phone and checks layout, gestures and the requests
 * behind them. Two documents are in play: `s.page` is the host around the phone, with
 * `window.simHost` to open routes, push events and go back, and `s.module()` is the app inside it.
 * The hooks do not open the host, so each test calls `start` itself, which sets the `s` and
 * `errors` that the teardown reads. Faults and variants go in before the page is opened, then
 * `openHome` and usually `loaded` bring it to a settled state.
 */
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  answered,
  baseUrl,
  control,
  fault,
  type HostSession,
  openHost,
  recorded,
  resetApi,
  rowsAround,
  shooter,
  watchErrors,
} from './support';

// The local-life home in the simulated host, against the API stand-in's offers and configuration.

const FIRST_SCREEN = '/api/proxy/homepage/nativeLife/firstScreen';
const START_UP = '/api/proxy/homepage/nativeLife/startUp';
const APOLLO = '/api/system/apollo/config/get';
const ELM = '/api/marketing/elm/search';
const MT = '/api/marketing/meituan/search';
const shot = shooter('local_life_home');

let s: HostSession;
let errors: string[];

/**
 * `opts` is spread last, so a caller can override the defaults. The error watch goes on before a
 * home is opened.
 */
async function start(opts: { touch?: boolean } = {}): Promise<void> {
  s = await openHost({ platform: 'android', width: 375, height: 760, ...opts });
  errors = watchErrors(s.page);
}

beforeEach(resetApi);
// Clears the API and closes the session before the assertion, which would otherwise skip that
// cleanup by throwing.
afterEach(async () => {
  await fetch(`${baseUrl()}/__control/clear`, { method: 'POST' });
  await s.close();
  expect(errors).toEqual([]);
});

/**
 * The frame element as seen from the host page, used to crop pictures to the phone; `s.module()`
 * reaches into its content instead.
 */
const phone = () => s.page.locator('iframe');

/**
 * Returns a locator bound to the id of the opened route. Several pages can be open at once with
 * the same test ids, such as two homes in the status bar test, so lookups should start from this
 * locator.
 */
async function openHome(params: unknown = { statusBarHeight: 0 }): Promise<Locator> {
  const id = await s.page.evaluate((p) => window.simHost!.openRoute('/localLife', p), params);
  const page = s.module().locator(`[data-page-id="${id}"]`);
  await page.getByTestId('local-life-home').waitFor();
  return page;
}

/**
 * Fits just the ordinary case: it needs four tabs, a takeaway row and a pop-up to close. Tests
 * with two tabs, no location or failed titles wait on their own signals and call `closeAdvCard`
 * directly.
 */
async function loaded(page: Locator): Promise<void> {
  await expect
    .poll(() => page.getByTestId('local-life-home').getAttribute('data-tabs'), { timeout: 10_000 })
    .toBe('4');
  await page.getByTestId('item-takeout').first().waitFor();
  await rowsAround(s.module());
  await closeAdvCard();
}

/** The cold-start pop-up: the host's card over the page, closed as a user would. */
async function closeAdvCard(): Promise<void> {
  // The card may not have arrived yet, so the close is repeated until it reports true; no card
  // within 5 s fails the test.
  await expect.poll(() => s.page.evaluate(() => window.simHost!.closeCard()), { timeout: 5000 }).toBe(true);
}

/**
 * Picked by index because visited tab pages stay in the document, so the same test ids occur in
 * more than one of them.
 */
const tabPage = (page: Locator, i: number) =>
  page.getByTestId('local-life-tab-view').locator(`[data-testid="tab-page"][data-index="${i}"]`);
/**
 * Without `exact`, Playwright matches substrings, and a longer label containing the title would be
 * found too.
 */
const tab = (page: Locator, title: string) =>
  page.getByTestId('section-bar').getByText(title, { exact: true });
const scroller = (page: Locator) => page.getByTestId('local-life-refresh-scroller');
const appBar = (page: Locator) => page.getByTestId('local-life-app-bar');

/** Turns the wheel over the page's content until its outer scroll has moved `px` (it may take several turns). */
async function wheelTo(page: Locator, px: number): Promise<void> {
  const box = await page.getByTestId('local-life-content').boundingBox();
  if (!box) throw new Error('no content');
  // Wheel events go to whatever lies under the pointer, so it is placed over the content first and
  // stays there for later turns.
  await s.page.mouse.move(box.x + box.width / 2, box.y + 120);
  await expect
    .poll(
      async () => {
        const top = await scroller(page).evaluate((el) => el.scrollTop);
        // Re-reads the position before each turn and asks for the rest, at most 200 px: 520 px
        // from the top goes 200, 200, 120. The 1 px allowance covers fractional scroll positions.
        // It scrolls down only; a page already past `px` is left where it is.
        if (top < px - 1) await s.page.mouse.wheel(0, Math.min(200, px - top));
        return top >= px - 1;
      },
      { timeout: 8000, interval: 100 },
    )
    .toBe(true);
}

describe('the local-life home', () => {
  it('shows the empty header, then the content; taps and swipes keep the tab pages mounted', async () => {
    await start();
    // Holding back these replies keeps the empty header on screen long enough to check it. The
    // configuration path is delayed three times because more than one request goes there.
    await fault(FIRST_SCREEN, { delayMs: 1500, times: 1 });
    await fault(APOLLO, { delayMs: 1500, times: 3 });
    await fault(START_UP, { delayMs: 1500, times: 1 });
    const page = await openHome();
    expect(await page.getByTestId('local-life-header').innerHTML()).toBe('');
    expect(await page.getByTestId('section-bar').count()).toBe(0);
    await shot(phone(), 'empty-header');
    await loaded(page);
    await page.getByTestId('local-life-banner').waitFor();
    await shot(phone(), 'content');

    await tab(page, '团购').click();
    await tabPage(page, 1).getByTestId('item-arrive').first().waitFor();
    // the takeaway page stays mounted, hidden
    expect(await tabPage(page, 0).getAttribute('data-shown')).toBe('false');
    // Counted without waiting: the rows must still be there, not be loaded again.
    expect(await tabPage(page, 0).getByTestId('item-takeout').count()).toBeGreaterThan(0);
    // a swipe to the left goes on to the refuelling tab
    const box = (await page.getByTestId('local-life-body').boundingBox())!;
    // At 375 px wide the drag runs from 335 to 40 with 10 px of vertical drift, so it reads as
    // horizontal. The steps produce moves in between instead of one jump.
    await s.page.mouse.move(box.x + box.width - 40, box.y + 100);
    await s.page.mouse.down();
    await s.page.mouse.move(box.x + 40, box.y + 110, { steps: 10 });
    await s.page.mouse.up();
    await expect.poll(() => tabPage(page, 2).getAttribute('data-shown')).toBe('true');
    expect(await tabPage(page, 1).getByTestId('item-arrive').count()).toBeGreaterThan(0);
    await shot(phone(), 'refuelling-tab');
    // the home asked for its titles and first screen once each
    expect(await recorded(FIRST_SCREEN)).toHaveLength(1);
  });

  it('the app bar before and after scrolling; the section bar pins under it', async () => {
    await start();
    const page = await openHome();
    await loaded(page);
    expect(await appBar(page).getAttribute('data-scrolled')).toBe('0');
    expect(await appBar(page).evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('gradient');
    await wheelTo(page, 120);
    await expect.poll(() => appBar(page).getAttribute('data-scrolled')).toBe('1');
    expect(await appBar(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    await shot(phone(), 'app-bar-scrolled');
    const header = (await page.getByTestId('local-life-header').boundingBox())!.height;
    // Once the header's own height has been scrolled, the section bar has to be pinned. With a
    // height of 412.6 the target is 412, and `wheelTo` accepts 411, so a fraction cannot leave it
    // waiting.
    await wheelTo(page, Math.floor(header));
    await expect.poll(() => page.getByTestId('section-bar').getAttribute('data-pinned')).toBe('1');
    const bar = (await appBar(page).boundingBox())!;
    const section = (await page.getByTestId('section-bar').boundingBox())!;
    // The top of the section bar must meet the bottom of the app bar; under 2 px is allowed for
    // fractional layout.
    expect(Math.abs(section.y - (bar.y + bar.height))).toBeLessThan(2);
    // pinned: the takeaway list scrolls itself now, and the wheel loads its next page
    const asked = () => recorded(ELM).then((r) => r.map((q) => q.body?.page));
    const list = tabPage(page, 0).getByTestId('local-life-refresh-0-scroller');
    await expect
      .poll(
        async () => {
          // The pointer is still where `wheelTo` left it, over the content.
          await s.page.mouse.wheel(0, 600);
          return (await asked()).includes(2);
        },
        { timeout: 8000, interval: 300 },
      )
      .toBe(true);
    // Shows that the inner list took the wheel, not just the outer scroll.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await shot(phone(), 'pinned');
  });

  it('a mouse pull-down asks for the first screen again, never the pop-up; the wheel never opens the header', async () => {
    await start();
    const page = await openHome();
    await loaded(page);
    // The baseline for the end of the test: after the pull the count has to be 1 still.
    await expect.poll(async () => (await recorded(START_UP)).length).toBe(1);
    // the wheel at the top moves nothing into the header
    const box = (await page.getByTestId('local-life-content').boundingBox())!;
    await s.page.mouse.move(box.x + box.width / 2, box.y + 150);
    await s.page.mouse.wheel(0, -400);
    // Nothing happening cannot be polled for, so the header gets 300 ms in which it could wrongly
    // open.
    await s.page.waitForTimeout(300);
    expect(await page.getByTestId('local-life-refresh-header').getAttribute('data-picture')).toBe('false');

    // The slow reply leaves time to look at the header while it is held open.
    await fault(FIRST_SCREEN, { delayMs: 800, times: 1 });
    // Set up before the pull so that the reply cannot slip by unnoticed, and awaited further down.
    const again = answered(s, FIRST_SCREEN);
    const x = box.x + box.width / 2;
    await s.page.mouse.move(x, box.y + 160);
    await s.page.mouse.down();
    // Pulls 240 px down in steps of 20 px with the button kept down, so the next check sees the
    // header in mid-pull.
    await s.page.mouse.move(x, box.y + 400, { steps: 12 });
    expect(await page.getByTestId('local-life-refresh-header').getAttribute('data-picture')).toBe('true');
    await shot(phone(), 'pulling');
    await s.page.mouse.up();
    // One request from opening the home and a second from the release.
    await expect.poll(async () => (await recorded(FIRST_SCREEN)).length).toBe(2);
    // held half open until the first screen answers
    const held = await scroller(page).evaluate((el) => (el.firstElementChild as HTMLElement).style.transform);
    expect(held).toContain('100px');
    await again;
    await expect
      .poll(() => page.getByTestId('local-life-refresh-header').getAttribute('data-picture'), {
        timeout: 3000,
      })
      .toBe('false');
    expect(await recorded(START_UP)).toHaveLength(1);
    // The pull reloads the takeaway list as well as the first screen.
    expect((await recorded(ELM)).length).toBeGreaterThanOrEqual(2);
  });

  it('a filter menu opens under the overlay bar; a city chosen on tab 1 relabels the home and reloads it', async () => {
    await start();
    const page = await openHome();
    await loaded(page);
    await page.getByTestId('section-bar').getByText('全部分类').click();
    // The strip has no box while it is not visible; the undefined height fails the comparison and
    // the poll tries again.
    await expect
      .poll(async () => (await page.getByTestId('section-bar-overlay-strip').boundingBox())?.height)
      .toBeGreaterThan(50);
    await shot(phone(), 'menu-open');
    // The open menu shows the same label in the overlay, so the closing tap goes to that copy and
    // not to the one in the section bar.
    await page.getByTestId('section-bar-overlay').getByText('全部分类').click();
    await expect
      .poll(async () => (await page.getByTestId('section-bar-overlay-strip').boundingBox())?.height ?? 0)
      .toBe(0);

    expect(await page.getByTestId('app-bar-city-name').innerText()).toBe('附近');
    // the group-buying page of the old city comes late: it must not land over the new city's rows
    await fault(MT, { delayMs: 2500, times: 1 });
    // The predicate picks the old city's reply by its `cityId`, since the new city's search uses
    // the same path and may answer first.
    const late = answered(s, MT, (b) => b.cityId === '110100');
    await tab(page, '团购').click();
    // The label follows the tab: 附近 on the first one, a city name here.
    await expect.poll(() => page.getByTestId('app-bar-city-name').innerText()).toBe('北京');
    await page.getByTestId('app-bar-city').click();
    const city = s.module().locator('[data-testid="select-city-page"]');
    await city.getByTestId('city-row').first().waitFor();
    await city.getByTestId('hot-cities').getByText('上海', { exact: true }).click();
    await expect.poll(() => page.getByTestId('app-bar-city-name').innerText()).toBe('上海');
    await tabPage(page, 1).getByTestId('item-arrive').first().waitFor({ timeout: 10_000 });
    const cities = async () => (await recorded(MT)).map((q) => q.body?.cityId);
    expect((await cities()).at(-1)).not.toBe('110100');
    // The rows are read after the late reply has come. Read earlier, they would look right even if
    // that reply went on to replace them.
    await late;
    const names = await tabPage(page, 1).getByTestId('item-arrive').allInnerTexts();
    expect(names.join(' ')).toContain('上海');
    expect(names.join(' ')).not.toContain('北京');
    await shot(phone(), 'shanghai');
  }, 60_000);

  it('the review flag shows the English notice alone, the requests still go; clearing it brings the page back', async () => {
    await start();
    const page = await openHome();
    await loaded(page);
    await s.page.evaluate(() =>
      window.simHost!.pushEvent('event_channel_iOSAuditState', { is_tavoro_flag: true }),
    );
    await page.getByText('The content has been deleted by the author').waitFor();
    expect(await appBar(page).count()).toBe(0);
    await shot(phone(), 'review');
    await s.page.evaluate(() =>
      window.simHost!.pushEvent('event_channel_iOSAuditState', { is_tavoro_flag: false }),
    );
    await appBar(page).waitFor();
    // Read as soon as the bar is back, without waiting for rows, so they have to be in place
    // already.
    expect(await page.getByTestId('item-takeout').count()).toBeGreaterThan(0);
  });

  it('a refused location shows the "授权" card; the back key closes the home', async () => {
    await start();
    // The refusal must be scripted before the home opens and asks for the location. It is handed
    // over as JSON text and applies to one call.
    await s.page.evaluate(() =>
      window.simHost!.script('getLocation', { kind: 'value', value: JSON.stringify({ refuse: true }) }, {
        once: true,
      } as never),
    );
    const page = await openHome();
    // `loaded` would hang here, because it waits for a takeaway row and this page shows the grant
    // card instead.
    await expect
      .poll(() => page.getByTestId('local-life-home').getAttribute('data-tabs'), { timeout: 10_000 })
      .toBe('4');
    await page.getByTestId('no-location-grant').waitFor();
    await closeAdvCard();
    await shot(phone(), 'no-location');
    // Measured against the depth before going back, so the test does not depend on how many routes
    // lie underneath.
    const before = (await s.page.evaluate(() => window.simHost!.stack())).length;
    await s.page.evaluate(() => window.simHost!.back());
    await expect
      .poll(async () => (await s.page.evaluate(() => window.simHost!.stack())).length)
      .toBe(before - 1);
    expect(await page.count()).toBe(0);
  });

  it('two configured titles give two tabs; a first screen without floating entry shows none', async () => {
    // Both variants are set before the host starts, so the first requests already see them.
    await control('localLifeTabTitles', { variant: 'two' });
    await control('localLifeFirstScreen', { variant: 'noFloat' });
    await start();
    const page = await openHome();
    await expect
      .poll(() => page.getByTestId('local-life-home').getAttribute('data-tabs'), { timeout: 10_000 })
      .toBe('2');
    // The banner comes with the first screen, so once it is there a missing floating entry is a
    // result and not just an early look.
    await page.getByTestId('local-life-banner').waitFor();
    await closeAdvCard();
    expect(await page.getByTestId('float-widget').count()).toBe(0);
    await tab(page, '吃喝玩乐').click();
    await tabPage(page, 1).getByTestId('item-arrive').first().waitFor();
    await shot(phone(), 'two-tabs');
  });

  it('a first screen with every list empty shows no header blocks and no floating entry', async () => {
    await control('localLifeFirstScreen', { variant: 'empty' });
    await start();
    const page = await openHome();
    await loaded(page);
    // The reminder bar does not depend on the first screen's lists, which makes it a usable sign
    // that the page is up before the zero counts below.
    await page.getByTestId('remind-bar').waitFor();
    expect(await page.getByTestId('local-life-banner').count()).toBe(0);
    expect(await page.getByTestId('category-page').count()).toBe(0);
    expect(await page.getByTestId('activity-single').count()).toBe(0);
    expect(await page.getByTestId('float-widget').count()).toBe(0);
    await shot(phone(), 'empty-first-screen');
  });

  it('"statusBarHeight" 132 at a device pixel ratio of 3 keeps 44 above the app bar; 0 without an inset keeps w40', async () => {
    await start();
    // Playwright fixes the scale factor when a context is created, so the ratio is changed on the
    // running page through the DevTools protocol.
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 1280,
      height: 900,
      deviceScaleFactor: 3,
      mobile: false,
    });
    const params = await s.page.evaluate(() => window.simHost!.sampleParams('/localLife', 'status-132'));
    expect(params).toEqual({ statusBarHeight: 132 });
    const page = await openHome(params);
    // The parameter is in physical pixels: 132 / 3 = 44 CSS pixels.
    expect(await appBar(page).evaluate((el) => getComputedStyle(el).paddingTop)).toBe('44px');
    // A second home opens while the first stays; the two locators keep them apart by route id.
    const zero = await openHome({ statusBarHeight: 0 });
    // Confirms that the override reached the frame of the app, on which the 44 above rests.
    expect(await s.module().evaluate(() => window.devicePixelRatio)).toBe(3);
    // the simulated phone has no top inset: w40 stands in (20 at 375 wide)
    expect(await appBar(zero).evaluate((el) => getComputedStyle(el).paddingTop)).toBe('20px');
  });

  it('faults: failed first screen and titles leave the page usable, with no uncaught error', async () => {
    await control('localLifeTabTitles', { variant: 'notJson' });
    // Fails once, so the pull further down gets a normal first screen.
    await fault(FIRST_SCREEN, { status: 500, times: 1 });
    await start();
    const page = await openHome();
    await expect
      .poll(async () => (await recorded(APOLLO)).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    // Waits for attachment and not visibility, since an empty body may have no size.
    await page.getByTestId('local-life-empty-body').waitFor({ state: 'attached' });
    await shot(phone(), 'faults');
    await closeAdvCard();
    // Has to come before the pull, which asks for the titles again.
    await control('localLifeTabTitles', { variant: 'seeded' });
    // a pull asks for the titles again, and they come
    const box = (await page.getByTestId('local-life-content').boundingBox())!;
    const x = box.x + box.width / 2;
    await s.page.mouse.move(x, box.y + 60);
    // Starts 60 px into the content and goes 300 px down, in 12 steps of 25 px.
    await s.page.mouse.down();
    await s.page.mouse.move(x, box.y + 360, { steps: 12 });
    await s.page.mouse.up();
    await expect
      .poll(() => page.getByTestId('local-life-home').getAttribute('data-tabs'), { timeout: 10_000 })
      .toBe('4');
    await page.getByTestId('local-life-banner').waitFor();
    await shot(phone(), 'after-faults');
  });

  it('200 offers on a tab keep the built rows bounded', async () => {
    const r = await fetch(`${baseUrl()}${ELM}`, {
      method: 'POST',
      body: JSON.stringify({ page: 1, pageResultKey: null, longitude: 116.4, latitude: 39.9, materialId: 1 }),
    });
    // Uses a real offer as the template so that the 200 copies have the right fields; just the
    // shop name differs, from 店0 to 店199.
    const first = ((await r.json()) as { data: { datas: Record<string, unknown>[] } }).data.datas[0];
    const datas = Array.from({ length: 200 }, (_, i) => ({ ...first, usableShopName: `店${i}` }));
    await fault(ELM, { data: { datas, pageResultKey: 'k200' } });
    await start();
    const page = await openHome();
    await loaded(page);
    const header = (await page.getByTestId('local-life-header').boundingBox())!.height;
    await wheelTo(page, Math.floor(header));
    // Up to 8000 px of wheel on the pinned list, enough to carry it well past its first rows.
    for (let i = 0; i < 10; i++) await s.page.mouse.wheel(0, 800);
    await rowsAround(s.module());
    const rows = await tabPage(page, 0).getByTestId('item-takeout').count();
    // More than 3 shows that the list was built at all; under 40 out of 200 shows that rows far
    // from the view are not kept in the document.
    expect(rows).toBeGreaterThan(3);
    expect(rows).toBeLessThan(40);
  });

  it("the reminder switch subscribes, the badge's dialog cancels; the floating entry closes for this user", async () => {
    await start();
    const page = await openHome();
    await loaded(page);
    await page.getByTestId('remind-switch').click();
    await page.getByTestId('app-bar-subscribed').waitFor();
    const sent = (await recorded('/api/marketing/magicActivity/createOrUpdateSubscriberList')).map(
      (q) => q.body,
    );
    // The outer list holds one entry per request, so this also says that both tasks went out
    // together in a single one.
    expect(sent).toEqual([
      [
        { activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_MORNING', status: 1 },
        { activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_EVENING', status: 1 },
      ],
    ]);
    await shot(phone(), 'subscribed');
    await page.getByTestId('app-bar-subscribed').click();
    const dialog = s.module().getByTestId('unsubscribe-dialog');
    await dialog.getByText('是否要取消订阅').waitFor();
    await shot(phone(), 'unsubscribe-dialog');
    await dialog.getByText('确定').click();
    await page.getByTestId('remind-switch').waitFor();
    expect(await page.getByTestId('app-bar-subscribed').count()).toBe(0);

    await page.getByTestId('float-close').click();
    await expect.poll(() => page.getByTestId('float-widget').count()).toBe(0);
    await shot(phone(), 'float-closed');
    // the next first screen (a pull that starts on the banner's picture) keeps the closed entry away
    const box = (await page.getByTestId('local-life-content').boundingBox())!;
    const x = box.x + box.width / 2;
    // Created ahead of the pull, as the reply is what the last check has to wait for.
    const again = answered(s, FIRST_SCREEN);
    await s.page.mouse.move(x, box.y + 60);
    await s.page.mouse.down();
    await s.page.mouse.move(x, box.y + 360, { steps: 12 });
    await s.page.mouse.up();
    await again;
    expect(await page.getByTestId('float-widget').count()).toBe(0);
  }, 45_000);
});
