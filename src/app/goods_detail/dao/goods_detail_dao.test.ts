// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../dev/server';
import { resetBridge } from '../../../platform/bridge';
import { encodeJson } from '../../../platform/json';
import { KvStore, setKvStoreForTesting } from '../../../platform/kv_store';
import { Platform } from '../../../platform/platform';
import { MemoryHost } from '../../../platform/testing/memory_host';
import { showToast } from '../../../platform/toast';
import { SpUtil } from '../../../lib_common/sp_util';
import { GoodInfo, type GoodInfoInit } from '../../../lib_data/model/good_info';
import { User } from '../../../lib_data/model/user';
import { HttpUtils } from '../../net/http_utils';
import { PRODUCTION_SERVER_URL, serverConfig } from '../../util/server_config';
import { UserUtil } from '../../util/user_util';
import { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { descriptionPageAddress, GoodsDetailDao as Dao } from './goods_detail_dao';

// Vitest hoists this call above the imports, so the request layer and this test get the same
// mocked showToast. The mock is one function for the whole run, which is why beforeEach clears its
// recorded calls.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * One request as the server's control endpoint reports it. The headers are name and value pairs in
 * the sender's spelling, so look names up without regard to case.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  rawHeaders: [string, string][];
  body?: unknown;
}

/**
 * Written in lower case because the description page test lower-cases the received header names
 * before looking them up here.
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

let server: RunningServer;
let host: MemoryHost;
let log: string[];

// Port 0 lets the system pick a free port, so addresses in the tests must be built from
// server.url. The server runs for the whole file, and beforeEach resets its state instead of
// restarting it.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

// Gives each test its own host, key-value store, user and log. The bridge, the store and the
// cached utilities are replaced before the user is set, so that the user lands in this test's
// state and not in the previous one's.
beforeEach(() => {
  server.api.reset();
  vi.mocked(showToast).mockClear();
  host = new MemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  resetBridge(host);
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  UserUtil.setUser(
    User.fromJson({ phone: '13800138000', token: 'tk-7f3a9c2e4b1d8a6f5e0c', inviteCode: 'TV8K2Q' }),
  );
  // the other platforms take the Android forms; Android alone enciphers the token through its plug-in
  Platform.setForTesting('other');
  // Changes just these four settings on the shared object. Pointing dev_serverUrl at the local
  // server is what keeps the requests of these tests on this machine.
  Object.assign(serverConfig, {
    dev_serverUrl: server.url,
    findProxy: '',
    grayHeader: null,
    sessionId: null,
  });
  // The console replacement reads the variable when a line is printed, so each test collects into
  // its own array. Printed lines go there instead of to the console.
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(String(line)));
});
// These values live outside the tests and some tests change them. Without the restore, a limit of
// 50 or 150 ms set by one test would stay in force for the tests after it.
afterEach(() => {
  HttpUtils.timeouts = { connectTimeout: 30000, receiveTimeout: 60000 };
  Dao.hostAnswerTimeoutMs = 5000;
  serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
  Platform.setForTesting(null);
});

/**
 * Asks the server what it received. With a path the list is narrowed to that path; without one it
 * covers every recorded request, which is the form to use when proving that nothing was sent at
 * all.
 */
async function recorded(path?: string): Promise<Recorded[]> {
  const q = path ? `?path=${encodeURIComponent(path)}` : '';
  return (await (await fetch(`${server.url}/__control/requests${q}`)).json()).requests;
}

/**
 * Tells the server how to misbehave on one path: another status, code or body, missing data, or a
 * delay. Call it before the operation under test.
 */
async function fault(path: string, f: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${server.url}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ path, ...f }),
  });
  // Many cases expect null, so a fault that was refused here has to stop the test at this point
  // and not surface later as a puzzling result.
  expect(r.ok).toBe(true);
}

/**
 * A record with itemSource 1. Overrides are spread last, so a test names just the fields it cares
 * about.
 */
