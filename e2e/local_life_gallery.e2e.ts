/*
 * Drives the gallery's local-life section in a browser and compares what it shows with the request
 * bodies the API kept. The hooks give each test its own context and page through shared module
 * variables, so the helpers read `page` at call time. Replies are shaped by posting to the
 * `/__control` endpoints, and a fault has to be posted before the request it should hit. A test
 * then opens the section, acts on it, and reads the rows and the recorded bodies together.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, connectBrowser, resetApi, watchErrors } from './support';

// The local-life section of the kit gallery: a bare two-tab page on the page base against the API
// stand-in, the cards from fixtures, the icon pages and the filters.

const SHOTS = resolve(import.meta.dirname, '../test-results/local_life_gallery');
const ELM = '/api/marketing/elm/search';
const MT = '/api/marketing/meituan/search';

let context: BrowserContext;
let page: Page;
let errors: string[];

// The error watch is attached before a test navigates, so errors from the first load count too.
beforeEach(async () => {
  await resetApi();
  const b = await connectBrowser();
  context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  page = await context.newPage();
  errors = watchErrors(page);
});

// The error assertion comes last because a failing `expect` throws, and the cleanup after it would
// be skipped and leak into the next test.
afterEach(async () => {
  await fetch(`${baseUrl()}/__control/clear`, { method: 'POST' });
  await context.close();
  expect(errors).toEqual([]);
});

/**
 * Throws when the API refuses the fault; otherwise a test could go on against a normal reply. `f`
 * is spread after `path`, so a `path` inside it would win.
 */
const fault = async (path: string, f: object) => {
  const r = await fetch(`${baseUrl()}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ path, ...f }),
  });
  if (!r.ok) throw new Error(`fault refused: ${await r.text()}`);
};
/**
 * Gives the bodies in the order of the API's reply; the tests read index 0 as the first search and
 * `at(-1)` as the latest.
 */
const requests = async (path: string) => {
  const r = await fetch(`${baseUrl()}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { requests: { body: Record<string, unknown> }[] }).requests.map((q) => q.body);
};
async function shot(name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });
}
const frame = () => page.getByTestId('local-life-frame-page');

/**
 * The query has to stand before the hash to count as one: `?location=none` gives
 * `/dev/gallery/?location=none#local-life`.
 */
async function open(query = ''): Promise<void> {
  await page.goto(`${baseUrl()}/dev/gallery/${query}#local-life`);
  await page.getByTestId('gallery-section-local-life').waitFor();
}

/**
 * Returns once a row is shown, so the first group-buying search has been answered by then. A test
 * that must act earlier clicks the tab itself.
 */
async function toGroupBuying(): Promise<void> {
  await frame().getByText('到店团购').click();
  await frame().getByTestId('item-arrive').first().waitFor();
}

