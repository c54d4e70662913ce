import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  control,
  expand,
  held,
  hostOf,
  openSample as openSampleOf,
  type Recorded,
  recorded,
} from './goods_detail_support';
import { baseUrl, type HostSession, openHost, resetApi } from './support';

// The goods detail page in Chromium: opened from the simulated host with its samples, filled from the
// API stand-in, whose recorded requests show the page's chains.

const SHOTS = 'test-results/goods-detail';

/**
 * In lower case because `commonHeaders` lowers the recorded names before it looks them up here; an
 * entry with a capital would match nothing.
 */
const COMMON = [
  'deviceid',
  'gray',
  'nonce',
  'os',
  'timestamp',
  'useragent',
  'version',
  'versioncode',
  'token',
  'sessionid',
  'modulepositionchain',
];

let s: HostSession;
/**
 * Replaced before each test. The listeners are registered once but read this variable at each
 * event, so errors land in the running test's array.
 */
let problems: string[];

beforeAll(async () => {
  // `recursive` also makes the parent folder and accepts one that is already there, as several
  // spec files share it.
  mkdirSync(SHOTS, { recursive: true });
  s = await openHost({ platform: 'android', width: 375, height: 760 });
  // the browser's own lines for failed loads are the faults the tests inject, not the module's errors
  s.page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
  });
  // Uncaught exceptions arrive as their own event and not as console messages, so both listeners
  // are needed.
  s.page.on('pageerror', (e) => problems.push(String(e)));
});
afterAll(async () => {
  await s.close();
});

beforeEach(async () => {
  problems = [];
  await resetApi();
  await s.page.evaluate(() => {
    const h = window.simHost!;
    // Scripted host answers outlive the page they were written for; left in place they would
    // answer the next test's calls.
    h.clearScripts();
    // every page and card a test left open goes
    while (h.closeCard() || h.closeTop()) {}
    // Brings back the user after a test that logged out. The log is cleared last, so that nothing
    // the closing pages or this login send is counted for the coming test.
    h.login();
    h.clearLog();
  });
});
afterEach(async () => {
  // Before the assertion: when that fails, the rest of the hook is skipped and the faults would
  // stay set.
  await control('clear');
  expect(problems).toEqual([]);
});

/**
 * Takes a function and not the session itself: this line runs while the file is collected, before
 * `beforeAll` has assigned `s`.
 */
const host = hostOf(() => s);
const hostLog = host.log;
const hostCalls = host.calls;
const pagesOpened = host.pages;
const openSample = (sample: string) => openSampleOf(s, sample);

/**
 * Gives the matching names and not a yes or no, so a failing comparison with `[]` says which
 * header was sent.
 */
const commonHeaders = (r: Recorded) =>
  r.rawHeaders.map(([n]) => n.toLowerCase()).filter((n) => COMMON.includes(n));