const tb = (init: GoodInfoInit = {}) =>
  new GoodInfo({
    itemSourceId: '641234567890',
    itemSource: 1,
    couponUrl: 'https://c.example/1',
    extendJson: '{}',
    itemTitle: '防晒衣',
    itemPrice: '99.00',
    ...init,
  });
/**
 * Carries a supplierCode on purpose: the detail requests expected for itemSource 2 leave that key
 * out, which shows that the source decides and not the mere presence of a value.
 */
const jd = (init: GoodInfoInit = {}) =>
  new GoodInfo({ itemSourceId: '100012345678', itemSource: 2, supplierCode: 'S1', shopId: 1000001, ...init });
/**
 * The leading zeros of the id and the supplier code matter. Both must travel as text, since a
 * conversion to a number would turn 000000011223 into 11223.
 */
const suning = (init: GoodInfoInit = {}) =>
  new GoodInfo({ itemSourceId: '000000011223', itemSource: 6, supplierCode: '0070167435', ...init });

/**
 * The arguments of the signing calls that the host received, in a list; the first entry is the
 * JSON text that was signed.
 */
const signArgs = () => host.argsOf('tavoro_flutter_native_channel', 'createSignParam');

describe('each request: where it goes, its keys in order and how they are sent', () => {
  // The body is written in the order in which the keys must be sent. The last element says whether
  // the same keys must also appear in the query string.
  type Case = [
    name: string,
    run: () => Promise<unknown>,
    path: string,
    body: Record<string, unknown>,
    query: boolean,
  ];
  // Two operations post to this path, so a case is told apart by its body and not by its address.
  // The server reset before each test keeps their recordings separate.
  const D = '/api/goods/center/details';
  const cases: Case[] = [
    [
      'getGoodsDetailInfo',
      () => Dao.getGoodsDetailInfo(tb()),
      D,
      {
        itemSourceId: '641234567890',
        itemFrom: 1,
        itemSource: 1,
        couponUrl: 'https://c.example/1',
        querySource: '1',
        extendJson: '{}',
      },
      true,
    ],
    [
      'getGoodsDetailInfo of a minimal record',
      () =>
        Dao.getGoodsDetailInfo(
          new GoodInfo({ itemSourceId: '641234567890', itemFrom: null, querySource: null }),
        ),
      D,
      { itemSourceId: '641234567890', extendJson: null },
      true,
    ],
    [
      'getCenterDetailData of JD (no Suning pair)',
      () => Dao.getCenterDetailData(jd()),
      D,
      {
        itemSourceId: '100012345678',
        itemFrom: 1,
        itemSource: 2,
        couponUrl: null,
        querySource: '1',
        searchId: null,
        extendJson: null,
      },
      true,
    ],
    [
      'getCenterDetailData of Suning without pgActionId',
      () => Dao.getCenterDetailData(suning()),
      D,
      {
        itemSourceId: '000000011223',
        itemFrom: 1,
        itemSource: 6,
        couponUrl: null,
        querySource: '1',
        searchId: null,
        extendJson: null,
        supplierCode: '0070167435',
      },
      true,
    ],
    [
      'getCenterDetailImagesData of Suning',
      () => Dao.getCenterDetailImagesData(suning({ pgActionId: 'pg9' })),
      '/api/goods/center/detailImages',
      { itemSourceId: '000000011223', itemSource: 6, supplierCode: '0070167435', pgActionId: 'pg9' },
      true,
    ],
    [
      'getCenterDetailImagesData of JD',
      () => Dao.getCenterDetailImagesData(jd()),
      '/api/goods/center/detailImages',
      { itemSourceId: '100012345678', itemSource: 2 },
      true,
    ],
    [
      'getGoodsExtraDetails sends supplierCode, also empty',
      () => Dao.getGoodsExtraDetails(tb()),
      '/api/goods/center/extraDetails',
      { itemSource: 1, itemSourceId: '641234567890', supplierCode: null, extendJson: '{}' },
      false,
    ],
    [
      'getListBottomNotification',
      () => Dao.getListBottomNotification(),
      '/api/system/listBottomNotification',
      {},
      false,
    ],
    [
      'delUserCollection',
      () => Dao.delUserCollection(Object.assign(new GoodsExtraDetailModel(), { collection: 9001 })),
      '/api/user/collection/new/delUserCollection',
      { ids: 9001 },
      false,
    ],
    [
      'materialLinkList',
      () => Dao.materialLinkList(tb({ material: 'mat-1' }), 'TV8K2Q'),
      '/api/goods/tlj/sendUrl',
      { itemId: '641234567890', invedeCode: 'TV8K2Q', material: 'mat-1' },
      true,
    ],
    [
      'getIdentical',
      () => Dao.getIdentical(jd()),
      '/api/goods/getIdentical',
      { shopId: 1000001, page: 1 },
      true,
    ],
    [
      'getReleaseAddPermissions',
      () => Dao.getReleaseAddPermissions(tb()),
      '/api/business/sharerange/getReleaseAddPermissions',
      { itemId: '641234567890' },
      true,
    ],
  ];
  // Runs the operation once and expects exactly one recorded request on the path. Entries are
  // compared instead of the objects because toEqual ignores key order, and the order is part of
  // what is checked here. For the query just the names are compared: its values arrive as text, so
  // an itemSource of 1 in the body would be "1" there.
  it.each(cases)('%s', async (_name, run, path, body, query) => {
    await run();
    const [r, more] = await recorded(path);
    expect(more).toBeUndefined();
    expect(r.method).toBe('POST');
    expect(Object.entries(r.body as object)).toEqual(Object.entries(body));
    expect(Object.keys(r.query)).toEqual(query ? Object.keys(body) : []);
  });

  // The order within the pair differs by platform: iOS puts deviceValue before deviceType, while
  // elsewhere the configuration's own order is kept. When the host does not implement the
  // configuration call, deviceType "IMEI" is sent alone, without a deviceValue key.
  it.each([
    [
      'elsewhere with a device configuration',
      'other',
      { result: '{"deviceType":"OAID","deviceValue":"d-1"}' },
      { deviceType: 'OAID', deviceValue: 'd-1' },
    ],
    ['elsewhere without one', 'other', { notImplemented: true }, { deviceType: 'IMEI' }],
    ['iOS', 'ios', { result: 'IDFA-77' }, { deviceValue: 'IDFA-77', deviceType: 'IDFA' }],
  ] as const)('getRecommendData puts the device pair first: %s', async (_n, platform, answer, pair) => {
    Platform.setForTesting(platform);
    // Both host methods get the same answer, so a row need not say which of them its platform
    // asks.
    host.handle('get_config_info', answer).handle('getImei', answer);
    const list = await Dao.getRecommendData(tb());
    expect(list?.length).toBeGreaterThan(0);
    const [r] = await recorded('/api/goods/listNewItemsGuessLike');
    expect(Object.entries(r.body as object)).toEqual([
      ...Object.entries(pair),
      ['itemSourceId', '641234567890'],
    ]);
  });

  // The device pair opens the body, so the host must answer before anything is posted. An error
  // there ends the operation with null, and the empty recording shows that no request without the
  // pair slipped out.
  it('a failing device call gives nothing and sends nothing', async () => {
    Platform.setForTesting('ios');
    host.handle('getImei', { error: { code: 'E' } });
    expect(await Dao.getRecommendData(tb())).toBeNull();
    expect(await recorded('/api/goods/listNewItemsGuessLike')).toEqual([]);
  });

  // The two platforms sign different texts but send the same keys. The platform therefore changes
  // the argument of createSignParam, not the layout of the request.
  it.each([
    ['elsewhere the map is signed as it stands before "sign"', 'other'],
    ['iOS signs the whole record', 'ios'],
  ] as const)('addUserCollection: %s, then sends sign and extendJson last', async (_n, platform) => {
    Platform.setForTesting(platform);
    host.handle('createSignParam', { result: 'sig-1' });
    const goods = suning({ itemTitle: '洗衣机', itemPrice: '2599.00', extendJson: '{"a":1}' });
    // Both rows expect the same new id, so the server's numbering must start afresh for each test
    // and not continue from the row before.
    expect(await Dao.addUserCollection(goods)).toBe(9001);
    const [r] = await recorded('/api/user/collection/new/addUserCollection');
    const keys = Object.keys(r.body as object);
    expect(keys).toEqual([
      'itemSourceId',
      'itemSource',
      'itemTitle',
      'itemPicture',
      'itemPrice',
      'couponPrice',
      'itemVoucherPrice',
      'couponUrl',
      'couponEndTime',
      'commission',
      'shopType',
      'shopName',
      'saleMonth',
      'ext',
      'supplierCode',
      'sign',
      'extendJson',
    ]);
    expect(r.query).toEqual({});
    expect((r.body as Record<string, unknown>).sign).toBe('sig-1');
    // The host receives the record as JSON text, so it is parsed before the comparison.
    const signed = JSON.parse(signArgs()[0] as string);
    // On iOS the signed text is the complete record, and both sides pass through JSON text before
    // they are compared. Elsewhere it is the body without its last two keys: 17 keys are sent and
    // the first 15, itemSourceId to supplierCode, are signed. A key added after the signing step
    // would break this match.
    if (platform === 'ios') expect(signed).toEqual(JSON.parse(encodeJson(goods.toJson())));
    else expect(Object.keys(signed)).toEqual(keys.slice(0, -2));
  });

  // A failed add gives 0, unlike the null of the reading operations. Nothing may be posted without
  // a signature.
  it.each([
    ['a failed signing', { error: { code: 'sign-broken' } }],
    ['a host that never signs', { silent: true }],
  ] as const)('addUserCollection: %s gives 0 and sends nothing', async (_n, answer) => {
    // The silent host never answers, so the wait ends by this limit. The usual 5000 ms would reach
    // Vitest's default time limit for a test.
    Dao.hostAnswerTimeoutMs = 50;
    host.handle('createSignParam', answer);
    expect(await Dao.addUserCollection(tb())).toBe(0);
    expect(await recorded('/api/user/collection/new/addUserCollection')).toEqual([]);
  });

  // Covers the wait itself, where the test above covers an error answer. Both must end in null
  // with no request recorded.
  it('a host that never gives the device identifier: nothing is asked for', async () => {
    Dao.hostAnswerTimeoutMs = 50;
    Platform.setForTesting('ios');
    host.handle('getImei', { silent: true });
    expect(await Dao.getRecommendData(tb())).toBeNull();
    expect(await recorded('/api/goods/listNewItemsGuessLike')).toEqual([]);
  });

  // The page is already text, so it must go out as it is. Encoding it as JSON once more would wrap
  // it in quotes and escape its contents, and the comparison with the fetched page would fail. The
  // content type is still declared as JSON.
  it.each([
    ['getTaobaoDetailInfo', (t: string) => Dao.getTaobaoDetailInfo(t), '/api/upload/goods/goodsDetailsCode'],
    [
      'getItemDetailPictureCode',
      (t: string) => Dao.getItemDetailPictureCode(t),
      '/api/goods/getItemDetailPictureCode',
    ],
  ] as const)('%s sends the page text unchanged as the whole body', async (_n, run, path) => {
    const page = await (await fetch(`${server.url}/platform/taobao/module?id=641234567890`)).text();
    await run(page);
    const [r] = await recorded(path);
    expect(r.body).toBe(page);
    expect(r.query).toEqual({});
    // Header names do not depend on case in HTTP and the recorded ones keep the sender's spelling,
    // hence the lower-casing before the match.
    expect(r.rawHeaders.find(([n]) => n.toLowerCase() === 'content-type')?.[1]).toBe(
      'application/json; charset=utf-8',
    );
  });
  // The callback wrapper makes this text invalid JSON. It must still reach the server, so the text
  // may not be parsed or checked before sending; the null comes from the outcome of the request.
  it('a page text that is not JSON still goes as it is', async () => {
    const jsonp = 'mtopjsonp1({"data":{"item":{}}})';
    expect(await Dao.getTaobaoDetailInfo(jsonp)).toBeNull();
    const [r] = await recorded('/api/upload/goods/goodsDetailsCode');
    expect(r.body).toBe(jsonp);
  });
});

