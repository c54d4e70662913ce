/*
 * Drives the city choice page through opening, choosing, letter jumps, search, and failures of
 * location and city list. Each test calls start() itself, which fills the shared session and error
 * list; host scripts and API faults are set between start() and open(), because the page asks for
 * the location and the cities as soon as it opens. The helpers then read the outcome from three
 * sides: the page's DOM, the host's log and stack, and the requests the API recorded. After each
 * test the session is closed and the collected page errors must be empty.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  baseUrl,
  fault,
  type HostSession,
  openHost,
  type PlatformName,
  recorded,
  resetApi,
  rowsAround,
  watchErrors,
} from './support';

// The city choice page in the simulated host, against the API stand-in's 300 cities.

const CITY_PATH = '/api/marketing/meituan/getCity';
const GEOCODER_PATH = '/api/marketing/meituan/geocoderLocation';
const SHOTS = resolve(import.meta.dirname, '../test-results/select_city');
// With recursive set, a folder left by an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });
// 375 px wide: w60 = 30, w100 = 50
const W60 = 30;

let s: HostSession;
let errors: string[];

async function start(platform: PlatformName = 'android'): Promise<void> {
  // The pixel values expected below, such as chips 75 px wide and a strip offset of 30, hold for
  // this width of 375 only.
  s = await openHost({ platform, width: 375, height: 720 });
  errors = watchErrors(s.page);
}

beforeEach(resetApi);
// The error check comes last, so a page error fails the test without leaving its session open.
afterEach(async () => {
  await fetch(`${baseUrl()}/__control/clear`, { method: 'POST' });
  await s.close();
  expect(errors).toEqual([]);
});

const requests = async (path: string) => (await recorded(path)).map((q) => q.body);
/**
 * Only the iframe is captured, which leaves the host's own panel out of the picture.
 */
const shot = (name: string) =>
  s.page.locator('iframe').screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });
/**
 * Sets how the host answers getLocation. With once: true the answer serves a single call, and the
 * next one gets the ordinary answer again, which the time-out test relies on.
 */
const script = (answer: object, opts: object = {}) =>
  s.page.evaluate(([a, o]) => window.simHost!.script('getLocation', a as never, o as never), [
    answer,
    opts,
  ] as const);
/**
 * Returns the arguments of each logged call from the module, so the length gives the number of
 * calls and the content shows the flags sent.
 */
const calls = (method: string) =>
  s.page.evaluate(
    (m) =>
      window
        .simHost!.log()
        .filter((e) => e.dir === 'in' && e.type === 'call' && e.method === m)
        .map((e) => e.args),
    method,
  );
/**
 * Module pages are listed by route and host cards by name, so an empty array means that nothing at
 * all is left open.
 */
const stackRoutes = () =>
  s.page.evaluate(() => window.simHost!.stack().map((e) => (e.kind === 'module' ? e.route : e.name)));

/** Opens the page and waits for its city list; returns the page. */
async function open(waitForList = true): Promise<Locator> {
  const id = await s.page.evaluate(() => window.simHost!.openRoute('/localLifeSelectCity'));
  const page = s.module().locator(`[data-page-id="${id}"]`);
  await page.getByTestId('select-city-page').waitFor();
  // Tests that make the city request fail or arrive late pass false, since waiting for a first row
  // would run into a time-out there.
  if (waitForList) {
    await page.getByTestId('city-row').first().waitFor();
    await rowsAround(s.module());
  }
  return page;
}

const chipText = (page: Locator) => page.getByTestId('location-chip').innerText();
/** Taps "重新定位" once the one-tap window of an earlier tap has passed. */
async function relocate(page: Locator): Promise<void> {
  await s.page.waitForTimeout(550);
  await page.getByTestId('relocate').click();
}
/**
 * evaluateAll doesn't wait for a match and gives an empty array when there is none, so this also
 * serves to assert that a group is empty.
 */
const texts = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.textContent ?? ''));

