import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, connectBrowser, resetApi, rowsAround } from './support';

// The UI kit gallery on a 375-px phone screen.

const SHOTS = resolve(import.meta.dirname, '../test-results/gallery');

/**
 * Replaced in beforeEach, and once more inside the touch test. afterEach closes whichever context
 * is stored here, so a test that swaps it must close the old one itself.
 */
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeEach(async () => {
  await resetApi();
  const b = await connectBrowser();
  // Sizes in the tests are CSS pixels, so the numbers 375 and 812 below depend on this viewport.
  // The scale factor only makes the screenshots finer: 375 becomes 750 pixels.
  context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  page = await context.newPage();
  errors = [];
  // Attached before the first navigation, so errors thrown while the gallery loads are collected
  // too.
  page.on('pageerror', (e) => errors.push(String(e)));
});

afterEach(async () => {
  await fetch(`${baseUrl()}/__control/clear`, { method: 'POST' });
  await context.close();
  expect(errors).toEqual([]);
});

/**
 * Expects the id to serve both as hash and as part of the section's test id. A second call in one
 * test would change only the hash, which does not reload the document, so the state of the page
 * would carry over.
 */
async function openSection(id: string): Promise<void> {
  await page.goto(`${baseUrl()}/dev/gallery/#${id}`);
  await page.getByTestId(`gallery-section-${id}`).waitFor();
}

/** Waits until every picture of the page has loaded or failed. */
const picturesSettled = () =>
  page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));

