/*
 * Checks the contract between the app and its native host: which method or page each operation
 * uses, the exact argument it sends and how it reads the answer. An in-memory host is installed
 * before each test; a test gives it canned answers, runs the operation and then inspects the
 * recorded calls or page openings. The groups follow the ways an operation can treat failure:
 * waiting ones reject, a few give a fallback, and fire-and-forget ones keep it from their caller.
 * The platform is forced because some arguments differ between Android and iOS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson } from '../../platform/json';
import { MissingPluginException, PlatformException } from '../../platform/method_channel';
import { type PlatformName, Platform } from '../../platform/platform';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { NATIVE_CHANNEL_NAME } from '../../lib_common/native_channel';
import { BigData, BigDataEvent } from '../../lib_data/model/big_data';
import { GoodInfo } from '../../lib_data/model/good_info';
import { PddAuthBean } from '../../lib_data/model/pdd_auth_bean';
import { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { TKLBean } from '../../lib_data/model/tkl_bean';
import { FlutterBoostUtil as F } from './flutter_boost_util';

/**
 * Assigned anew before each test; the helpers below read the recorded calls and page openings from
 * it, so they must not run before the hook.
 */
let host: MemoryHost;

/**
 * The overrides are spread last and win over the defaults: `goods({ itemSource: 8 })` keeps id
 * 6001 and the title but changes the source.
 */
const goods = (init: ConstructorParameters<typeof GoodInfo>[0] = {}) =>
  new GoodInfo({ itemSourceId: '6001', itemSource: 1, itemTitle: '杯子', itemPrice: '9.90', ...init });
/**
 * The expected argument is compared as text, so key order counts as well as the values.
 */
const G = encodeJson(goods().toJson());
const tkl = TKLBean.fromJson({ tkl: '￥abc￥', commission: '1.2' });
/**
 * Kept as a parsed record because the notice operations send its `sourceMap`, not a map rebuilt
 * from its fields.
 */
const notice = QXImageInfo.fromJson({ id: 7, title: '通知', url: 'https://x/y' });

beforeEach(() => {
  host = installMemoryHost();
  // The default for tests that don't choose a platform; those about iOS or another platform
  // override it in their body.
  Platform.setForTesting('android');
});

afterEach(() => {
  // Drops the forced platform, so that a test ending on iOS leaves nothing behind for the next
  // one.
  Platform.setForTesting(null);
});

/**
 * Gives the arguments of the calls to one method in a list, so comparing it with `[args]` proves
 * both the argument and that the call was made exactly once.
 */
function sent(method: string): unknown[] {
  return host.argsOf(NATIVE_CHANNEL_NAME, method);
}

/**
 * A page opened without parameters becomes a one-element entry. That keeps it distinct from a page
 * opened with parameters whose content is null, as in `[['openAppFeed', { flutter_params: null
 * }]]`.
 */
function opened(): unknown[] {
  return host.ofType('openPage').map(({ name, params }) => (params === undefined ? [name] : [name, params]));
}