describe('the city choice page', () => {
  it('shows the located city, the hot cities four to a line and the lettered list, with bounded rows', async () => {
    await start();
    const page = await open();
    await expect.poll(() => chipText(page)).toBe('北京');
    // Comparing the whole array checks two things: opening the page asks for the location exactly
    // once, and it allows the permission dialog.
    expect(await calls('getLocation')).toEqual([{ showPermissionDialog: true }]);
    const hot = page.getByTestId('hot-cities').getByTestId('city-chip');
    expect(await texts(hot)).toEqual(['北京', '上海', '广州', '深圳', '杭州', '成都', '武汉', '雄安新区']);
    // Eight chips make two lines of four: indexes 0 to 3 share one top, index 4 lies lower, and
    // index 7 lies level with index 4. Rounding keeps fractions of a pixel from splitting a line.
    const tops = await hot.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]);
    expect(tops[4]).toBe(tops[7]);
    const widths = await hot.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(widths.every((w) => Math.abs(w - 75) < 0.5)).toBe(true);
    expect(await texts(page.getByTestId('recent-cities').getByTestId('city-chip'))).toEqual([]);
    expect(await texts(page.getByTestId('letter-row').first())).toEqual(['A']);
    // 300 cities, a few dozen rows built
    expect(await page.getByTestId('city-row').count()).toBeLessThan(60);
    // The attribute counts the lines of the whole list, 322 here, however few of them are in the
    // DOM.
    expect(await page.getByTestId('city-list').getAttribute('data-count')).toBe(String(1 + 300 + 21));
    await shot('opened');
  });

  it('a choice closes the page and shows first under "最近访问" on reopening', async () => {
    await start('ios');
    let page = await open();
    await page.getByTestId('hot-cities').getByText('杭州').click();
    // The page doesn't leave the stack by itself: the choice makes the module call the host's
    // backPrevious, and exactly one such call is expected.
    await expect.poll(stackRoutes).toEqual([]);
    expect(await calls('backPrevious')).toHaveLength(1);
    page = await open();
    // the city located at the first opening was saved too, behind the one chosen
    expect(await texts(page.getByTestId('recent-cities').getByTestId('city-chip'))).toEqual(['杭州', '北京']);
    // the chosen city is now the one answered at once, without asking the host
    expect(await chipText(page)).toBe('杭州');
    expect(await calls('getLocation')).toHaveLength(1);
    await shot('reopened');
  });

  it('the letter bar jumps under the finger, shows its label, pins the strip, and hides the label on lifting', async () => {
    await start();
    const page = await open();
    const bar = page.getByTestId('letter-seek-bar');
    const box = (await bar.boundingBox())!;
    // Gives the middle of slot i when the bar is cut into 23 equal slots. On a bar 460 px high a
    // slot is 20 px, so at(2) lies 50 px below its top. The test uses slot 0 for "#", 2 for "B",
    // 16 for "R" and 17 for "S".
    const at = (i: number) => box.y + ((i + 0.5) / 23) * box.height;
    const x = box.x + box.width / 2;
    const list = page.getByTestId('city-list-scroller');
    const listTop = (await list.boundingBox())!.y;
    const rowTop = (letter: string) =>
      page.locator(`[data-testid="letter-row"][data-letter="${letter}"]`).evaluate((e) => {
        // through a range, which the counting below leaves alone
        const r = document.createRange();
        r.selectNode(e);
        return r.getBoundingClientRect().top;
      });
    const strip = page.getByTestId('city-top-index');

    // count every layout read of a row from here on: neither a jump nor a scroll may measure one
    await s.module().evaluate(() => {
      // The counter sits on the module frame's own window, so later evaluate calls can read it. It
      // is installed after the list has settled, which keeps reads made while the page opened out
      // of the count.
      const w = window as unknown as { rowReads: number };
      w.rowReads = 0;
      // Browsers define the method on Element.prototype, so the lookup on HTMLElement.prototype
      // normally finds no own property and is skipped.
      for (const proto of [Element.prototype, HTMLElement.prototype]) {
        const real = Object.getOwnPropertyDescriptor(proto, 'getBoundingClientRect');
        if (!real?.value) continue;
        proto.getBoundingClientRect = function (this: Element) {
          // closest() also tests the element itself, so a read counts on a line as well as on
          // anything inside it. The real method still runs, and the page behaves as before.
          if (this.closest('[data-line]')) w.rowReads++;
          return real.value.call(this);
        };
      }
      for (const name of ['offsetHeight', 'offsetTop', 'clientHeight'] as const) {
        // clientHeight belongs to Element.prototype and the two offset properties to
        // HTMLElement.prototype. Looked up on the wrong one, the descriptor would be undefined and
        // the wrapper would have no getter to call.
        const owner = name === 'clientHeight' ? Element.prototype : HTMLElement.prototype;
        const real = Object.getOwnPropertyDescriptor(owner, name)!;
        Object.defineProperty(owner, name, {
          configurable: true,
          get(this: Element) {
            if (this.closest('[data-line]')) w.rowReads++;
            return real.get!.call(this);
          },
        });
      }
    });
    const rowReads = () => s.module().evaluate(() => (window as unknown as { rowReads: number }).rowReads);

    // The press alone must jump: the finger goes down on "B" and doesn't move before the label is
    // checked.
    await s.page.mouse.move(x, at(2));
    await s.page.mouse.down();
    await expect.poll(() => page.getByTestId('letter-label').innerText()).toBe('B');
    // rowTop measures inside the iframe's viewport, while boundingBox gives positions in the outer
    // page. Adding the iframe's top brings both to the same origin.
    const frameTop = (await s.page.locator('iframe').boundingBox())!.y;
    expect((await rowTop('B')) + frameTop).toBeCloseTo(listTop, 0);
    // With the row of "B" exactly at the top, the strip is still shifted up by 30 px. Scrolling 10
    // px past a letter's row, as done below for "S", brings the offset to 0.
    expect(await strip.getAttribute('data-offset')).toBe(String(-W60));
    // drag down to "S"
    for (let i = 3; i <= 17; i++) await s.page.mouse.move(x, at(i));
    await expect.poll(() => page.getByTestId('letter-label').innerText()).toBe('S');
    expect((await rowTop('S')) + frameTop).toBeCloseTo(listTop, 0);
    await shot('letter-drag');
    await s.page.mouse.up();
    await expect.poll(() => page.getByTestId('letter-label').count()).toBe(0);
    // a little further down: the strip shows "S" fully
    await list.evaluate((e) => {
      e.scrollTop += 10;
    });
    await expect.poll(() => strip.getAttribute('data-offset')).toBe('0');
    expect(await strip.getAttribute('data-letter')).toBe('S');
    await shot('pinned-strip');
    // "#" goes to the very top; a letter without cities ("R") goes to the end, label shown
    await s.page.mouse.move(x, at(0));
    await s.page.mouse.down();
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);
    await s.page.mouse.move(x, at(16));
    await expect.poll(() => page.getByTestId('letter-label').innerText()).toBe('R');
    // At the end of the list scrollTop equals scrollHeight minus clientHeight. The 1 px margin is
    // there because scrollTop can be fractional while the other two are whole numbers.
    expect(await list.evaluate((e) => Math.abs(e.scrollHeight - e.clientHeight - e.scrollTop) < 1)).toBe(
      true,
    );
    await s.page.mouse.up();
    expect(await page.getByTestId('city-row').count()).toBeLessThan(60);
    // The zero covers press, drag, lift, scroll and the jumps to both ends. A change that measures
    // rows to find a letter's position would fail here.
    expect(await rowReads()).toBe(0);
  });

  it('search shows the full-list cities whose name holds the word, and the normal page for no match', async () => {
    await start();
    const page = await open();
    const field = page.getByTestId('city-search');
    await field.fill('南');
    const results = page.getByTestId('city-results').getByTestId('city-row');
    // The word may stand anywhere in the name: it ends 济南 and begins 南京.
    await expect.poll(() => texts(results)).toEqual(['济南', '南京']);
    await shot('search');
    // Each word misses for its own reason: the leading space is not trimmed, 雄安 occurs among the
    // hot cities but not in the full list, and Latin spelling is not matched against names.
    for (const word of [' 南', '雄安', 'nanjing']) {
      await field.fill(word);
      await expect.poll(() => page.getByTestId('city-results').count()).toBe(0);
    }
    await field.fill('济南');
    // Locators are resolved when used, so this clicks the row of the new search and not one from
    // the first.
    await results.first().click();
    await expect.poll(stackRoutes).toEqual([]);
  });
});