/** Saves a full-page picture to look at (transitions finished). */
async function shot(name: string): Promise<void> {
  // With recursive, an existing folder is not an error, so every shot can call this.
  mkdirSync(SHOTS, { recursive: true });
  // Disabling animations covers CSS animations and transitions only. Anything moved by script has
  // to come to rest before shot is called, as the toast test does.
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`), fullPage: true, animations: 'disabled' });
}

/**
 * Each entry is used as hash, as test id and as the name of the screenshot, so it must match the
 * gallery's own id.
 */
const SECTIONS = [
  'theme',
  'list-states',
  'refresh',
  'image',
  'top-buttons',
  'dialogs',
  'popup',
  'toast',
  'tabs',
  'tab-view',
  'small-views',
  'notice',
  'badges',
];

describe('each section', () => {
  it.each(SECTIONS)('%s renders without page errors, within the screen', async (id) => {
    await openSection(id);
    const section = page.getByTestId(`gallery-section-${id}`);
    // An empty section would pass the remaining checks, so at least one figure is required.
    expect(await section.locator('figure').count()).toBeGreaterThan(0);
    // These two sections load their rows from the API; without the waits the width and the picture
    // would be taken from a page still loading.
    if (id === 'tab-view') await page.getByTestId('tab-demo-row').first().waitFor();
    if (id === 'list-states') {
      // the presets answer after 300 ms
      await page.getByTestId('gallery-list-rows').locator('[data-testid="list-row"]').first().waitFor();
      await page.getByTestId('gallery-list-empty').getByTestId('not-data-view').waitFor();
      await page.getByTestId('gallery-list-error').getByTestId('network-error-view').waitFor();
    }
    // Comes after the waits for rows, because only pictures already in the document are looked at.
    await picturesSettled();
    // nothing wider than the phone's screen
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await shot(id);
  });
});

it('AppSize on a 375-px screen: width(30) is 15', async () => {
  await openSection('theme');
  // The space after 15 belongs to the check: without it, a result such as 15.5 or 150 would match
  // as well.
  expect(await page.getByTestId('gallery-app-size').innerText()).toContain('width(30) = 15 ');
});

// The gallery shows one footer per state side by side, so no loading has to be provoked. The state
// name is part of the test id and must also appear in data-status.
it.each([
  ['idle', '上拉加载'],
  ['loading', '加载中'],
  ['noMore', '没有更多数据了!'],
  ['failed', '加载失败！点击重试！'],
  ['canLoading', '松手,加载更多!'],
])('the load footer in state %s reads "%s"', async (status, text) => {
  await openSection('refresh');
  const footer = page.getByTestId(`gallery-footer-${status}`).getByTestId('load-footer');
  expect(await footer.getAttribute('data-status')).toBe(status);
  expect(await footer.innerText()).toBe(text);
});

it('coupon tags: "0" is hidden, "0.0" shows, a Pinduoduo bonus coupon reads 礼金券', async () => {
  await openSection('badges');
  // The case names contain double quotes, so the attribute value is put in single quotes. A name
  // that matches nothing also gives a count of 0, so the hidden case below depends on the gallery
  // keeping exactly this name.
  const tags = (name: string) =>
    page.locator(`[data-testid="gallery-badge-case"][data-case='${name}'] [data-testid="juan-tag"]`);
  expect(await tags('coupon "0" (hidden)').count()).toBe(0);
  // "0.0" equals "0" as a number and still shows, so a tag cannot be hidden by comparing numeric
  // values.
  expect(await tags('coupon "0.0"').count()).toBe(1);
  // The pattern allows white space between the parts, since innerText may separate the two texts
  // with a space or a line break.
  expect(await tags('coupon "0.0"').innerText()).toMatch(/券\s*0\.0元/);
  expect(await tags('Pinduoduo bonus coupon').innerText()).toMatch(/礼金券\s*3元/);
});

it('coupon tags are sized to their texts as laid out: the width and where each text sits', async () => {
  await openSection('badges');
  // All tags are measured in one call, so the numbers belong to the same layout. Only plain values
  // are returned, because DOM elements cannot be passed out of the page as such.
  const tags = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="juan-tag"][data-width]')].map((tag) => {
      const spans = [...tag.querySelectorAll('span')];
      const box = tag.getBoundingClientRect();
      return {
        type: tag.dataset.type,
        width: Number(tag.dataset.width),
        texts: spans.map((s) => {
          const r = s.getBoundingClientRect();
          // Offsets are taken from the tag's own box, so they do not depend on where the tag sits
          // in the gallery.
          return { width: r.width, height: r.height, top: r.top - box.top, left: r.left - box.left };
        }),
      };
    }),
  );
  // The loop below would check nothing on an empty array, so a minimum number of tags is required
  // first.
  expect(tags.length).toBeGreaterThanOrEqual(4);
  for (const { type, width, texts } of tags) {
    const [title, amount] = texts;
    // The text height is rounded up before centring: a title 12.5 px high counts as 13, which
    // gives (14 - 13) / 2 - 1 = -0.5, half a pixel above the top of the tag.
    expect(title.top).toBeCloseTo((14 - Math.ceil(title.height)) / 2 - 1, 2);
    if (type === 'juan') {
      // With a title 10 px and an amount 20 px wide, the tag must be 50 px. The amount starts at
      // 10 + 15 = 25 and ends at 45, which leaves 5 px on its right.
      expect(width).toBeCloseTo(title.width + amount.width + 20, 2);
      expect(amount.left).toBeCloseTo(title.width + 15, 2);
      expect(amount.top).toBeCloseTo((14 - Math.ceil(amount.height)) / 2 - 1, 2);
    } else {
      // The other types are sized from the title alone: a title 30 px wide makes a tag of 42 px.
      expect(width).toBeCloseTo(title.width + 12, 2);
    }
  }
});

describe('dialogs', () => {
  // A function, since page is not set yet when the describe block is collected and is replaced for
  // each test.
  const barrier = () => page.getByTestId('dialog-barrier');

  it('a tip dialog ignores a tap outside its card and closes through its own button', async () => {
    await openSection('dialogs');
    await page.getByTestId('open-tips').click();
    const dialog = barrier().getByTestId('general-tips-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('tips-title').innerText()).toBe('温馨提示');
    await shot('dialogs-tips-open');
    // A point in the top left corner of the screen, outside the card. The dialog must still be
    // there, and then closes through its button.
    await page.mouse.click(10, 10);
    expect(await barrier().count()).toBe(1);
    await dialog.getByText('我知道了').click();
    await expect.poll(() => barrier().count()).toBe(0);
  });

  it('the system back request closes a tip dialog, but not the busy box, which closes through its handle', async () => {
    await openSection('dialogs');
    await page.getByTestId('open-scroll-tips').click();
    await barrier().getByTestId('general-scroll-tips-dialog').waitFor();
    // Escape plays the part of the system back request in the browser.
    await page.keyboard.press('Escape');
    await expect.poll(() => barrier().count()).toBe(0);

    // the gallery's button closes it through its handle after 1.5 s
    await page.getByTestId('open-busy').click();
    const busy = barrier().getByTestId('net-loading-dialog');
    await busy.waitFor();
    // The box goes away by itself after 1.5 s, so the proof that it withstood Escape and the tap
    // only counts when read before then. The 1400 ms limit makes a run that was too slow fail
    // here.
    const opened = Date.now();
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await rowsAround(page);
    expect(Date.now() - opened).toBeLessThan(1400);
    expect(await busy.count()).toBe(1);
    expect(await busy.innerText()).toContain('请求中...');
    // Waits up to 3 s, about twice the time after which the gallery closes the box.
    await busy.waitFor({ state: 'detached', timeout: 3000 });
    expect(await barrier().count()).toBe(0);
  });
});

it('popup: a tap on an item with a handler runs it (closing only where the handler does), elsewhere closes', async () => {
  await openSection('popup');
  const content = () => page.getByTestId('popup-content');
  await page.getByTestId('popup-anchor').click();
  await content().waitFor();
  // This item's handler only switches its data-on mark, so the popup must stay open.
  await page.getByTestId('popup-active-only').click();
  expect(await page.getByTestId('popup-active-only').getAttribute('data-on')).toBe('true');
  expect(await content().count()).toBe(1);
  await shot('popup-open');
  await content().getByText('超级会员').click();
  await expect.poll(() => content().count()).toBe(0);
  expect(await page.getByTestId('popup-chosen').innerText()).toBe('超级会员');
  await page.getByTestId('popup-anchor').click();
  // This text has no handler of its own: the tap closes the popup and the earlier choice remains.
  await content().getByText('选择会员等级').click();
  await expect.poll(() => content().count()).toBe(0);
  expect(await page.getByTestId('popup-chosen').innerText()).toBe('超级会员');
});

it.each([
  ['android', 'bottom'],
  ['ios', 'centre'],
] as const)('the module toast on %s: white 16-px text on black, at the %s', async (platform, place) => {
  // Goes to the page directly, because the platform is a query parameter and has to stand before
  // the hash, which openSection does not provide for.
  await page.goto(`${baseUrl()}/dev/gallery/?platform=${platform}#toast`);
  await page.getByTestId('show-toast').click();
  const box = page.locator('.adm-toast-main');
  await box.waitFor();
  const look = await box.evaluate((el) => {
    const cs = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return {
      bg: cs.backgroundColor,
      color: cs.color,
      size: cs.fontSize,
      top: r.top,
      bottom: r.bottom,
      mid: r.left + r.width / 2,
    };
  });
  expect([look.bg, look.color, look.size]).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)', '16px']);
  // The middle of the screen is at 375 / 2 = 187.5, with less than 2 px of tolerance.
  expect(Math.abs(look.mid - 375 / 2)).toBeLessThan(2);
  if (place === 'centre') expect(Math.abs((look.top + look.bottom) / 2 - 812 / 2)).toBeLessThan(2);
  else expect(812 - look.bottom).toBeGreaterThan(40);
  // Together with the check above, the lower edge must end between 712 and 772 px on the 812-px
  // screen.
  if (place === 'bottom') expect(812 - look.bottom).toBeLessThan(100);
  // faded in (a spring, not a CSS animation)
  await page.waitForFunction(() => {
    // The toast is photographed only once its opacity has reached 1; until its element exists, the
    // condition is simply false.
    const mask = document.querySelector('.tv-toast');
    return mask !== null && getComputedStyle(mask).opacity === '1';
  });
  await shot(`toast-${platform}`);
});