describe('waiting operations: argument sent and answer read', () => {
  // `args` is what the host must receive, `answer` what it replies and `out` what the caller must
  // get. An `out` of undefined means the reply is dropped, as with `openTBGoodsDetail`, which is
  // answered `[1]`.
  type Case = [
    name: string,
    run: () => Promise<unknown>,
    method: string,
    args: unknown,
    answer: unknown,
    out: unknown,
  ];
  // Several rows fix edge cases of reading. An empty share-code answer gives null, and so does a
  // null one. An empty `selectPic` answer gives an empty list, although splitting "" would give
  // one empty piece. `putFileToOss` keeps its gaps instead: "u1,,u2," yields four entries, two of
  // them empty, so the positions stay as the host sent them. `removeMessageNumber` writes
  // `businessType` before `businessSubType` even when the caller names them the other way round.
  const cases: Case[] = [
    ['getTaoKouLing', () => F.getTaoKouLing(goods()), 'getTaoKouLing', G, encodeJson(tkl.toJson()), tkl],
    ['getTaoKouLing empty', () => F.getTaoKouLing(goods()), 'getTaoKouLing', G, '', null],
    ['getTaoKouLingAndShare', () => F.getTaoKouLingAndShare(goods()), 'getTaoKouLingAndShare', G, null, null],
    [
      'copyDesc without hint',
      () => F.copyDesc('标题'),
      'copyDesc',
      '{"text":"标题","hint":null}',
      true,
      true,
    ],
    [
      'copyDesc with hint',
      () => F.copyDesc('l', { hint: '链接已复制' }),
      'copyDesc',
      '{"text":"l","hint":"链接已复制"}',
      null,
      null,
    ],
    ['newAuthTaobao', () => F.newAuthTaobao(), 'newAuthTaobao', null, '1', '1'],
    ['getAllianceAppKey', () => F.getAllianceAppKey(), 'getAllianceAppKey', null, false, false],
    [
      'isPddAuth',
      () => F.isPddAuth(goods(), '2'),
      'isPddAuth',
      encodeJson({ goodInfo: G, type: '2' }),
      '{"auth":"1","url":"u","schemaUrl":"s"}',
      PddAuthBean.fromJson({ auth: '1', url: 'u', schemaUrl: 's' }),
    ],
    [
      'isPddAuth nothing',
      () => F.isPddAuth(goods(), '1'),
      'isPddAuth',
      encodeJson({ goodInfo: G, type: '1' }),
      null,
      null,
    ],
    ['showPddAuthDialog', () => F.showPddAuthDialog(), 'showPddAuthDialog', null, 'onNotAuth', 'onNotAuth'],
    ['openPDD', () => F.openPDD('u', 's'), 'openPDD', { url: 'u', schemaUrl: 's' }, true, true],
    ['openTBGoodsDetail', () => F.openTBGoodsDetail(goods()), 'openTBGoodsDetail', G, [1], undefined],
    ['openTBShoppingCar', () => F.openTBShoppingCar(), 'openTBShoppingCar', null, 'x', undefined],
    [
      'datailHotList',
      () => F.datailHotList(goods(), { subdivisionId: 12, subdivisionName: '杯', subdivisionRank: '3' }),
      'datailHotList',
      encodeJson({ ...goods().toJson(), subdivisionId: 12, subdivisionName: '杯', subdivisionRank: '3' }),
      null,
      undefined,
    ],
    [
      'createSignParam on Android',
      () => F.createSignParam(goods(), { b: 1, a: '2' }),
      'createSignParam',
      '{"b":1,"a":"2"}',
      'sig',
      'sig',
    ],
    [
      'getMessageNumber',
      () => F.getMessageNumber([]),
      'getMessageNumber',
      '[]',
      { '1': 3, '10': 0 },
      { '1': 3, '10': 0 },
    ],
    [
      'removeMessageNumber clear',
      () => F.removeMessageNumber({ clear: true }),
      'removeMessageNumber',
      '{"clear":true}',
      null,
      undefined,
    ],
    [
      'removeMessageNumber type and subtype',
      () => F.removeMessageNumber({ businessSubType: 5, businessType: 2 }),
      'removeMessageNumber',
      '{"businessType":2,"businessSubType":5}',
      'ignored',
      undefined,
    ],
    [
      'removeMessageNumber nothing',
      () => F.removeMessageNumber(),
      'removeMessageNumber',
      '{}',
      null,
      undefined,
    ],
    ['getAppPushStatus', () => F.getAppPushStatus(), 'getAppPushStatus', null, '1', '1'],
    [
      'getSysNoticeIgnoreIds',
      () => F.getSysNoticeIgnoreIds(notice),
      'getSysNoticeIgnoreIds',
      encodeJson(notice.sourceMap),
      '["7","9"]',
      ['7', '9'],
    ],
    [
      'getSysNoticeIgnoreIds object',
      () => F.getSysNoticeIgnoreIds(notice),
      'getSysNoticeIgnoreIds',
      encodeJson(notice.sourceMap),
      '{}',
      [],
    ],
    [
      'getSysNoticeIgnoreIds not JSON',
      () => F.getSysNoticeIgnoreIds(notice),
      'getSysNoticeIgnoreIds',
      encodeJson(notice.sourceMap),
      'x',
      [],
    ],
    ['selectPic', () => F.selectPic(2), 'selectPic', { max: 2 }, '/a.jpg,/b.jpg', ['/a.jpg', '/b.jpg']],
    ['selectPic empty', () => F.selectPic(3), 'selectPic', { max: 3 }, '', []],
    [
      'putFileToOss keeps empty pieces',
      () => F.putFileToOss(['/a', '/b']),
      'putFileToOss',
      ['/a', '/b'],
      'u1,,u2,',
      ['u1', '', 'u2', ''],
    ],
    [
      'getApolloConfig',
      () => F.getApolloConfig('task.award.switch'),
      'getApolloConfig',
      'task.award.switch',
      'on',
      'on',
    ],
    [
      'getSystemConfig',
      () => F.getSystemConfig('ITEM_DETAILS_RECOMMENDED_TITLE'),
      'getSystemConfig',
      'ITEM_DETAILS_RECOMMENDED_TITLE',
      7,
      7,
    ],
    [
      'getFlutterConfigParams',
      () => F.getFlutterConfigParams(),
      'getFlutterConfigParams',
      null,
      '{"a":1}',
      '{"a":1}',
    ],
    [
      'getFlutterUIConfig',
      () => F.getFlutterUIConfig(),
      'getFlutterUIConfig',
      null,
      '{"t":"p.json"}',
      { t: 'p.json' },
    ],
    ['getFlutterUIConfig empty', () => F.getFlutterUIConfig(), 'getFlutterUIConfig', null, '', null],
    ['getOrderAttribution', () => F.getOrderAttribution(), 'get_order_attribution', null, 'chain', 'chain'],
  ];
  it.each(cases)('%s', async (_n, run, method, args, answer, out) => {
    // The answer has to be in place before the operation runs, since a method without a handler
    // counts as one the host lacks.
    host.handle(method, { result: answer });
    await expect(run()).resolves.toEqual(out);
    // An expected argument of null stands for an operation that takes no data; the call must still
    // be made once.
    expect(sent(method)).toEqual([args]);
  });

  it('share code and authorisation texts carry the goods as a JSON string, decoded twice', async () => {
    host.handle('isPddAuth', { result: null });
    await F.isPddAuth(goods(), '4');
    // The first decoding gives the outer record, whose `goodInfo` is still a text.
    const outer = decodeJson(sent('isPddAuth')[0] as string) as Record<string, unknown>;
    expect(typeof outer.goodInfo).toBe('string');
    // Only the second decoding gives the goods. Nesting them as a plain object would change the
    // message that the host has to read.
    expect(decodeJson(outer.goodInfo as string)).toEqual(goods().toJson());
  });

  // The same call sends different data by platform: Android gets the map, as in the table above,
  // while iOS gets the goods.
  it('createSignParam on iOS signs the goods and ignores the map', async () => {
    Platform.setForTesting('ios');
    host.handle('createSignParam', { result: 's' });
    await F.createSignParam(goods(), { a: 1 });
    // The `{ a: 1 }` passed in appears nowhere in the argument; the whole text equals the goods'
    // JSON.
    expect(sent('createSignParam')).toEqual([G]);
  });
});