describe('a Taobao item', () => {
  it('draws from its record, fills in from the stand-in, and its requests show the chain', async () => {
    const { page, params } = await openSample('taobao');
    // `goodsInfo` is itself JSON text, so the expected title comes from what the host passed and
    // not from a copy kept in the test.
    const opened = JSON.parse(params.goodsInfo);
    await page.getByTestId('goods-detail-page').waitFor();
    expect(await page.getByTestId('gd-info-title').textContent()).toBe(opened.itemTitle);
    // the guide opens over the page 1 s after start
    await expect.poll(() => pagesOpened(), { timeout: 4000 }).toContain('openGoodsDetailGuideDialog');
    // `true` proves that a card was really there to close; left open, the guide would cover the
    // page for the steps below.
    expect(await s.page.evaluate(() => window.simHost!.closeCard())).toBe(true);
    await expand(page);
    // page 2 read on the device: the webp and the children after the one without params are left out
    await expect.poll(() => held(page, 'gd-detail-images'), { timeout: 8000 }).toBe(4);
    await expect.poll(() => held(page, 'gd-recommends')).toBeGreaterThan(0);
    await page.getByTestId('sys-notice-marquee').waitFor();
    await expect.poll(() => held(page, 'gd-banner')).toBe(3);
    await page.getByTestId('gd-hot-list').waitFor();

    const paths = (await recorded()).map((r) => `${r.method} ${r.path}`);
    // Gives the position of the first match, or -1 when there is none. The loop below therefore
    // has to run before the order check: a missing details request would be at -1 and pass as
    // "earlier" than any other.
    const at = (p: string) => paths.indexOf(p);
    for (const p of [
      'POST /api/goods/listNewItemsGuessLike',
      'POST /api/goods/center/details',
      'POST /api/goods/center/extraDetails',
      'POST /api/system/listBottomNotification',
      'GET /platform/taobao/desc',
      'GET /platform/taobao/module',
      'POST /api/upload/goods/goodsDetailsCode',
    ]) {
      // The second argument puts the missing request's name in the failure message.
      expect(at(p), p).toBeGreaterThanOrEqual(0);
    }
    expect(at('POST /api/goods/center/details')).toBeLessThan(at('GET /platform/taobao/desc'));
    // This sample's page 2 is read on the device, so the server must not be asked to read it as
    // well.
    expect(paths.filter((p) => p.endsWith('/getItemDetailPictureCode'))).toEqual([]);
    // `indexOf` stops at the first match, so a second details request shows up only in this count.
    expect(paths.filter((p) => p.endsWith('/center/details'))).toHaveLength(1);

    const [details] = await recorded('/api/goods/center/details');
    // `Object.keys` keeps the order of insertion, so both the names and the order of the fields
    // are fixed here.
    expect(Object.keys(details.body as object)).toEqual([
      'itemSourceId',
      'itemSource',
      'couponUrl',
      'querySource',
      'extendJson',
    ]);
    // The details request repeats its body fields in the query; the extra details, checked next,
    // send theirs in the body alone and leave the query empty.
    expect(Object.keys(details.query)).toEqual(Object.keys(details.body as object));
    const [extra] = await recorded('/api/goods/center/extraDetails');
    expect([Object.keys(extra.body as object), extra.query]).toEqual([
      ['itemSource', 'itemSourceId', 'supplierCode', 'extendJson'],
      {},
    ]);
    const [notice] = await recorded('/api/system/listBottomNotification');
    expect([notice.body, notice.query]).toEqual([{}, {}]);

    // the platform's pages: plain GETs without any common header; page 1 goes back unchanged
    const [desc] = await recorded('/platform/taobao/desc');
    const [module] = await recorded('/platform/taobao/module');
    // The common headers include the user's token and session id, which must not go out with
    // requests meant for the platform.
    expect([commonHeaders(desc), commonHeaders(module)]).toEqual([[], []]);
    // Asks for page 1 again with the query the page used, to get the text it must have received.
    // `paths` was taken earlier, so this extra request cannot disturb the checks above.
    const page1 = await (
      await fetch(`${baseUrl()}/platform/taobao/desc?${new URLSearchParams(desc.query)}`)
    ).text();
    const [upload] = await recorded('/api/upload/goods/goodsDetailsCode');
    // Compared as raw text: parsing page 1 and writing it out again could change it and would fail
    // here.
    expect(upload.body).toBe(page1);

    // the host: the pictures, the share code, the page view once, the history once
    const images = (await hostCalls('saveGoodsImgHistory')) as { data: string; itemSourceId: string }[];
    expect(images).toHaveLength(1);
    // The list travels as JSON text inside the call's argument, hence the second parse. Its four
    // entries match the four pictures the page holds.
    expect(JSON.parse(images[0].data)).toHaveLength(4);
    // The pattern leaves the port open, since the server gets a different one from run to run.
    expect(JSON.parse(images[0].data)[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/images\/goods\/detail_1\.png$/,
    );
    expect(await hostCalls('getTaoKouLing')).toHaveLength(1);
    const events = ((await hostCalls('reportWithEvent')) as { event: string }[]).map((r) => r.event);
    expect(events.filter((e) => e === 'PageView')).toHaveLength(1);
    expect(await hostCalls('saveGoodsHistory')).toHaveLength(1);

    await page.screenshot({ path: `${SHOTS}/taobao.png` });
    await page.getByTestId('gd-recommends').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/taobao-recommends.png` });
  });

  it('analysisFlag 1: the server reads page 2', async () => {
    const { page } = await openSample('taobao-analysis');
    await expand(page);
    // Five here, against four when the device reads page 2 in the test above: the count shows
    // whose reading was used.
    await expect.poll(() => held(page, 'gd-detail-images'), { timeout: 8000 }).toBe(5);
    const [pictures] = await recorded('/api/goods/getItemDetailPictureCode');
    const [module] = await recorded('/platform/taobao/module');
    // Fetched again with the recorded query, to show that the server was given page 2 as the
    // platform sent it.
    const page2 = await (
      await fetch(`${baseUrl()}/platform/taobao/module?${new URLSearchParams(module.query)}`)
    ).text();
    expect(pictures.body).toBe(page2);
  });

  it('a record that holds its pictures shows them and skips page 2', async () => {
    const { page } = await openSample('taobao-pics');
    await expand(page);
    await expect.poll(() => held(page, 'gd-detail-images'), { timeout: 8000 }).toBe(3);
    // Page 1 is still fetched and uploaded when the record has its own pictures; what falls away
    // is the request for page 2.
    await expect.poll(async () => (await recorded('/api/upload/goods/goodsDetailsCode')).length).toBe(1);
    expect(await recorded('/platform/taobao/module')).toEqual([]);
  });

  it.each([
    ['taobao-desc-404', 0],
    ['taobao-desc-empty', 0],
  ])('%s: no pictures, no upload, nothing broken', async (sample) => {
    const { page } = await openSample(sample);
    await expand(page);
    await expect.poll(async () => (await recorded('/platform/taobao/desc')).length).toBe(1);
    await expect.poll(() => held(page, 'gd-recommends')).toBeGreaterThan(0);
    // Means something only after the two waits above: before the platform's page was asked for,
    // the list would be empty in any case.
    expect(await held(page, 'gd-detail-images')).toBe(0);
    expect(await recorded('/api/upload/goods/goodsDetailsCode')).toEqual([]);
  });
});

describe('a JD item', () => {
  it('asks for its record, then its pictures, and shows its own detail pictures', async () => {
    const { page } = await openSample('jd');
    await expect.poll(() => held(page, 'gd-detail-images'), { timeout: 8000 }).toBe(3);
    // `held` counts what the list contains, but picture elements are built near the screen, so the
    // list has to be in view before they are counted.
    await page.getByTestId('gd-detail-images').scrollIntoViewIfNeeded();
    await expect.poll(() => page.getByTestId('gd-detail-image').count()).toBe(3);
    const paths = (await recorded()).map((r) => r.path);
    expect(paths.indexOf('/api/goods/center/details')).toBeLessThan(
      paths.indexOf('/api/goods/center/detailImages'),
    );
    // Neither the recommendations nor any platform page belong to this chain; the pictures come
    // from the app's own server.
    expect(paths).not.toContain('/api/goods/listNewItemsGuessLike');
    expect(paths.some((p) => p.startsWith('/platform/'))).toBe(false);
    const srcs = await page
      .getByTestId('gd-detail-image')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    // Only the last part of each address is compared, which leaves out the changing port but keeps
    // the order of the pictures.
    expect(srcs.map((u) => u.split('/').pop())).toEqual(['detail_1.png', 'detail_2.png', 'detail_3.png']);
    const [details] = await recorded('/api/goods/center/details');
    // Unlike the Taobao body above, this one has a `searchId`, placed before `extendJson`.
    expect(Object.keys(details.body as object)).toEqual([
      'itemSourceId',
      'itemSource',
      'couponUrl',
      'querySource',
      'searchId',
      'extendJson',
    ]);
    expect(await hostCalls('reportWithEvent')).toEqual([]);
    // `naturalWidth` stays 0 until an image has loaded, and also when it fails, so a value above 0
    // proves that the picture arrived before the screenshot is taken.
    await expect
      .poll(() =>
        page
          .getByTestId('gd-detail-image')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/jd.png` });
  });
});