describe('replies', () => {
  // A correct success envelope around the given data. Cases built with it differ from a good reply
  // in the data alone, so a null result is due to the shape of that data.
  const ok = (data: unknown) => JSON.stringify({ code: 'B00000', msg: 'ok', data });
  type Case = [
    name: string,
    path: string,
    f: Record<string, unknown>,
    run: () => Promise<unknown>,
    out: unknown,
  ];
  const D = '/api/goods/center/details';
  // Empty and failed answers are not uniform. Empty pictures, recommendations and notices give
  // null, but an empty shop list stays an empty list. An add gives 0 when refused and null when it
  // succeeds without an id. A removal gives a boolean and ignores the data. One wrong element,
  // such as the 3 in ["a.png", 3], rejects the whole picture list.
  const cases: Case[] = [
    ['status 201 with a success envelope', D, { status: 201 }, () => Dao.getGoodsDetailInfo(tb()), null],
    [
      'a numeric code 0',
      '/api/goods/center/extraDetails',
      { code: 0 },
      () => Dao.getGoodsExtraDetails(tb()),
      null,
    ],
    ['a success without data', D, { dropData: true }, () => Dao.getGoodsDetailInfo(tb()), null],
    ['a reply that is not JSON', D, { body: '<html>502</html>' }, () => Dao.getCenterDetailData(jd()), null],
    [
      'a record with a wrong kind',
      D,
      { body: ok({ itemTitle: 5 }) },
      () => Dao.getGoodsDetailInfo(tb()),
      null,
    ],
    [
      'pictures with one element that is not a text',
      '/api/goods/center/detailImages',
      { body: ok(['a.png', 3]) },
      () => Dao.getCenterDetailImagesData(jd()),
      null,
    ],
    [
      'server-read pictures with one element that is not a text',
      '/api/goods/getItemDetailPictureCode',
      { body: ok(['a.png', { u: 1 }]) },
      () => Dao.getItemDetailPictureCode('{}'),
      null,
    ],
    [
      'an empty picture list',
      '/api/goods/center/detailImages',
      { body: ok([]) },
      () => Dao.getCenterDetailImagesData(jd()),
      null,
    ],
    [
      'no recommendations',
      '/api/goods/listNewItemsGuessLike',
      { body: ok([]) },
      () => Dao.getRecommendData(tb()),
      null,
    ],
    [
      'no notices',
      '/api/system/listBottomNotification',
      { body: ok([]) },
      () => Dao.getListBottomNotification(),
      null,
    ],
    ['no goods of the shop', '/api/goods/getIdentical', { body: ok([]) }, () => Dao.getIdentical(jd()), []],
    [
      'extra details whose collection is a text',
      '/api/goods/center/extraDetails',
      { body: ok({ collection: '12' }) },
      () => Dao.getGoodsExtraDetails(tb()),
      null,
    ],
    [
      'a permission whose itemStatus is a text',
      '/api/business/sharerange/getReleaseAddPermissions',
      { body: ok({ status: 1, itemStatus: '1' }) },
      () => Dao.getReleaseAddPermissions(tb()),
      null,
    ],
    [
      'a collection add without an id',
      '/api/user/collection/new/addUserCollection',
      { dropData: true },
      () => Dao.addUserCollection(tb()),
      null,
    ],
    [
      'a refused collection add',
      '/api/user/collection/new/addUserCollection',
      { code: 'B1', msg: 'no' },
      () => Dao.addUserCollection(tb()),
      0,
    ],
    [
      'a refused removal',
      '/api/user/collection/new/delUserCollection',
      { code: 'B1', msg: 'no' },
      () => Dao.delUserCollection(Object.assign(new GoodsExtraDetailModel(), { collection: 1 })),
      false,
    ],
    [
      'a removal answering any data',
      '/api/user/collection/new/delUserCollection',
      { body: ok({ anything: [1] }) },
      () => Dao.delUserCollection(Object.assign(new GoodsExtraDetailModel(), { collection: 1 })),
      true,
    ],
    [
      'a link that is not a text',
      '/api/goods/tlj/sendUrl',
      { body: ok(7) },
      () => Dao.materialLinkList(tb(), 'x'),
      null,
    ],
  ];
  // The signature answer is needed by the collection adds alone. Without it they would stop at the
  // signing step, and the refused add would still give its expected 0 without ever reaching the
  // faulty reply.
  it.each(cases)('%s', async (_n, path, f, run, out) => {
    host.handle('createSignParam', { result: 'sig' });
    await fault(path, f);
    expect(await run()).toEqual(out);
    // Holds for broken replies of the detail operations too: a bad status, missing data or
    // unreadable text stays silent. The message is shown for a refusal that the server words
    // itself, as tested below.
    expect(showToast).not.toHaveBeenCalled();
  });

  // Runs against the server's own data with no fault set. The description address is built from
  // server.url because the port changes from run to run.
  it('reads the records of a success', async () => {
    const goods = await Dao.getGoodsDetailInfo(tb());
    expect(goods?.itemTitle).toBe('夏季冰丝防晒衣女 UPF50+ 轻薄透气连帽外套');
    expect(goods?.taobaoDetailUrl).toBe(`${server.url}/platform/taobao/desc?id=641234567890`);
    const extra = await Dao.getGoodsExtraDetails(tb());
    // A collection of 0 stands for goods that are not collected; a collected one carries the id
    // needed to remove it.
    expect([extra?.subdivisionId, extra?.collection, extra?.scoreList?.length]).toEqual([12, 0, 4]);
    expect((await Dao.getListBottomNotification())?.map((n) => n.id)).toEqual([201, 301, 302]);
    expect(await Dao.getCenterDetailImagesData(suning())).toHaveLength(3);
    expect((await Dao.getReleaseAddPermissions(tb()))?.itemStatus).toBe(1);
    expect(await Dao.materialLinkList(tb({ material: 'm' }), 'TV8K2Q')).toContain('itemId=641234567890');
  });

  // Both operations post to the same path, so one fault serves both. The caller gets null as for
  // other failures, and the server's message is the extra effect.
  it.each([
    ['getGoodsDetailInfo', () => Dao.getGoodsDetailInfo(tb())],
    ['getCenterDetailData', () => Dao.getCenterDetailData(jd())],
  ])('%s shows the server message of a refusal', async (_n, run) => {
    await fault('/api/goods/center/details', { code: 'B20404', msg: '商品已下架' });
    expect(await run()).toBeNull();
    expect(showToast).toHaveBeenCalledWith('商品已下架');
  });

  // Uses the same code and message as the test above on another path, so the silence comes from
  // the operation and not from the reply.
  it('a refused request of another operation shows nothing', async () => {
    await fault('/api/goods/center/extraDetails', { code: 'B20404', msg: '商品已下架' });
    expect(await Dao.getGoodsExtraDetails(tb())).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  // Follows one id through the whole cycle: the add returns it, the extra details report it, the
  // removal takes it, and the details then fall back to 0.
  it('a collection added and removed is held by the server meanwhile', async () => {
    host.handle('createSignParam', { result: 'sig' });
    const id = await Dao.addUserCollection(tb());
    expect((await Dao.getGoodsExtraDetails(tb()))?.collection).toBe(id);
    expect(await Dao.delUserCollection(Object.assign(new GoodsExtraDetailModel(), { collection: id }))).toBe(
      true,
    );
    expect((await Dao.getGoodsExtraDetails(tb()))?.collection).toBe(0);
  });
});

describe('description pages', () => {
  // Builds a full address, since a path without a host is refused before any fetch, as the last
  // test shows.
  const desc = (id: string) => `${server.url}/platform/taobao/desc?id=${id}`;

  it('a page of status 200 comes as its text, fetched without any common header', async () => {
    // The user has a token here, so its absence from the headers is a property of the request and
    // not the result of nobody being signed in.
    UserUtil.setUser(User.fromJson({ phone: '13800138000', token: 'tk-7f3a9c2e4b1d8a6f5e0c' }));
    const text = await Dao.getTaobalModuleDescUrl(desc('641234567890'));
    // The first page holds the address of the second, which is what loadModuleDescUrl is given. A
    // null text becomes an empty string, which JSON.parse rejects, so a failed fetch fails the
    // test here.
    expect(JSON.parse(text ?? '').data.item.moduleDescUrl).toBe(
      `${server.url}/platform/taobao/module?id=641234567890`,
    );
    const [r] = await recorded('/platform/taobao/desc');
    expect(r.method).toBe('GET');
    // Keeps the common names that were found, so a failure lists exactly the headers that leaked.
    expect(r.rawHeaders.map(([n]) => n.toLowerCase()).filter((n) => COMMON.includes(n))).toEqual([]);
  });

  // Covers both directions: the page is logged once as a reply and then handed on as a request
  // body. The text searched for below occurs inside the page, so a line holding it would mean the
  // content was printed.
  it('the pages are outside data: the log shows their size, never their text', async () => {
    const text = (await Dao.getTaobalModuleDescUrl(desc('641234567890'))) as string;
    await Dao.getTaobaoDetailInfo(text);
    expect(log.some((l) => l.includes(`${text.length} chars`))).toBe(true);
    expect(log.filter((l) => l.includes('mtop.taobao.detail.getdesc'))).toEqual([]);
  });

  // An empty page is a valid answer and gives an empty string; a 404 gives null. Callers must not
  // treat the two as one.
  it.each([
    ['404', 'tb-404', null],
    ['an empty body', 'tb-empty', ''],
  ])('a page answering %s', async (_n, id, out) => {
    expect(await Dao.getTaobalModuleDescUrl(desc(id))).toBe(out);
    // The id of the second page is derived from the first: "tb-404" loses its first three
    // characters and becomes "mod-404", and "tb-empty" becomes "mod-empty".
    expect(await Dao.loadModuleDescUrl(`${server.url}/platform/taobao/module?id=mod-${id.slice(3)}`)).toBe(
      out,
    );
  });

  // The server holds the page for 500 ms against a limit of 150 ms, which leaves a wide margin on
  // a slow machine.
  it('a page slower than the receive time-out gives nothing', async () => {
    HttpUtils.timeouts = { connectTimeout: 150, receiveTimeout: 150 };
    await fault('/platform/taobao/desc', { delayMs: 500 });
    expect(await Dao.getTaobalModuleDescUrl(desc('641234567890'))).toBeNull();
  });

  // An address starting with two slashes gets https, and an upper-case scheme is accepted and
  // normalised to lower case. A path without a host is refused, not completed from the server's
  // address.
  it.each([
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/platform/taobao/desc?id=1', null],
    ['', null],
    ['//cdn.example/d?id=1', 'https://cdn.example/d?id=1'],
    ['HTTP://cdn.example/a', 'http://cdn.example/a'],
  ])('only http(s) addresses are fetched: %s', async (address, out) => {
    expect(descriptionPageAddress(address)).toBe(out);
    // Just the refused addresses are passed to the fetching operation; the accepted ones point
    // outside the local server, and a fetch would leave this machine. The recording is read
    // without a path, so a request to any path of the server would show.
    if (out === null) {
      expect(await Dao.getTaobalModuleDescUrl(address)).toBeNull();
      expect(await recorded()).toEqual([]);
    }
  });
});