describe('the bare two-tab page', () => {
  it('loads materials, then the first material page 1, and group buying once its tab settles; pages on', async () => {
    await open();
    await frame().getByTestId('item-takeout').first().waitFor();
    await shot('takeaway');
    expect((await requests(ELM))[0]).toMatchObject({ page: 1, pageResultKey: null, materialId: 1 });
    // The second tab must not search while it has not been opened.
    expect(await requests(MT)).toEqual([]);
    // the user's wheel over the list scrolls it to its end, which asks for page 2
    const box = await frame().getByTestId('takeout-list').boundingBox();
    if (!box) throw new Error('no list');
    // Caps the offset at 150 px: a 5000 px list would otherwise put the pointer 2500 px down,
    // outside the 812 px viewport.
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 300) / 2);
    await expect
      .poll(
        async () => {
          // The wheel turns again on each poll, since one turn may not reach the end. Requiring
          // exactly 2 also fails the test if a third search goes out.
          await page.mouse.wheel(0, 2000);
          return (await requests(ELM)).length;
        },
        { timeout: 5000 },
      )
      .toBe(2);
    // Page 2 has to carry a key, where page 1 sent null.
    expect((await requests(ELM))[1]).toMatchObject({ page: 2, pageResultKey: 'elm-2' });
    await toGroupBuying();
    expect((await requests(MT))[0]).toMatchObject({ page: 1, cat0Id: '0', sortType: '1', cityId: '110100' });
    await shot('group-buying');
  });

  it('each filter opens over its mask; a choice reloads with its ids', async () => {
    await open();
    await toGroupBuying();
    for (const i of [0, 1, 2, 3]) {
      await frame().getByTestId(`drop-down-header-${i}`).click();
      await frame().getByTestId('drop-down-mask').waitFor();
      // The mask being present does not say the menu has stopped moving, so the picture waits a
      // little longer.
      await page.waitForTimeout(260);
      await shot(`filter-${i}`);
      await frame()
        .getByTestId('drop-down-mask')
        .click({ position: { x: 10, y: 300 } });
      // A mask still in place would cover the next header and block its click.
      await frame().getByTestId('drop-down-mask').waitFor({ state: 'detached' });
    }
    await frame().getByTestId('drop-down-header-0').click();
    await frame().getByTestId('menu-1-first-1').click();
    await frame().getByTestId('menu-1-second-0').click();
    // The reload is asynchronous: until it goes out, the latest body is still the unfiltered one
    // with `cat0Id` '0'.
    await expect
      .poll(async () => (await requests(MT)).at(-1))
      .toMatchObject({ cat0Id: '1', cat1Id: '101', page: 1 });
    expect(await frame().getByTestId('drop-down-header-0').innerText()).toBe('火锅');
  });

  it('without a location or city: the no-location view on both tabs, and no search', async () => {
    await open('?location=none');
    await frame().getByText('定位失败，请授权并刷新页面').waitFor();
    await shot('no-location');
    await frame().getByText('到店团购').click();
    // Scoped to the second tab's page, because the first tab shows a no-location view as well.
    await frame().getByTestId('local-life-tab-1').getByTestId('no-location-grant').waitFor();
    expect(await requests(ELM)).toEqual([]);
    expect(await requests(MT)).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a malformed body', { body: '{"code":' }],
    ['a business code', { code: 'B99999', msg: '服务繁忙' }],
    ['a time-out', { delayMs: 30000, times: 1 }],
  ])(
    '%s on the first page shows the failure view, and 刷新 asks again',
    async (_, f) => {
      // `times: 1` comes after the spread, so just the first search fails and the retry gets a
      // normal reply.
      await fault(ELM, { ...f, times: 1 });
      await open();
      // Sized for the time-out row: the reply is held for 30 s, so the failure view within 25 s
      // must come from the page giving up by itself. The 40 s test limit leaves room for the
      // retry.
      await frame().getByTestId('load-failed-retry').waitFor({ timeout: 25000 });
      await shot(`failed-${_.replaceAll(' ', '-')}`);
      await frame().getByTestId('load-failed-retry').click();
      await frame().getByTestId('item-takeout').first().waitFor();
    },
    40000,
  );

  it('wrong kinds in the reply end in the failure view', async () => {
    await fetch(`${baseUrl()}/__control/localLifeBroken`, {
      method: 'POST',
      body: JSON.stringify({ path: ELM, kind: 'saleMonthText' }),
    });
    await open();
    await frame().getByTestId('load-failed-retry').waitFor();
  });

  it('an older group-buying page answering after a filter change leaves the newer rows', async () => {
    // Holds back the first group-buying search alone; the one sent after the filter change answers
    // at once and overtakes it.
    await fault(MT, { delayMs: 2500, times: 1 });
    await open();
    await frame().getByTestId('item-takeout').first().waitFor();
    // `toGroupBuying` does not fit here: it waits for a row, and by then the delayed reply would
    // already have landed.
    await frame().getByText('到店团购').click();
    // the menus are there once the city's menu has come (the search it starts is the delayed one)
    await frame().getByTestId('common-dropdown-menu').waitFor({ state: 'attached' });
    await frame().getByTestId('drop-down-header-3').click();
    await frame().getByTestId('menu-4-row-2').click();
    await frame().getByTestId('item-arrive').first().waitFor();
    // Longer than the 2.5 s delay, so the older reply has had its chance to overwrite the rows
    // before they are read.
    await page.waitForTimeout(3000);
    const kinds = await frame().getByTestId('deal-kind').allInnerTexts();
    expect(kinds.length).toBeGreaterThan(0);
    // The set folds repeats, so ['券', '券'] passes, while one row of another kind left by the older
    // page adds a second member and fails.
    expect(new Set(kinds)).toEqual(new Set(['券']));
  });
});

describe('cards, icons and blocks', () => {
  it('a group-buying card tap hands the host the detail address; the pictures look right', async () => {
    await open();
    const cards = page.getByTestId('local-life-frame-cards');
    await cards.getByTestId('item-arrive').click();
    await expect
      .poll(() => page.getByTestId('local-life-host-log').innerText())
      .toContain('/api/h5/helper/localLiveDetail/#/index?lng=116.4&lat=39.9&cat0Id=226&shopId=mt-110100-3');
    expect(await cards.getByTestId('local-life-card-tapped').innerText()).toBe('1:老北京涮肉（北京店）');
    expect(await cards.getByTestId('deal-row').count()).toBe(3);
    await cards.screenshot({ path: resolve(SHOTS, 'cards.png'), animations: 'disabled' });
    await page
      .getByTestId('local-life-frame-icons')
      .screenshot({ path: resolve(SHOTS, 'icons.png'), animations: 'disabled' });
  });

  it('the stub detail page shows what it was opened with and the distance', async () => {
    await page.goto(
      `${baseUrl()}/api/h5/helper/localLiveDetail/#/index?lng=116.4&lat=39.9&cat0Id=226&shopId=mt-110100-3`,
    );
    // Polled because the distance may be filled in after the load; it must be whole metres such as
    // `850m`.
    await expect.poll(() => page.locator('#d').innerText()).toMatch(/^\d+m$/);
    expect(await page.locator('#shopId').innerText()).toBe('mt-110100-3');
  });
});