describe('faults leave the page as it was opened', () => {
  // Three stages at which a reply can fail: the status, the parsing (the JSON stops after
  // `"data":`) and the kinds of the fields (a number as title).
  it.each([
    ['HTTP 500', { status: 500 }],
    ['a malformed body', { body: '{"code":"B00000","data":' }],
    ['a record of wrong kinds', { body: '{"code":"B00000","msg":"ok","data":{"itemTitle":5}}' }],
  ])('%s', async (_n, f) => {
    await control('fault', { path: '/api/goods/center/details', ...f });
    const { page, params } = await openSample('taobao');
    await page.getByTestId('gd-info-title').waitFor();
    expect(await page.getByTestId('gd-info-title').textContent()).toBe(
      JSON.parse(params.goodsInfo).itemTitle,
    );
    await expand(page);
    // The recommendations have a request of their own, so they must come in although the record
    // failed.
    await expect.poll(() => held(page, 'gd-recommends')).toBeGreaterThan(0);
    await expect.poll(async () => (await recorded('/api/goods/center/details')).length).toBe(1);
    expect(await held(page, 'gd-detail-images')).toBe(0);
    // The platform's pages and the share code depend on the record, so without one neither is
    // asked for.
    expect(await recorded('/platform/taobao/desc')).toEqual([]);
    expect(await hostCalls('getTaoKouLing')).toEqual([]);
  });

  it('a slow record holds up nothing: the page draws at once and fills in when the reply lands', async () => {
    await control('fault', { path: '/api/goods/center/details', delayMs: 1500, times: 1 });
    const { page, params } = await openSample('taobao');
    await expand(page);
    await expect.poll(() => held(page, 'gd-recommends')).toBeGreaterThan(0);
    expect(await page.getByTestId('gd-info-title').textContent()).toBe(
      JSON.parse(params.goodsInfo).itemTitle,
    );
    // Holds while the 1500 ms delay is running. The recommendations awaited above have to arrive
    // sooner, otherwise the four pictures could already be here.
    expect(await held(page, 'gd-detail-images')).toBe(0);
    await expect.poll(() => held(page, 'gd-detail-images'), { timeout: 8000 }).toBe(4);
    await expect.poll(async () => (await recorded('/api/upload/goods/goodsDetailsCode')).length).toBe(1);
  });

  it('a refusal shows the server message', async () => {
    // A reply with a business code, not a broken one: its message is meant for the user, while the
    // faults above go by without one.
    await control('fault', { path: '/api/goods/center/details', code: 'B20404', msg: '商品已下架' });
    await openSample('jd');
    await s.module().getByText('商品已下架').waitFor();
    // The refusal does not end the chain: the pictures are still asked for.
    await expect.poll(async () => (await recorded('/api/goods/center/detailImages')).length).toBe(1);
    await s.page.screenshot({ path: `${SHOTS}/refused.png` });
  });

  it('every other request failing still shows the page', async () => {
    await control('fault', { path: '*', status: 500 });
    const { page } = await openSample('pdd');
    await page.getByTestId('gd-info-title').waitFor();
    await expect.poll(async () => (await recorded('/api/goods/center/extraDetails')).length).toBe(1);
    // the last request of the chain
    await expect.poll(async () => (await recorded('/api/goods/center/detailImages')).length).toBe(1);
    expect(await held(page, 'gd-detail-images')).toBe(0);
  });
});