describe('location and failures', () => {
  it('a refused location leaves the chip empty and the page usable; relocating works once allowed', async () => {
    await start();
    // The host answers with JSON text, not an object. It must be scripted before open(), because
    // opening already triggers the first lookup.
    await script({ kind: 'value', value: JSON.stringify({ refuse: true }) }, { once: true });
    const page = await open();
    await expect.poll(() => chipText(page)).toBe('');
    // Tapping a chip without a city must choose nothing, so the page has to be still on the stack
    // afterwards.
    await page.getByTestId('location-chip').click();
    expect(await stackRoutes()).toEqual(['/localLifeSelectCity']);
    await shot('location-refused');
    await script({
      kind: 'value',
      value: JSON.stringify({ latitude: 22.6, longitude: 114.1, refuse: false }),
    });
    // The new coordinates lead to 深圳, and the second logged call shows that relocating asks the
    // host again with the same flag.
    await page.getByTestId('relocate').click();
    await expect.poll(() => chipText(page)).toBe('深圳');
    expect(await calls('getLocation')).toEqual([
      { showPermissionDialog: true },
      { showPermissionDialog: true },
    ]);
    // relocating neither saves nor announces: the history is still empty on reopening
    await page.getByTestId('select-city-back').click();
    await expect.poll(stackRoutes).toEqual([]);
    const again = await open();
    expect(await texts(again.getByTestId('recent-cities').getByTestId('city-chip'))).toEqual([]);
  });

  it('the host panel: a preset, whole-number coordinates and an unreadable answer, each call logged with its flag', async () => {
    await start();
    const panel = s.page.getByTestId('location-panel');
    // The preset is picked before the page opens so that the very first lookup already uses it.
    await panel.getByTestId('location-shanghai').click();
    const page = await open();
    await expect.poll(() => chipText(page)).toBe('上海');
    // whole numbers read as coordinates: 30, 120 is nearest to Hangzhou
    await panel.getByTestId('location-whole').click();
    await relocate(page);
    await expect.poll(() => chipText(page)).toBe('杭州');
    await panel.getByTestId('location-unreadable').click();
    await relocate(page);
    // Waiting for the third call makes sure the unreadable answer was really requested before the
    // pause that looks for a geocoder request.
    await expect.poll(() => calls('getLocation')).toHaveLength(3);
    // an unreadable answer asks the geocoder nothing
    await s.page.waitForTimeout(300);
    expect(await chipText(page)).toBe('杭州');
    // Three location calls stand against two geocoder requests: Shanghai and the whole-number
    // point were looked up, the unreadable answer was not.
    expect(await requests(GEOCODER_PATH)).toEqual([
      { lng: 121.4737, lat: 31.2304, platform: 2 },
      { lng: 120, lat: 30, platform: 2 },
    ]);
    // a point abroad: the geocoder's business code, the chip keeps its city
    await panel.getByTestId('location-paris').click();
    await relocate(page);
    await expect.poll(() => requests(GEOCODER_PATH)).toHaveLength(3);
    expect(await chipText(page)).toBe('杭州');
    expect(await calls('getLocation')).toEqual(Array(4).fill({ showPermissionDialog: true }));
    await s.page.getByTestId('location-panel').screenshot({ path: resolve(SHOTS, 'host-panel.png') });
  });

  it('a host that never answers: "定位中..." until the time-out, then an empty chip', async () => {
    await start();
    await script({ kind: 'noAnswer' }, { once: true });
    const page = await open();
    expect(await chipText(page)).toBe('定位中...');
    // The poll may take up to 20 seconds while the page's own time-out runs, so the test carries a
    // limit of 30 seconds, which must stay the larger of the two.
    await expect.poll(() => chipText(page), { timeout: 20_000 }).toBe('');
    await page.getByTestId('relocate').click();
    await expect.poll(() => chipText(page)).toBe('北京');
  }, 30_000);

  it('a failed geocoding closes the busy box and keeps the page open', async () => {
    await start();
    await fault(GEOCODER_PATH, { code: 'M10002', msg: '当前位置暂不支持本地生活服务', times: 1 });
    const page = await open();
    // The request is awaited first; otherwise the busy box could be found missing simply because
    // the lookup had not started yet.
    await expect.poll(() => requests(GEOCODER_PATH)).toHaveLength(1);
    await expect.poll(() => s.module().getByTestId('net-loading-dialog').count()).toBe(0);
    expect(await chipText(page)).toBe('');
    expect(await stackRoutes()).toEqual(['/localLifeSelectCity']);
  });

  // The rows break the reply at different depths: the status, the JSON syntax, the presence of
  // data, and the type of one field. All of them must end in the same view.
  it.each<[string, object]>([
    ['HTTP 500', { status: 500 }],
    ['a malformed body', { body: '{"code":' }],
    ['success without data', { dropData: true }],
    ['"cityCode" as a number', { data: { cityList: [{ cityCode: 1 }] } }],
  ])(
    'getCity fails (%s): an empty list with the failure view, no uncaught error; "刷新" asks again',
    async (name, f) => {
      await start();
      // The fault applies to one request only, so the tap on retry below gets a normal reply.
      await fault(CITY_PATH, { ...f, times: 1 });
      const page = await open(false);
      await expect.poll(() => requests(CITY_PATH)).toHaveLength(1);
      // The location chip fills although the city list failed, so the two requests must stay
      // independent of each other.
      await expect.poll(() => chipText(page)).toBe('北京');
      await page.getByTestId('load-failed-retry').waitFor();
      expect(await page.getByTestId('city-row').count()).toBe(0);
      expect(await page.getByTestId('hot-cities').getByTestId('city-chip').count()).toBe(0);
      if (name === 'HTTP 500') await shot('city-list-failed');
      await page.getByTestId('load-failed-retry').click();
      await page.getByTestId('city-row').first().waitFor();
      // One successful retry has to remove the failure view and bring back the list and all eight
      // hot cities, which come up empty when getCity fails.
      expect(await page.getByTestId('load-failed-retry').count()).toBe(0);
      expect(await page.getByTestId('hot-cities').getByTestId('city-chip').count()).toBe(8);
    },
  );

  it('the system back closes the page, and a reply after the close does nothing', async () => {
    await start();
    // The delay leaves 1.5 seconds in which the page can be closed while its city request is still
    // pending.
    await fault(CITY_PATH, { delayMs: 1500, times: 1 });
    const page = await open(false);
    // (the busy box of the location lookup takes a back request while it shows)
    await expect.poll(() => chipText(page)).toBe('北京');
    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(stackRoutes).toEqual([]);
    // Without this check the test would also pass if the city request had never been sent, and no
    // late reply would exist.
    await expect.poll(() => requests(CITY_PATH)).toHaveLength(1);
    // The pause is longer than the 1500 ms delay and starts after the close, so the reply falls
    // inside it.
    await s.page.waitForTimeout(1800);
    // the late reply reached no page: no toast, no report, no host call after the close
    const after = await s.page.evaluate(() =>
      window
        .simHost!.log()
        .filter((e) => e.dir === 'in' && e.type === 'call' && e.method === 'upLoadExceptionLog'),
    );
    expect(after).toEqual([]);
  });
});