describe('tab view', () => {
  const view = () => page.getByTestId('gallery-tab-view');
  const pageOf = (i: number) => view().locator(`[data-testid="tab-page"][data-index="${i}"]`);
  const log = (id = 'tab-demo-log') => page.getByTestId(id);
  // The log lists the settled tab indexes in order, separated by spaces. The tab shown at the
  // start is not in it, so going to the second tab and back reads "1 0".
  const settled = (id?: string) => log(id).getAttribute('data-settled');

  /** The lists the demo asked the stand-in for, oldest first. */
  async function listsAsked(): Promise<string[]> {
    const r = await fetch(`${baseUrl()}/__control/requests?path=${encodeURIComponent('/api/dev/demoList')}`);
    const { requests } = (await r.json()) as { requests: { body?: { list?: string; page?: number } }[] };
    return requests.map((q) => `${q.body?.list}:${q.body?.page}`);
  }

  /** The scroll offset of a tab page's list. */
  const scrollTopOf = (i: number) =>
    pageOf(i)
      .getByTestId('refresh-container-scroller')
      .evaluate((el) => el.scrollTop);

  /** A horizontal drag across the body, by mouse, from x0 to x1. */
  async function mouseSwipe(x0: number, x1: number): Promise<void> {
    // x0 and x1 count from the left edge of the body. The move goes through the midpoint in small
    // steps, so the page receives a series of moves and not one jump: from 320 to 40 it passes
    // 180. The slight drift downwards, 5 px in all, must not keep it from counting as horizontal.
    const box = (await view().getByTestId('tab-bar-view').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + x0, y);
    await page.mouse.down();
    await page.mouse.move(box.x + (x0 + x1) / 2, y + 3, { steps: 4 });
    await page.mouse.move(box.x + x1, y + 5, { steps: 4 });
    await page.mouse.up();
  }

  it('builds a page on its first show, keeps it with its scroll position, and switches by tap', async () => {
    await openSection('tab-view');
    await pageOf(0).getByTestId('tab-demo-row').first().waitFor();
    // Only the first tab may be built at the start; the log and the list requests must agree with
    // that.
    expect(await view().getByTestId('tab-page').count()).toBe(1);
    expect(await log().getAttribute('data-built')).toBe('收益');
    expect(await listsAsked()).toEqual(['收益:1']);

    const list = pageOf(0).getByTestId('refresh-container-scroller');
    await list.hover();
    await page.mouse.wheel(0, 500);
    await expect.poll(() => scrollTopOf(0)).toBeGreaterThan(300);
    const kept = await scrollTopOf(0);

    await view().getByRole('tab', { name: '活动消息' }).click();
    await expect.poll(() => settled()).toBe('1');
    await pageOf(1).getByTestId('tab-demo-row').first().waitFor();
    expect(await log().getAttribute('data-built')).toBe('收益 活动');
    await shot('tab-view-second');

    await view().getByRole('tab', { name: '收益消息' }).click();
    await expect.poll(() => settled()).toBe('1 0');
    expect(await scrollTopOf(0)).toBe(kept);
    expect(await pageOf(0).isVisible()).toBe(true);
    expect(await pageOf(1).isVisible()).toBe(false);
    // kept alive: neither list was built or asked for again
    expect(await log().getAttribute('data-built')).toBe('收益 活动');
    // Only first pages are compared, because scrolling the first list may have made it ask for
    // more of its own pages.
    expect((await listsAsked()).filter((l) => l.endsWith(':1'))).toEqual(['收益:1', '活动:1']);
  });

  it('switches by a mouse swipe both ways, and the indicator follows', async () => {
    await openSection('tab-view');
    await pageOf(0).getByTestId('tab-demo-row').first().waitFor();
    const indicatorLeft = () =>
      view()
        .getByTestId('tab-bar')
        .getByTestId('tab-indicator')
        .evaluate((el) => el.getBoundingClientRect().left);
    const before = await indicatorLeft();
    // A drag to the left brings the next tab. The log is polled before the indicator is measured,
    // since the indicator is on its way until the change has settled.
    await mouseSwipe(320, 40);
    await expect.poll(() => settled()).toBe('1');
    expect(await indicatorLeft()).toBeGreaterThan(before + 100);
    expect(await view().getByRole('tab', { name: '活动消息' }).getAttribute('aria-selected')).toBe('true');
    await mouseSwipe(40, 320);
    await expect.poll(() => settled()).toBe('1 0');
    expect(await indicatorLeft()).toBe(before);
    // a vertical drag stays with the list
    await mouseSwipe(200, 190);
    expect(await settled()).toBe('1 0');
  });

  it('switches by a touch swipe', async () => {
    // Touch support is fixed when a context is created, so the one from beforeEach is closed and
    // replaced. The errors array is kept, so errors from either page fail the test.
    await context.close();
    const b = await connectBrowser();
    context = await b.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await openSection('tab-view');
    await pageOf(0).getByTestId('tab-demo-row').first().waitFor();
    const box = (await view().getByTestId('tab-bar-view').boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    // The touches are sent through the Chromium debugging protocol, which allows single moves of a
    // finger and not just a tap; such a session exists only for Chromium browsers.
    const cdp = await context.newCDPSession(page);
    // Without x the list of touch points is empty, which is what touchEnd needs. Otherwise x
    // counts from the left edge of the body and dy from its middle height.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x: Math.round(box.x + x), y: y + dy }],
      });
    // a vertical pan scrolls the list and leaves the tab
    await touch('touchStart', 200);
    // The finger moves up by 240 px, so the list scrolls down. Only 50 px are required, which
    // leaves room for the distance the browser uses up before it starts to pan.
    for (const dy of [-20, -60, -120, -180, -240]) await touch('touchMove', 200, dy);
    await touch('touchEnd');
    await expect.poll(() => scrollTopOf(0)).toBeGreaterThan(50);
    await touch('touchStart', 320);
    for (const x of [300, 260, 200, 140, 80, 40]) await touch('touchMove', x);
    await touch('touchEnd');
    await expect.poll(() => settled()).toBe('1');
    await pageOf(1).getByTestId('tab-demo-row').first().waitFor();
  });

  it('a bar alone tells each settled change once, and nothing for a tap on the selected tab', async () => {
    await openSection('tab-view');
    const bar = page.getByTestId('gallery-tab-bar-alone');
    await bar.getByRole('tab', { name: '已结算' }).click();
    await expect.poll(() => settled('tab-bar-alone-log')).toBe('2');
    // The repeated tap should add nothing, which cannot be waited for. The tap on another tab
    // after it gives the log something to reach: "2 3", where a reported repeat would read "2 2
    // 3".
    await bar.getByRole('tab', { name: '已结算' }).click();
    await bar.getByRole('tab', { name: '已失效' }).click();
    await expect.poll(() => settled('tab-bar-alone-log')).toBe('2 3');
  });

  it('a scrolling bar brings a tapped tab near its edge towards the middle', async () => {
    await openSection('tab-view');
    const bar = page.getByTestId('scrollable-tab-bar');
    const scrollLeft = () => bar.evaluate((el) => el.scrollLeft);
    // The bar has to be wider inside than outside, or there would be nothing to scroll and the
    // rest would have no meaning.
    expect(await bar.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const tab = bar.getByRole('tab', { name: '家电' });
    await tab.click();
    await expect.poll(scrollLeft).toBeGreaterThan(50);
    const tabCentre = () =>
      tab.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.left + r.width / 2;
      });
    // Playwright scrolls an element into view before clicking it, so a changed scrollLeft proves
    // little by itself. What counts is that the tab's centre comes to rest within 40 px of 187.5.
    await expect.poll(async () => Math.abs((await tabCentre()) - 375 / 2)).toBeLessThan(40);
    expect(await tab.getAttribute('aria-selected')).toBe('true');
  });
});