describe('opening and leaving', () => {
  it('an unreadable record shows the error view; back closes the page; nothing was asked', async () => {
    const { page } = await openSample('unreadable');
    await page.getByTestId('goods-detail-error').waitFor();
    // Not even the requests that need nothing from the record may go out.
    expect(await recorded()).toEqual([]);
    expect(await hostCalls('getTaoKouLing')).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/unreadable.png` });
    // The height is measured first because the stack may hold more than this page; the close must
    // take away exactly one entry.
    const before = (await s.page.evaluate(() => window.simHost!.stack())).length;
    await page.getByTestId('goods-detail-error-close').click();
    await expect
      .poll(async () => (await s.page.evaluate(() => window.simHost!.stack())).length)
      .toBe(before - 1);
  });

  it('a login while open loads the page again', async () => {
    const { page } = await openSample('jd');
    // The first load has to finish before the login, so that the counts of 2 below mean one
    // request for each load.
    await expect.poll(() => held(page, 'gd-detail-images')).toBeGreaterThan(0);
    await s.page.evaluate(() => window.simHost!.login({ phone: '13900000009', nickname: '新用户' }));
    await expect.poll(async () => (await recorded('/api/goods/center/details')).length).toBe(2);
    await expect.poll(async () => (await recorded('/api/goods/center/detailImages')).length).toBe(2);
  });
});

describe('actions, against the host log', () => {
  it('logged out, buy: one "自购省" report and the login page', async () => {
    await s.page.evaluate(() => window.simHost!.logout());
    const { page } = await openSample('jd');
    await expect.poll(() => held(page, 'gd-detail-images')).toBeGreaterThan(0);
    // Cleared after the loading, so that the log holds just what the tap causes.
    await s.page.evaluate(() => window.simHost!.clearLog());
    await page.getByTestId('gd-buy').click();
    await expect.poll(() => pagesOpened()).toEqual(['openLogin']);
    const calls = (await hostLog()).filter((e) => e.dir === 'in' && e.type === 'call').map((e) => e.method);
    // An exact list: a coupon call next to the report would mean that the purchase went on without
    // a user.
    expect(calls).toEqual(['reportWithEvent']);
  });

  it('Pinduoduo buy answered "onConfirm" opens only the authorisation', async () => {
    // Both answers are set before the page opens: the host says "not authorised" with `auth` "0",
    // and its dialog then returns the user's consent.
    await s.page.evaluate(() => {
      const h = window.simHost!;
      h.script('isPddAuth', {
        kind: 'value',
        value: '{"auth":"0","url":"https://p/a","schemaUrl":"pdd://a"}',
      });
      h.script('showPddAuthDialog', { kind: 'value', value: 'onConfirm' });
    });
    const { page } = await openSample('pdd');
    await page.getByTestId('gd-info-title').waitFor();
    await page.getByTestId('gd-buy').click();
    // The two addresses from the `isPddAuth` answer must reach the host unchanged.
    await expect.poll(() => hostCalls('openPDD')).toEqual([{ url: 'https://p/a', schemaUrl: 'pdd://a' }]);
    // This is the call an ordinary buy leads to; consent opens the authorisation and does not go
    // on to buy by itself.
    expect(await hostCalls('getMultiPlatformCouponInfo')).toEqual([]);
  });

  it('a flash-sale buy after the upload answered (without grab_type) opens the notice page', async () => {
    const { page } = await openSample('taobao-grab');
    await expect.poll(async () => (await recorded('/api/upload/goods/goodsDetailsCode')).length).toBe(1);
    // the upload's answer is merged: its place of origin shows
    await page.getByTestId('gd-info-origin').waitFor();
    await page.getByTestId('gd-buy').click();
    await expect.poll(() => pagesOpened()).toContain('openGotoNotification');
    // The notice page takes the place of the purchase, so no coupon may be asked for.
    expect(await hostCalls('getTaobaoCouponInfo')).toEqual([]);
  });

  it('Taobao share code copy; the material buy opens the link the stand-in makes', async () => {
    const { page } = await openSample('taobao-material');
    // The copy needs the share code, so the tap waits until it has been asked for.
    await expect.poll(() => hostCalls('getTaoKouLing')).toHaveLength(1);
    await page.getByTestId('gd-copy-tkl').click();
    await expect.poll(() => hostCalls('copyDesc')).toHaveLength(1);
    expect(JSON.parse((await hostCalls('copyDesc'))[0] as string).hint).toBe('口令已复制');
    await page.getByTestId('gd-buy').click();
    await expect.poll(() => pagesOpened()).toContain('openTaobaoUrl');
    const [link] = await recorded('/api/goods/tlj/sendUrl');
    // The odd spelling `invedeCode` is the name that goes over the wire; correcting it here would
    // break the match.
    expect(Object.keys(link.body as object)).toEqual(['itemId', 'invedeCode', 'material']);
    expect((link.body as Record<string, string>).material).toBe('mat-20240601');
    // Still one: the copy used the code made at the start and did not ask for another.
    expect(await hostCalls('getTaoKouLing')).toHaveLength(1);
  });
});
