// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../dev/server';
import { resetBridge } from '../../platform/bridge';
import { KvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { type PlatformName, Platform } from '../../platform/platform';
import { MemoryHost } from '../../platform/testing/memory_host';
import { showToast } from '../../platform/toast';
import { SpUtil } from '../../lib_common/sp_util';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { HttpUtils } from '../net/http_utils';
import { PRODUCTION_SERVER_URL, serverConfig } from '../util/server_config';
import { UserUtil } from '../util/user_util';
import { GoodDao, type TBListParams } from './good_dao';

// Vitest lifts this call above the imports, so the modules under test load the fake `showToast`
// that the failure tests inspect.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * `body` may be absent from a recorded request; `sent` then reads it as an empty one.
 */
interface Recorded {
  path: string;
  body?: Record<string, unknown>;
}

let server: RunningServer;
let host: MemoryHost;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from `server.url`.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server serves the whole file. Without this reset, requests and faults of earlier tests
  // would remain, and `sent` could not insist on exactly one request.
  server.api.reset();
  host = new MemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  // A function rather than a fixed answer, because tests switch the platform after this hook has
  // run: `Platform.name` is read when the device is asked for.
  host.handle('tavoro_platform_info/getDeviceInfo', () => ({
    result:
      Platform.name === 'ios' ? { identifierForVendor: 'IDFV-1' } : { androidId: 'a3f1', device: 'cepheus' },
  }));
  resetBridge(host);
  setKvStoreForTesting(KvStore.memory());
  SpUtil.resetForTesting();
  UserUtil.resetForTesting();
  // Written after the store was replaced and `SpUtil` reset, so that it lands in this test's
  // memory store.
  await SpUtil.putString('deviceId', 'a3f1c9d27be04e15');
  // Neither iOS nor Android, so class 96 sends no device pair unless a test chooses a platform.
  Platform.setForTesting('other');
  // Sends the client's requests to the local server, so this must come before a test makes its
  // first call.
  serverConfig.dev_serverUrl = server.url;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // One failure row shortens these limits to 300 ms; left that way, they could make later tests
  // time out.
  HttpUtils.timeouts = { connectTimeout: 30000, receiveTimeout: 60000 };
  serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
  Platform.setForTesting(null);
  // Undoes the spies on `console.log` and `HttpUtils.prototype.request`; with the latter still in
  // place, later tests would not reach the server.
  vi.restoreAllMocks();
});

/**
 * Asks the server what it received, so the tests judge requests that really went over HTTP, not
 * the arguments of a call inside the client.
 */
async function recorded(): Promise<Recorded[]> {
  return (await (await fetch(`${server.url}/__control/requests`)).json()).requests;
}

/**
 * Arranges a faulty answer for one path. The check on the reply makes a refused arrangement fail
 * here, not later as a puzzling healthy answer.
 */
