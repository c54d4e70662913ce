// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestHead } from '../../../dev/host/request_head';
import { type RunningServer, startServer } from '../../../dev/server';
import { resetBridge } from '../../platform/bridge';
import type { JsonMap } from '../../platform/json';
import { MemoryHost } from '../../platform/testing/memory_host';
import type { HttpError } from '../../lib_common/net/http_error';
import { HttpManager } from '../../lib_common/net/http_manager';
import { Location } from '../model/city_info';
import { MeiTuanScreenRequestModel } from '../model/mei_tuan_screen_request_model';
import { elmSearchBody, meiTuanSearchBody } from './local_life_bodies';
import { type Callbacks, LocalLifeDao, LocalLifePath } from './local_life_dao';

// Vitest hoists this mock above the imports, so the modules under test load the silent toast
// instead of the real one.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

// The seeded user's token, so that the subscription endpoints answer.
const TOKEN = 'tk-7f3a9c2e4b1d8a6f5e0c';
/**
 * One server serves the whole file, while the host is new for each test; what the server stored is
 * cleared by the reset in `beforeEach`.
 */
let server: RunningServer;
let host: MemoryHost;

// Port 0 lets the system pick a free port, so the address is known only from `server.url` once the
// start has finished.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

// The tests compare the complete list of requests recorded for a path, so nothing may be left from
// the test before. The client is reset before `init` gives it the server's address, and the host
// gets its handlers before the bridge starts using it.
beforeEach(() => {
  server.api.reset();
  HttpManager.resetForTesting();
  HttpManager.instance.init({ baseUrl: server.url });
  host = new MemoryHost();
  host
    .handle('get_http_request_head', () => ({
      result: JSON.stringify(requestHead({ platform: 'android', gray: 'g', token: TOKEN })),
    }))
    .handle('upLoadExceptionLog', { result: null })
    .handle('logout', { result: '' });
  resetBridge(host);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * One callback as a tuple: a success with its value, or an error with its code and message, so
 * that a whole run compares with a single `toEqual`.
 */
type Answer = ['success', unknown] | ['error', string | null, string | null];

/** Runs one operation and gathers every callback it makes, until things have been quiet a while. */
async function run(op: (cb: Callbacks<any>) => Promise<void>): Promise<Answer[]> {
  // An operation's promise settles once the request is handed over, not when it is answered, so
  // awaiting `op` alone would return too early. `first` is replaced by the promise's resolver at
  // once, because the executor runs synchronously; calling it again for a later callback does
  // nothing.
  const answers: Answer[] = [];
  let first: () => void = () => {};
  const arrived = new Promise<void>((r) => {
    first = r;
  });
  await op({
    onSuccess: (v: unknown) => {
      answers.push(['success', v]);
      first();
    },
    onError: (e: HttpError) => {
      answers.push(['error', e.code, e.message]);
      first();
    },
  });
  // Waits for the first callback, at most 2 seconds: an operation that never answers gives an
  // empty list and a failed assertion instead of a hanging test.
  await Promise.race([arrived, new Promise((r) => setTimeout(r, 2000))]);
  // The extra 40 ms let a second callback show up, which is how the tests notice an operation
  // answering twice.
  await new Promise((r) => setTimeout(r, 40));
  return answers;
}

/**
 * Gives just the bodies the server received on this path. The path goes into a query value, so its
 * slashes have to be encoded.
 */
async function recorded(path: string): Promise<unknown[]> {
  const r = await fetch(`${server.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { requests: { body: unknown }[] }).requests.map((q) => q.body);
}

/**
 * Tells the server how to spoil its reply on this path; it must be awaited before the operation
 * runs, or the request could overtake it.
 */
async function fault(path: string, f: JsonMap): Promise<void> {
  await fetch(`${server.url}/__control/fault`, { method: 'POST', body: JSON.stringify({ path, ...f }) });
}

const beijing = Location.fromJson({ latitude: 39.9042, longitude: 116.4074, refuse: false });
/**
 * The key "stale" and the empty keywords are there to be dropped: page 1 turns the key into null
 * and `filled` rejects the empty text, leaving the page, the null key, both coordinates and the
 * material id 1.
 */
const firstElm = elmSearchBody({
  page: 1,
  pageResultKey: 'stale',
  location: beijing,
  materialId: 1,
  keywords: '',
});
/**
 * An empty "cat1Id" and a district of "0" must both vanish from the body. The page 1 and sort type
 * "1" that the table below expects are not set here, so they come from the model's own defaults.
 */
const screen = new MeiTuanScreenRequestModel();
screen.cat0Id = '1';
screen.cat1Id = '';
screen.districtId = '0';
const meiTuan = meiTuanSearchBody({ model: screen, location: beijing, cityId: '110100', keyWords: '' });

/**
 * `any` lets operations with different result types share one table.
 */
type Op = (cb: Callbacks<any>) => Promise<void>;

describe('each request, as the stand-in received it', () => {
  // Each row holds a name, the path, the operation, the exact body expected, a function picking
  // one detail out of the result, and that detail's expected value. Picking a detail, such as a
  // list's length, keeps the seeded data out of the table.
  it.each<[string, string, Op, unknown, (v: any) => unknown, unknown]>([
    [
      'first screen',
      LocalLifePath.firstScreen,
      (cb) => LocalLifeDao.homepageNativeLifeFirstScreen(cb),
      {},
      (v) => v.shouYeIconList.length,
      8,
    ],
    [
      'start-up pop-up',
      LocalLifePath.startUp,
      (cb) => LocalLifeDao.homepageNativeLifeStartUp([{ records: 'x' }], cb),
      { startUpType: 1, popupRecords: [{ records: 'x' }] },
      (v) => v.popupList[0].popupType,
      1,
    ],
    [
      'configuration',
      LocalLifePath.apolloConfig,
      (cb) => LocalLifeDao.getApolloConfig({ keys: ['native.life.magic.activity.tag'] }, cb),
      { keys: ['native.life.magic.activity.tag'] },
      (v) => v[0].sysValue,
      'LIFE_DOUBLE_ELEVEN',
    ],
    [
      'subscription state',
      LocalLifePath.subscriberByActivityTag,
      (cb) => LocalLifeDao.getSubscriberByActivityTag({ activityTag: 'LIFE_DOUBLE_ELEVEN' }, cb),
      { activityTag: 'LIFE_DOUBLE_ELEVEN' },
      (v) => v,
      'error 400',
    ],
    [
      'materials',
      LocalLifePath.elmListMaterial,
      (cb) => LocalLifeDao.marketingElmListMaterial(cb),
      {},
      (v) => v.map((m: any) => m.materialId),
      [1, 2, 3],
    ],
    [
      'Ele.me page 1: "pageResultKey" null, empty keywords left out',
      LocalLifePath.elmSearch,
      (cb) => LocalLifeDao.marketingElmSearch(firstElm, cb),
      { page: 1, pageResultKey: null, longitude: 116.4074, latitude: 39.9042, materialId: 1 },
      (v) => v.datas.length,
      10,
    ],
    [
      'menu',
      LocalLifePath.unionMenu,
      (cb) => LocalLifeDao.getUnionMenu('110100', cb),
      { cityId: '110100' },
      (v) => [v.tabIndex, v.catList[0].childCategory, v.regionList.length],
      [0, null, 3],
    ],
    [
      'Meituan: empty "cat1Id" and "districtId" 0 left out',
      LocalLifePath.meiTuanSearch,
      (cb) => LocalLifeDao.homepageMeiTuanSearch(meiTuan, cb),
      { lng: 116.4074, lat: 39.9042, cityId: '110100', page: 1, cat0Id: '1', sortType: '1' },
      (v) => v.length,
      10,
    ],
    [
      'member cards',
      LocalLifePath.memberCard,
      (cb) => LocalLifeDao.getMemberCardList(cb),
      {},
      (v) => v.map((c: any) => c.title),
      ['热门会员', '生活服务'],
    ],
    [
      'cities',
      LocalLifePath.cityList,
      (cb) => LocalLifeDao.getCityList(cb),
      {},
      (v) => v.hotCityList.length,
      8,
    ],
    [
      'geocoder: "platform" the number 2',
      LocalLifePath.geocoderLocation,
      (cb) => LocalLifeDao.geocoderLocation(beijing, cb),
      { lng: 116.4074, lat: 39.9042, platform: 2 },
      (v) => v.cityName,
      '北京',
    ],
  ])('%s', async (_name, path, op, body, pick, expected) => {
    const answers = await run(op);
    // Proves two things at once: exactly one request was sent, and its body has no key too many or
    // too few. A null "pageResultKey" is not equal to a missing one here.
    expect(await recorded(path)).toEqual([body]);
    expect(answers).toHaveLength(1);
    // For an error, `value` is the code and `message` the text; for a success, `value` is the
    // result and `message` is undefined.
    const [kind, value, message] = answers[0];
    // The text "error 400" marks the row whose reply carries no data: no subscription has been
    // stored since the reset. The other rows must succeed, and the server's message is shown if
    // one does not.
    if (expected === 'error 400') expect([kind, value]).toEqual(['error', '400']);
    else expect([kind, pick(value)], String(message)).toEqual(['success', expected]);
  });

  // The first call stores an entry on the server and the second reads it back, so their order
  // matters. The "400" therefore does not mean that saving failed: its message is "success" and
  // the entry is there afterwards.
  it('sends the subscription entries as an array, and its success without data is one "400"', async () => {
    const entries = [{ activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_MORNING', status: 1 }];
    expect(await run((cb) => LocalLifeDao.createOrUpdateSubscriberList(entries, cb))).toEqual([
      ['error', '400', 'success'],
    ]);
    // The outer array is the list of recorded requests; its one element is the body, itself an
    // array.
    expect(await recorded(LocalLifePath.createOrUpdateSubscriberList)).toEqual([entries]);
    const [[kind, data]] = await run((cb) =>
      LocalLifeDao.getSubscriberByActivityTag({ activityTag: 'LIFE_DOUBLE_ELEVEN' }, cb),
    );
    expect([kind, data]).toEqual([
      'success',
      [{ activityTag: 'LIFE_DOUBLE_ELEVEN', timerTaskTag: 'REMIND_MORNING' }],
    ]);
  });

  it('a later Ele.me page sends the key it was given; the stand-in refuses a body that is not exact', async () => {
    // On page 2 the builder keeps the key it is given, and the null material id leaves
    // "materialId" out of the body.
    const next = elmSearchBody({ page: 2, pageResultKey: 'elm-2', location: beijing, materialId: null });
    const [[kind, page]] = await run((cb) => LocalLifeDao.marketingElmSearch(next, cb));
    expect([kind, (page as { datas: unknown[] }).datas.length]).toEqual(['success', 4]);
    expect(await recorded(LocalLifePath.elmSearch)).toEqual([
      { page: 2, pageResultKey: 'elm-2', longitude: 116.4074, latitude: 39.9042 },
    ]);
    // "platform" as a text, a key too many
    expect(await run((cb) => LocalLifeDao.getApolloConfig({ keys: ['a'], extra: 1 }, cb))).toEqual([
      ['error', 'HTTP_ERROR', '服务器异常，请稍后重试！'],
    ]);
  });
});

describe('what the callbacks receive', () => {
  const firstScreen: Op = (cb) => LocalLifeDao.homepageNativeLifeFirstScreen(cb);
  // A complete shop element; `extra` is spread last, so it can override a field. Setting one to
  // undefined removes it from the reply, since `JSON.stringify` drops such keys: `arrive({
  // dealInfos: undefined })` arrives without "dealInfos".
  const arrive = (extra: JsonMap) => ({
    shopId: 's',
    feedbackTags: [],
    dealInfos: [],
    maxCommissionRatio: 1,
    maxDiscount: 5,
    ...extra,
  });

  // Each row pairs a spoiled reply with the full list of answers it must cause. Missing data gives
  // "400" for the configuration, which passes no blank record, but "403" for the member cards,
  // which pass one.
  it.each<[string, string, Op, JsonMap, Answer[]]>([
    [
      'success without data, no blank record: one "400"',
      LocalLifePath.apolloConfig,
      (cb) => LocalLifeDao.getApolloConfig({ keys: ['x'] }, cb),
      { dropData: true, msg: '无数据' },
      [['error', '400', '无数据']],
    ],
    [
      'success without data, with a blank record: one "403"',
      LocalLifePath.memberCard,
      (cb) => LocalLifeDao.getMemberCardList(cb),
      { dropData: true },
      [['error', '403', 'PARSE_ERROR']],
    ],
    [
      'a bad third element: one "403", no partial list',
      LocalLifePath.meiTuanSearch,
      (cb) => LocalLifeDao.homepageMeiTuanSearch(meiTuan, cb),
      { data: [arrive({}), arrive({}), arrive({ dealInfos: undefined })] },
      [['error', '403', 'PARSE_ERROR']],
    ],
    [
      '"saleMonth" as a text',
      LocalLifePath.elmSearch,
      (cb) => LocalLifeDao.marketingElmSearch(firstElm, cb),
      { data: { datas: [{ saleMonth: '12' }], pageResultKey: 'k' } },
      [['error', '403', 'PARSE_ERROR']],
    ],
    [
      'no "regionList"',
      LocalLifePath.unionMenu,
      (cb) => LocalLifeDao.getUnionMenu('110100', cb),
      { data: { catList: [], sortList: [], dealTypeList: [] } },
      [['error', '403', 'PARSE_ERROR']],
    ],
    [
      'no "maxDiscount"',
      LocalLifePath.meiTuanSearch,
      (cb) => LocalLifeDao.homepageMeiTuanSearch(meiTuan, cb),
      { data: [{ ...arrive({}), maxDiscount: undefined }] },
      [['error', '403', 'PARSE_ERROR']],
    ],
    [
      'no "version"',
      LocalLifePath.firstScreen,
      firstScreen,
      { data: { shouYeLunBoList: [] } },
      [['error', '403', 'PARSE_ERROR']],
    ],
    [
      '"cityCode" as a number',
      LocalLifePath.geocoderLocation,
      (cb) => LocalLifeDao.geocoderLocation(beijing, cb),
      { data: { cityCode: 110100 } },
      [['error', '403', 'PARSE_ERROR']],
    ],
    [
      'an object where a list belongs',
      LocalLifePath.elmListMaterial,
      (cb) => LocalLifeDao.marketingElmListMaterial(cb),
      { data: { name: 'x' } },
      [['error', '403', 'PARSE_ERROR']],
    ],
    [
      'a code with a message',
      LocalLifePath.cityList,
      (cb) => LocalLifeDao.getCityList(cb),
      { code: 'M30001', msg: '城市服务维护中' },
      [['error', 'M30001', '城市服务维护中']],
    ],
    [
      'HTTP 500',
      LocalLifePath.cityList,
      (cb) => LocalLifeDao.getCityList(cb),
      { status: 500 },
      [['error', 'HTTP_ERROR', '服务器异常，请稍后重试！']],
    ],
    [
      'a malformed body',
      LocalLifePath.cityList,
      (cb) => LocalLifeDao.getCityList(cb),
      { body: '{"code":' },
      [['error', 'UNKNOWN', '网络异常，请稍后重试！']],
    ],
  ])('%s', async (_name, path, op, f, expected) => {
    // `times: 1` limits the fault to a single reply. Comparing the whole list also fails the test
    // if a second callback follows the error.
    await fault(path, { ...f, times: 1 });
    expect(await run(op)).toEqual(expected);
  });

  // Here the server makes the broken reply itself, chosen by the name in the first column.
  // "cityCodeNumber" appears twice because both the city list and the geocoder carry that field.
  it.each<[string, string, Op]>([
    ['saleMonthText', LocalLifePath.elmSearch, (cb) => LocalLifeDao.marketingElmSearch(firstElm, cb)],
    ['noRegionList', LocalLifePath.unionMenu, (cb) => LocalLifeDao.getUnionMenu('110100', cb)],
    ['noMaxDiscount', LocalLifePath.meiTuanSearch, (cb) => LocalLifeDao.homepageMeiTuanSearch(meiTuan, cb)],
    [
      'thirdWithoutDealInfos',
      LocalLifePath.meiTuanSearch,
      (cb) => LocalLifeDao.homepageMeiTuanSearch(meiTuan, cb),
    ],
    ['noVersion', LocalLifePath.firstScreen, firstScreen],
    ['cityCodeNumber', LocalLifePath.cityList, (cb) => LocalLifeDao.getCityList(cb)],
    ['cityCodeNumber', LocalLifePath.geocoderLocation, (cb) => LocalLifeDao.geocoderLocation(beijing, cb)],
  ])('the stand-in\'s "%s" reply of %s gives one parse error', async (kind, path, op) => {
    const r = await fetch(`${server.url}/__control/localLifeBroken`, {
      method: 'POST',
      body: JSON.stringify({ path, kind }),
    });
    // Makes sure the server accepted the path and kind; otherwise a mistyped name would surface
    // only as a confusing answer from the operation below.
    expect(r.ok).toBe(true);
    expect(await run(op)).toEqual([['error', '403', 'PARSE_ERROR']]);
  });

  it('a time-out gives one transport error', async () => {
    // The client gives up after 100 ms while the reply is held back for 400, so the limit runs out
    // first by a wide margin. It has to be set before the request is sent.
    HttpManager.instance.setTimeouts({ receiveTimeout: 100 });
    await fault(LocalLifePath.cityList, { delayMs: 400, times: 1 });
    expect(await run((cb) => LocalLifeDao.getCityList(cb))).toEqual([
      ['error', 'RECEIVE_TIMEOUT', '服务器异常，请稍后重试！'],
    ]);
  });

  it('"B10019" logs the user out, then calls onError', async () => {
    await fault(LocalLifePath.cityList, { code: 'B10019', msg: '登录已失效', times: 1 });
    const answers = await run((cb) => LocalLifeDao.getCityList(cb));
    // The host counts its calls, so this also catches a second logout for the same reply.
    expect(host.calls('logout')).toHaveLength(1);
    expect(answers).toEqual([['error', 'B10019', '登录已失效']]);
  });

  it('a geocoding without coordinates sends nothing and answers "UNKNOWN"', async () => {
    // Covers no location at all, one with neither coordinate, and one with a latitude only. In
    // each case building the body throws, and `send` turns that into the error before the client
    // is involved.
    for (const location of [
      null,
      Location.fromJson({ refuse: true }),
      Location.fromJson({ latitude: 39.9 }),
    ]) {
      expect(await run((cb) => LocalLifeDao.geocoderLocation(location, cb))).toEqual([
        ['error', 'UNKNOWN', '网络异常，请稍后重试！'],
      ]);
    }
    // Checked after the loop, so the empty list stands for all three attempts.
    expect(await recorded(LocalLifePath.geocoderLocation)).toEqual([]);
  });

  it('the geocoder gives the nearest seeded city, and a business code abroad', async () => {
    const at = (latitude: number, longitude: number) => Location.fromJson({ latitude, longitude });
    // The point is near Shanghai but not its centre, so an answer depends on the nearest match,
    // not on equal coordinates.
    const [[, near]] = await run((cb) => LocalLifeDao.geocoderLocation(at(31.0, 121.2), cb));
    expect((near as { cityName: string }).cityName).toBe('上海');
    // These are the coordinates of Paris, far from the seeded cities. The slice compares the kind
    // and code and leaves the message text open.
    const [abroad] = await run((cb) => LocalLifeDao.geocoderLocation(at(48.8566, 2.3522), cb));
    expect(abroad.slice(0, 2)).toEqual(['error', 'M10002']);
  });
});