describe('waiting operations fail on a host error and on a wrong kind', () => {
  // The last element is an answer of the wrong kind for that operation. Near misses are chosen on
  // purpose: the text 'true' where a boolean is due, or the list `['7']` where
  // `getSysNoticeIgnoreIds` expects a JSON text of such a list.
  const ops: [string, () => Promise<unknown>, unknown][] = [
    ['getTaoKouLing', () => F.getTaoKouLing(goods()), 1],
    ['copyDesc', () => F.copyDesc('x'), 'true'],
    ['newAuthTaobao', () => F.newAuthTaobao(), 1],
    ['getAllianceAppKey', () => F.getAllianceAppKey(), 'true'],
    ['isPddAuth', () => F.isPddAuth(goods(), '1'), { auth: '1' }],
    ['showPddAuthDialog', () => F.showPddAuthDialog(), false],
    ['openPDD', () => F.openPDD('u', 's'), 'ok'],
    ['createSignParam', () => F.createSignParam(goods(), {}), 1],
    ['getAppPushStatus', () => F.getAppPushStatus(), true],
    ['getSysNoticeIgnoreIds', () => F.getSysNoticeIgnoreIds(notice), ['7']],
    ['selectPic', () => F.selectPic(1), ['a']],
    ['putFileToOss', () => F.putFileToOss([]), 1],
    ['getFlutterConfigParams', () => F.getFlutterConfigParams(), {}],
    ['getFlutterUIConfig', () => F.getFlutterUIConfig(), {}],
  ];
  it.each(ops)('%s', async (method, run, wrong) => {
    host.handle(method, { error: { code: 'E1', message: 'boom' } });
    // The host's own code must come through unchanged, so that a caller can tell errors apart.
    await expect(run()).rejects.toMatchObject({ code: 'E1' });
    // Replaces the failing handler, so the second run gets an answer that arrives but has the
    // wrong kind.
    host.handle(method, { result: wrong });
    // A wrong kind is reported as a platform error too, not converted and not returned as it is;
    // callers need to handle only one sort of failure for both.
    await expect(run()).rejects.toBeInstanceOf(PlatformException);
  });

  // No handler is installed here. Even operations that drop their answer, such as
  // `openTBGoodsDetail`, must still report that the host has no such method.
  it.each([
    ['openTBGoodsDetail', () => F.openTBGoodsDetail(goods())],
    ['removeMessageNumber', () => F.removeMessageNumber({ clear: true })],
    ['getApolloConfig', () => F.getApolloConfig('k')],
    [
      'datailHotList',
      () => F.datailHotList(goods(), { subdivisionId: 1, subdivisionName: null, subdivisionRank: null }),
    ],
  ])('%s rejects when the host lacks the method', async (_m, run) => {
    await expect(run()).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Both answers are texts, so they pass the check of the kind and fail later: "[1]" is valid JSON
  // but no record, and "{" does not parse. `getSysNoticeIgnoreIds` is more lenient and gives an
  // empty list for such texts.
  it.each([
    ['an array text', '[1]'],
    ['a text that is not JSON', '{'],
  ])('record answers fail on %s', async (_n, answer) => {
    // `handle` returns the host, so both methods get the same answer in one chain.
    host.handle('getTaoKouLing', { result: answer }).handle('getFlutterUIConfig', { result: answer });
    await expect(F.getTaoKouLing(goods())).rejects.toThrow();
    await expect(F.getFlutterUIConfig()).rejects.toThrow();
  });
});

describe('operations that never fail give their fallback', () => {
  // The first two rows show that counts must be whole numbers: the text '3' is not converted and
  // 1.5 is not rounded. One bad value discards the whole map.
  it.each([
    ['a text value', { result: { '1': '3' } }],
    ['a real value', { result: { '1': 1.5 } }],
    ['nothing', { result: null }],
    ['a host error', { error: { code: 'E' } }],
    ['no method', { notImplemented: true }],
  ] as const)('getMessageNumber gives null for %s', async (_n, answer) => {
    host.handle('getMessageNumber', answer);
    // The promise has to resolve: null is the only sign of failure a caller gets.
    await expect(F.getMessageNumber([])).resolves.toBeNull();
  });

  // The common request headers wait for this value without catching errors, so a rejection here
  // would stop a request over an optional header.
  it('getOrderAttribution gives null when the host lacks the method or errs', async () => {
    // Runs before any handler exists, which is the case of a host lacking the method; the next
    // lines cover a host that has it but fails.
    await expect(F.getOrderAttribution()).resolves.toBeNull();
    host.handle('get_order_attribution', { error: { code: 'E' } });
    await expect(F.getOrderAttribution()).resolves.toBeNull();
  });
});

describe('fire-and-forget operations', () => {
  // Records nested inside another message travel as JSON texts: `share` carries both the goods and
  // the share code that way. The history row uses `itemSource` 0 to show that a zero source is
  // still sent and not taken for a missing one.
  const fires: [string, () => void, string, unknown][] = [
    [
      'share',
      () => F.share(goods(), tkl),
      'share',
      encodeJson({ goodInfo: G, tkl: encodeJson(tkl.toJson()) }),
    ],
    ['getTaobaoCouponInfo', () => F.getTaobaoCouponInfo(goods()), 'getTaobaoCouponInfo', G],
    [
      'getMultiPlatformCouponInfo',
      () => F.getMultiPlatformCouponInfo(goods()),
      'getMultiPlatformCouponInfo',
      G,
    ],
    [
      'saveGoodsHistory',
      () => F.saveGoodsHistory(goods({ itemSource: 0 })),
      'saveGoodsHistory',
      encodeJson(goods({ itemSource: 0 }).toJson()),
    ],
    [
      'saveGoodsImgHistory',
      () => F.saveGoodsImgHistory(['a.jpg', 'b.jpg'], goods()),
      'saveGoodsImgHistory',
      { data: '["a.jpg","b.jpg"]', itemSourceId: '6001' },
    ],
    [
      'addSysNoticeIgnoreId',
      () => F.addSysNoticeIgnoreId(notice),
      'addSysNoticeIgnoreId',
      encodeJson(notice.sourceMap),
    ],
  ];
  it.each(fires)(
    '%s sends its argument and never reaches its caller with a failure',
    async (_n, run, method, args) => {
      const unhandled = vi.fn();
      // The caller gets no promise, so a failure nobody handles would surface only as this process
      // event; without the listener the test could not tie it to the operation.
      process.on('unhandledRejection', unhandled);
      host.handle(method, { error: { code: 'E' } });
      // Undefined rather than a promise: a caller cannot wait for the result or catch its error.
      expect(run()).toBeUndefined();
      // Lets the host's failure arrive while the listener is still attached. Removing the listener
      // first would let a late rejection go unnoticed.
      await flush();
      process.off('unhandledRejection', unhandled);
      // The failing answer does not excuse the call: it must have gone out once, with the right
      // argument.
      expect(sent(method)).toEqual([args]);
      expect(unhandled).not.toHaveBeenCalled();
    },
  );

  it('saveGoodsHistory sends nothing for the sibling platform (itemSource 8)', async () => {
    F.saveGoodsHistory(goods({ itemSource: 8 }));
    // Gives a delayed call time to show up before the empty list is checked.
    await flush();
    // Looks at the calls of all methods, so the record may not reach the host under another name
    // either.
    expect(host.calls()).toEqual([]);
  });

  // `unknownKey` stands for a field the model may not know. Rebuilding the notice from known
  // fields would lose it.
  it('the notice is sent as the very map it was read from', () => {
    const item = QXImageInfo.fromJson({ id: 7, unknownKey: 'kept' });
    F.addSysNoticeIgnoreId(item);
    // Read without waiting, so the call has to be recorded before the operation returns.
    expect(sent('addSysNoticeIgnoreId')).toEqual(['{"id":7,"unknownKey":"kept"}']);
  });
});

describe('reportWithEvent', () => {
  // Builds a new record on each use, so the one reported and the one behind the expected text are
  // separate objects; a change made to the first while sending would not alter the expectation.
  const record = () => {
    const b = new BigData();
    b.title = '详情';
    b.goodInfo = goods();
    return b;
  };

  it.each([
    [BigDataEvent.EVEN_EXPOSURE_VIEW, 'ExposureView'],
    [BigDataEvent.EVEN_PAGE_VIEW, 'PageView'],
    [BigDataEvent.EVEN_VIEW_CLICK, 'ViewClick'],
  ])('%s is sent as %s with the analytics map and no goods on Android', (event, name) => {
    F.reportWithEvent(record(), event);
    // The data must equal the record's own JSON exactly, so anything added on Android would fail
    // the comparison.
    expect(sent('reportWithEvent')).toEqual([{ event: name, data: encodeJson(record().toJson()) }]);
  });

  it('adds the goods as a JSON string at the end on iOS', () => {
    Platform.setForTesting('ios');
    F.reportWithEvent(record(), BigDataEvent.EVEN_VIEW_CLICK);
    const data = decodeJson((sent('reportWithEvent')[0] as { data: string }).data) as Record<string, unknown>;
    // JSON keeps the order of such keys, so the last key shows that the goods were added after the
    // analytics fields.
    expect(Object.keys(data).at(-1)).toBe('goodInfo');
    // Still a text after one decoding, as with the other operations that nest goods in a message.
    expect(data.goodInfo).toBe(G);
  });

  it('adds no goods on iOS without a goods record', () => {
    Platform.setForTesting('ios');
    const b = new BigData();
    b.title = 't';
    F.reportWithEvent(b, BigDataEvent.EVEN_PAGE_VIEW);
    // Comparing the whole text rules out a `goodInfo` key with a null value as well.
    expect(sent('reportWithEvent')).toEqual([{ event: 'PageView', data: '{"title":"t"}' }]);
  });

  it('sends nothing for a page leave but still prints its line', () => {
    // Silences the console and also records what is printed, which the last check reads.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    F.reportWithEvent(record(), BigDataEvent.EVEN_PAGE_LEAVE);
    // A page leave is the one event in these tests that has no host name, so no call may be made
    // for it.
    expect(host.calls()).toEqual([]);
    // Printed arguments are joined before the search, so the check does not depend on how the line
    // is split among calls. Only its beginning is compared; the record's text follows it.
    expect(log.mock.calls.flat().join('\n')).toContain(
      'reportWithEvent bigDataEvent : BigDataEvent.EVEN_PAGE_LEAVE  bigData:',
    );
  });
});

describe('host pages', () => {
  // `expected` is the full list of openings, so an empty list means the operation must refuse.
  // `openAppFeedGoods` sends the goods' JSON on iOS, only the id on Android and nothing elsewhere;
  // a missing id still opens the Android page, with null. `openMessageCenter(1, 2, …)` shows its
  // argument order: the subtype comes first, the type second. Image position 1 is sent as the text
  // '1'. Addresses that are not web addresses open nothing, even with a space in front.
  const pages: [name: string, run: () => unknown, platform: PlatformName, expected: unknown[]][] = [
    [
      'openGoodDetailPage',
      () => F.openGoodDetailPage('openGoodDetail', goods()),
      'android',
      [['openGoodDetail', { flutter_params: G }]],
    ],
    ['openGoodDetailPage without goods', () => F.openGoodDetailPage('openGoodDetail', null), 'android', []],
    [
      'openReleaseGoods',
      () => F.openReleaseGoods(goods()),
      'android',
      [['openReleaseGoods', { flutter_params: G }]],
    ],
    ['openShop', () => F.openShop(goods()), 'android', [['openShop', { flutter_params: G }]]],
    ['openMaterial', () => F.openMaterial(goods()), 'android', [['openMaterial', { flutter_params: G }]]],
    [
      'openVideoPlay',
      () => F.openVideoPlay(goods({ itemVideoid: 'v1' })),
      'android',
      [['openVideoPlay', { flutter_params: encodeJson(goods({ itemVideoid: 'v1' }).toJson()) }]],
    ],
    ['openVideoPlay without video', () => F.openVideoPlay(goods({ itemVideoid: '' })), 'android', []],
    [
      'showGotoNotification',
      () => F.showGotoNotification(goods()),
      'android',
      [['openGotoNotification', { flutter_params: G }]],
    ],
    [
      'openTaobaoUrl',
      () => F.openTaobaoUrl('https://s.tb/x'),
      'android',
      [['openTaobaoUrl', { flutter_params: 'https://s.tb/x' }]],
    ],
    ['openTaobaoUrl, not a web address', () => F.openTaobaoUrl('intent://s.tb/x#Intent;end'), 'android', []],
    [
      'openAppFeedGoods iOS',
      () => F.openAppFeedGoods(goods()),
      'ios',
      [['openAppFeed', { flutter_params: G }]],
    ],
    [
      'openAppFeedGoods Android',
      () => F.openAppFeedGoods(goods()),
      'android',
      [['openAppFeed', { flutter_params: '6001' }]],
    ],
    [
      'openAppFeedGoods Android no id',
      () => F.openAppFeedGoods(goods({ itemSourceId: null })),
      'android',
      [['openAppFeed', { flutter_params: null }]],
    ],
    ['openAppFeedGoods other', () => F.openAppFeedGoods(goods()), 'other', []],
    [
      'openDownloadImg iOS',
      () => F.openDownloadImg(goods(), ['a']),
      'ios',
      [['openDownloadImg', { flutter_params: G }]],
    ],
    [
      'openDownloadImg Android',
      () => F.openDownloadImg(goods(), ['a', 'b']),
      'android',
      [['openDownloadImg', { flutter_params: '["a","b"]' }]],
    ],
    ['openDownloadImg other', () => F.openDownloadImg(goods(), ['a']), 'other', []],
    [
      'openWebPage',
      () => F.openWebPage('任务', 'https://w'),
      'android',
      [['openWebPage', { flutter_params: { title: '任务', url: 'https://w' } }]],
    ],
    ['openWebPage, not a web address', () => F.openWebPage('任务', ' javascript:alert(1)'), 'android', []],
    [
      'openWithdrawPage',
      () => F.openWithdrawPage('12.50', '1'),
      'android',
      [['openWithdrawPager', { flutter_params: { totalMoney: '12.50', type: '1' } }]],
    ],
    [
      'openImageListPager',
      () => F.openImageListPager(['a', 'b'], 1),
      'android',
      [['openImageListPager', { flutter_params: { imageList: '["a","b"]', position: '1' } }]],
    ],
    ['openImageListPager empty', () => F.openImageListPager([], 0), 'android', []],
    ['openImageListPager no position', () => F.openImageListPager(['a'], null), 'android', []],
    [
      'openMessageCenter',
      () => F.openMessageCenter(1, 2, '{"title":"收益"}'),
      'android',
      [['/informationCenter', { businessType: 2, businessSubType: 1, extra: '{"title":"收益"}' }]],
    ],
    [
      'openGoodsDetailGuideDialog',
      () => F.openGoodsDetailGuideDialog(),
      'android',
      [['openGoodsDetailGuideDialog']],
    ],
    ['openAppFeed', () => F.openAppFeed(), 'android', [['openBackAppFeed']]],
    ['openPasswordLogin', () => F.openPasswordLogin(), 'android', [['openLogin']]],
    ['openAppPushSetting', () => F.openAppPushSetting(), 'android', [['openAppPushSetting']]],
    ['openShareFriendsPage', () => F.openShareFriendsPage(), 'android', [['openShareFriendsPager']]],
    ['openFansListPager', () => F.openFansListPager(), 'android', [['openFansListPager']]],
  ];
  it.each(pages)('%s', async (_n, run, platform, expected) => {
    // Runs after the hook that sets Android, so the row's platform wins.
    Platform.setForTesting(platform);
    // Awaiting works for operations that return a promise and for those that return nothing.
    await run();
    expect(opened()).toEqual(expected);
    // Pages are opened through the host's page events, not the method channel, so no channel call
    // may appear beside them.
    expect(host.calls()).toEqual([]);
  });

  describe('openSystemPush', () => {
    // `extra` is itself a JSON text inside the message, which is why the cases below pass texts
    // and not objects.
    const msg = (extra: string | null) => ({ title: 'T', content: 'C', jpushOpenType: 3, extra });
    // An empty text and the JSON text "null" both count as no extra, and the added keys are then
    // absent altogether. With an object, all four appear: `itemSourceId` becomes `goods_id`, `url`
    // becomes `schedule_id`, and `common`, missing from the input, is written as null.
    it.each([
      ['without extra', '', '{"content":"C","push_type":3,"title":"T"}'],
      ['with a JSON null extra', 'null', '{"content":"C","push_type":3,"title":"T"}'],
      [
        'with an extra object',
        '{"url":"s1","itemSourceId":"g1","extendJson":"{}"}',
        '{"content":"C","push_type":3,"title":"T","goods_id":"g1","schedule_id":"s1","common":null,"extendJson":"{}"}',
      ],
    ])('%s', async (_n, extra, flutterParams) => {
      await F.openSystemPush(msg(extra));
      // The parameters are one JSON text compared character by character, so the order of the keys
      // is part of the check.
      expect(opened()).toEqual([['openSystemPush', { flutter_params: flutterParams }]]);
    });

    // "[1]" parses but is not an object, while "not json" does not parse; the two must end alike.
    it.each([['[1]'], ['not json']])('fails and opens nothing for the extra %s', async (extra) => {
      await expect(F.openSystemPush(msg(extra))).rejects.toThrow();
      // The extra has to be read before the page opens; otherwise the failure would leave a page
      // opened with incomplete data.
      expect(opened()).toEqual([]);
    });

    it('opens nothing without a message', async () => {
      // A missing message is not an error: the promise resolves, unlike with an unreadable extra.
      await F.openSystemPush(null);
      expect(opened()).toEqual([]);
    });
  });
});