async function fault(f: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${server.url}/__control/fault`, { method: 'POST', body: JSON.stringify(f) });
  expect(r.ok).toBe(true);
}

/** The one request the call sent: its path and its body's keys and values in order. */
async function sent(): Promise<{ path: string; body: [string, unknown][] }> {
  const all = await recorded();
  // Exactly one: a repeated or additional request fails the test even when its content is right.
  expect(all).toHaveLength(1);
  // The body becomes a list of pairs because `toEqual` ignores key order in objects but not
  // positions in arrays.
  return { path: all[0].path, body: Object.entries(all[0].body ?? {}) };
}

/** The map the station list page builds, with what a row sets. */
function station(over: TBListParams): TBListParams {
  // Fields are filled in even where a class does not use them, so a value sent by mistake shows up
  // in the exact comparison. `over` is spread last and therefore wins.
  return {
    activityId: 'act-77',
    requestId: 'req-1',
    page: 1,
    sort: 'itemVoucherPrice',
    order: 'asc',
    classId: 0,
    itemSource: '7',
    shopId: 'shop-5',
    open: 0,
    coupon: '1',
    keywords: '女装 连衣裙',
    minId: '1',
    searchType: 1,
    ...over,
  };
}

/**
 * The common end of most `getTBList` bodies, in the order sent. It holds for a sort that is set;
 * rows with an empty sort spell out the pairs, since `sort` is then left out.
 */
const TAIL: [string, unknown][] = [
  ['order', 'asc'],
  ['sort', 'itemVoucherPrice'],
  ['page', 1],
];

// The rows pin down choices that are easy to break. An empty sort becomes `itemIndex` in
// `getJKList` but is dropped in `getJdList`. In `getCenterRankList`, cid -1 is left out while cid
// 0 is sent, and with cps 3 a requested type 2 goes out as 1. For `getTBList`, `open` 21 changes
// the target: class 1 asks for the activity list with it and for the goods list with type 2
// without it.
describe('GoodDao: what each operation sends, in order', () => {
  // Each row holds a title, the call, the path and the body. The calls are wrapped in functions so
  // that they run inside the test, after `beforeEach` has set up server and host, and not while
  // the table is built.
  it.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
    [
      'getJKList, empty sort',
      () => GoodDao.getJKList('1', 'nine', 2, '', 'desc'),
      '/api/goods/center/nine/list',
      [
        ['itemSource', '1'],
        ['features', 'nine'],
        ['rows', 10],
        ['order', 'desc'],
        ['page', 2],
        ['sort', 'itemIndex'],
      ],
    ],
    [
      'getJKList, a sort',
      () => GoodDao.getJKList('2', 'nine', 1, 'saleMonth', 'asc'),
      '/api/goods/center/nine/list',
      [
        ['itemSource', '2'],
        ['features', 'nine'],
        ['rows', 10],
        ['order', 'asc'],
        ['page', 1],
        ['sort', 'saleMonth'],
      ],
    ],
    [
      'getJdList, empty sort',
      () => GoodDao.getJdList('act-1', 3, '', 'desc'),
      '/api/system/jd/getActivityMultiPlatformItemList',
      [
        ['activityId', 'act-1'],
        ['order', 'desc'],
        ['page', 3],
      ],
    ],
    [
      'getJdList, a sort',
      () => GoodDao.getJdList('act-1', 1, 'commissionRate', 'asc'),
      '/api/system/jd/getActivityMultiPlatformItemList',
      [
        ['activityId', 'act-1'],
        ['order', 'asc'],
        ['page', 1],
        ['sort', 'commissionRate'],
      ],
    ],
    [
      'getJingFenList',
      () => GoodDao.getJingFenList('elite-9', 1),
      '/api/goods/jd/jingFenItemList',
      [
        ['eliteId', 'elite-9'],
        ['page', 1],
      ],
    ],
    ['getCenterRankCatList', () => GoodDao.getCenterRankCatList(), '/api/goods/center/rank/cat', []],
    [
      'getCenterRankList, Vipshop, cid -1',
      () => GoodDao.getCenterRankList(1, 3, 2, -1, 4, 'desc'),
      '/api/goods/center/rank',
      [
        ['page', 1],
        ['cps', 3],
        ['type', 1],
        ['rows', 10],
        ['sort', 4],
        ['order', 'desc'],
      ],
    ],
    [
      'getCenterRankList, Taobao, cid 0',
      () => GoodDao.getCenterRankList(2, 1, 2, 0, 3, 'asc'),
      '/api/goods/center/rank',
      [
        ['page', 2],
        ['cps', 1],
        ['type', 2],
        ['rows', 10],
        ['cid', 0],
        ['sort', 3],
        ['order', 'asc'],
      ],
    ],
    [
      'getTBList 19 + open 21',
      () => GoodDao.getTBList(station({ classId: 19, open: 21 })),
      '/api/goods/list',
      [['type', '1'], ...TAIL],
    ],
    [
      'getTBList 3 + open 21',
      () => GoodDao.getTBList(station({ classId: 3, open: 21 })),
      '/api/goods/getFreeShipping',
      TAIL,
    ],
    [
      'getTBList 1 + open 21',
      () => GoodDao.getTBList(station({ classId: 1, open: 21 })),
      '/api/system/getActivityList',
      [['activityId', 'act-77'], ['itemSource', '7'], ...TAIL],
    ],
    [
      'getTBList 1',
      () => GoodDao.getTBList(station({ classId: 1 })),
      '/api/goods/list',
      [['type', '2'], ...TAIL],
    ],
    [
      'getTBList 2',
      () => GoodDao.getTBList(station({ classId: 2 })),
      '/api/goods/list',
      [['type', '3'], ...TAIL],
    ],
    [
      'getTBList 24',
      () => GoodDao.getTBList(station({ classId: 24 })),
      '/api/marketing/getGreatValueList',
      TAIL,
    ],
    [
      'getTBList 8',
      () => GoodDao.getTBList(station({ classId: 8 })),
      '/api/system/getActivityList',
      [['activityId', 'act-77'], ['itemSource', '7'], ...TAIL],
    ],
    [
      'getTBList 98, empty sort',
      () => GoodDao.getTBList(station({ classId: 98, sort: '' })),
      '/api/system/getActivityList',
      [
        ['activityId', 'act-77'],
        ['itemSource', '7'],
        ['order', 'asc'],
        ['page', 1],
      ],
    ],
    [
      'getTBList 97',
      () => GoodDao.getTBList(station({ classId: 97 })),
      '/api/goods/brandnew/getBrandItemList',
      [['type', '3'], ['brandId', 'act-77'], ['id', 'act-77'], ...TAIL],
    ],
    [
      'getTBList 96 (no device pair outside iOS and Android)',
      () => GoodDao.getTBList(station({ classId: 96 })),
      '/api/goods/center/search',
      [
        ['coupon', '1'],
        ['keywords', '女装 连衣裙'],
        ['minId', '1'],
        ['searchType', 1],
        ['itemSource', '1'],
        ...TAIL,
      ],
    ],
    [
      'getTBList 99 with a sort',
      () => GoodDao.getTBList(station({ classId: 99 })),
      '/api/goods/getIdentical',
      [
        ['shopId', 'shop-5'],
        ['page', 1],
      ],
    ],
  ])('%s', async (_name, call, path, body) => {
    const answer = await call();
    // Failures answer null, so this shows that the reply was read as well as the request sent.
    expect(answer).not.toBeNull();
    expect(await sent()).toEqual({ path, body });
  });

  // The values come from the host answer set in `beforeEach`: iOS sends the `identifierForVendor`
  // 'IDFV-1', Android the `device` 'cepheus' and not the `androidId` 'a3f1'.
  it.each<[PlatformName, [string, unknown][]]>([
    [
      'ios',
      [
        ['deviceValue', 'IDFV-1'],
        ['deviceType', 'IDFA'],
      ],
    ],
    [
      'android',
      [
        ['deviceValue', 'cepheus'],
        ['deviceType', 'IMEI'],
      ],
    ],
  ])('getTBList 96 on %s adds the device pair after "itemSource"', async (platform, pair) => {
    Platform.setForTesting(platform);
    // The source passed in is '3', yet '1' is expected below: class 96 sends its own source
    // whatever the page asks for. The empty sort also removes the `sort` pair from the end.
    const list = await GoodDao.getTBList(station({ classId: 96, itemSource: '3', sort: '' }));
    const { body } = await sent();
    expect(body).toEqual([
      ['coupon', '1'],
      ['keywords', '女装 连衣裙'],
      ['minId', '1'],
      ['searchType', 1],
      ['itemSource', '1'],
      ...pair,
      ['order', 'asc'],
      ['page', 1],
    ]);
    // every record carries the reply's search type, not its own
    expect(list?.map((g) => g.searchType)).toEqual(Array(10).fill(2));
  });

  it('an unknown class posts the common tail to the client’s own base address', async () => {
    // The request is replaced, since there is no path the server could answer; its arguments are
    // examined instead.
    const request = vi.spyOn(HttpUtils.prototype, 'request').mockResolvedValue(null);
    // A class number without a rule and a missing class must take the same way, giving null
    // without throwing.
    for (const classId of [5, null]) {
      expect(await GoodDao.getTBList(station({ classId }))).toBeNull();
    }
    // Reduces each call to its address and its ordered pairs. The two equal entries show one
    // request per class, with an empty path and none of the other station values.
    expect(request.mock.calls.map(([url, args]) => [url, Object.entries(args?.data ?? {})])).toEqual([
      ['', TAIL],
      ['', TAIL],
    ]);
  });

  it('reads the records in order and hands back a new list each call', async () => {
    // Two identical requests: the lists must be different objects with the same ids in the same
    // order, so a caller may change its list without touching another's.
    const a = (await GoodDao.getJingFenList('elite-9', 1)) as GoodInfo[];
    const b = (await GoodDao.getJingFenList('elite-9', 1)) as GoodInfo[];
    expect(a).toHaveLength(10);
    expect(a).not.toBe(b);
    expect(a.map((g) => g.itemSourceId)).toEqual(b.map((g) => g.itemSourceId));
    const cats = await GoodDao.getCenterRankCatList();
    // The picture's address depends on the server, so just its folder is matched; the other two
    // values must be exact.
    expect(cats?.[0].toJson()).toEqual({
      cpic: expect.stringMatching(/\/images\/goods\//),
      cname: '全部',
      cid: 0,
    });
  });
});

describe('GoodDao: every failure gives nothing, quietly', () => {
  const NINE = '/api/goods/center/nine/list';
  // Builds a successful reply with one record, into which a row can put a field of the wrong kind.
  // `goods({})` is a proper list, yet still a failure for class 96, whose `data` must be an object
  // holding the list.
  const goods = (over: Record<string, unknown>) =>
    JSON.stringify({ code: 'B00000', msg: 'ok', data: [{ itemSourceId: '1', ...over }] });

  // Each row holds a title, what to arrange and the call. Rows that arrange nothing fail through
  // their input: 'act-n0' brings a success code with an empty list, and `as never` gets a text
  // past the compiler where a number is required.
  it.each<[string, () => Promise<void>, () => Promise<unknown>]>([
    [
      'HTTP 500',
      () => fault({ path: NINE, status: 500 }),
      () => GoodDao.getJKList('1', 'nine', 1, '', 'desc'),
    ],
    [
      'a time-out',
      async () => {
        // The client gives up after 300 ms while the answer is held back for 1500 ms, so the limit
        // is certain to strike first.
        HttpUtils.timeouts = { connectTimeout: 300, receiveTimeout: 300 };
        await fault({ path: NINE, delayMs: 1500 });
      },
      () => GoodDao.getJKList('1', 'nine', 1, '', 'desc'),
    ],
    [
      'a body that is not JSON',
      () => fault({ path: NINE, body: '<html>' }),
      () => GoodDao.getJKList('1', 'nine', 1, '', 'desc'),
    ],
    [
      'a JSON list for a body',
      () => fault({ path: NINE, body: '[]' }),
      () => GoodDao.getJKList('1', 'nine', 1, '', 'desc'),
    ],
    [
      'a business code',
      () => fault({ path: NINE, code: 'B10001' }),
      () => GoodDao.getJKList('1', 'nine', 1, '', 'desc'),
    ],
    [
      'a msg that is not text',
      () => fault({ path: NINE, msg: 7 }),
      () => GoodDao.getJKList('1', 'nine', 1, '', 'desc'),
    ],
    [
      'no data',
      () => fault({ path: NINE, dropData: true }),
      () => GoodDao.getJKList('1', 'nine', 1, '', 'desc'),
    ],
    ['"B00000" with []', async () => {}, () => GoodDao.getJdList('act-n0', 1, '', 'desc')],
    [
      'a title that is a number',
      () => fault({ path: NINE, body: goods({ itemTitle: 5 }) }),
      () => GoodDao.getJKList('1', 'nine', 1, '', 'desc'),
    ],
    [
      'an element that is not an object',
      () => fault({ path: NINE, body: JSON.stringify({ code: 'B00000', data: ['x'] }) }),
      () => GoodDao.getJKList('1', 'nine', 1, '', 'desc'),
    ],
    [
      'a category id that is text',
      () =>
        fault({
          path: '/api/goods/center/rank/cat',
          body: JSON.stringify({ code: 'B00000', data: [{ cid: '3' }] }),
        }),
      () => GoodDao.getCenterRankCatList(),
    ],
    [
      'a search reply whose searchType is text',
      () =>
        fault({
          path: '/api/goods/center/search',
          body: JSON.stringify({ code: 'B00000', data: { data: [{ itemSourceId: '1' }], searchType: '2' } }),
        }),
      () => GoodDao.getTBList(station({ classId: 96 })),
    ],
    [
      'a search reply whose data is a list',
      () => fault({ path: '/api/goods/center/search', body: goods({}) }),
      () => GoodDao.getTBList(station({ classId: 96 })),
    ],
    ['a class sent as text', async () => {}, () => GoodDao.getTBList(station({ classId: '19' as never }))],
    [
      'a page sent as text',
      async () => {},
      () => GoodDao.getTBList(station({ classId: 19, page: '1' as never })),
    ],
    [
      'a device query the host fails',
      async () => {
        // The platform has to be set too: on 'other' the device is not asked for, the failing
        // handler would go unused and the search would succeed.
        Platform.setForTesting('android');
        host.handle('tavoro_platform_info/getDeviceInfo', { error: { code: 'no-device' } });
      },
      () => GoodDao.getTBList(station({ classId: 96 })),
    ],
  ])('%s', async (_name, arrange, call) => {
    // Must finish before the call, or the request could reach the server ahead of the fault meant
    // for it.
    await arrange();
    // The promise has to resolve: callers get null for a failure just as for an empty list, and
    // need no catch.
    await expect(call()).resolves.toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });
});
