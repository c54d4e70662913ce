// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestHead } from '../../../../dev/host/request_head';
import { sampleUser } from '../../../../dev/host/samples';
import { type RunningServer, startServer } from '../../../../dev/server';
import { resetBridge } from '../../../platform/bridge';
import { MemoryHost } from '../../../platform/testing/memory_host';
import { HttpManager } from '../../../lib_common/net/http_manager';
import { SpUtil } from '../../../lib_common/sp_util';
import { MyLogUtil } from '../../../lib_common/utils/log_util';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { User } from '../../../lib_data/model/user';
import { UserUtils } from '../../../lib_data/user_utils';
import { MineOrderModel } from '../model/mine_order_model';
import { QXOrderDetailsModel } from '../model/order_details_model';
import * as paths from './order_details_dao';
import { OrderDetailsDao } from './order_details_dao';

// The request layer against the API stand-in: what each operation sends, what it answers, and how a
// reply of the wrong shape or a failure ends.

vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

beforeEach(() => {
  server.api.reset();
  const host = new MemoryHost();
  host
    .handle('get_http_request_head', () => ({
      result: JSON.stringify(
        requestHead({ platform: 'android', gray: 'g', token: 'tk-7f3a9c2e4b1d8a6f5e0c' }),
      ),
    }))
    .handle('logout', { result: '' })
    .handle('upLoadExceptionLog', { result: null });
  resetBridge(host);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  HttpManager.resetForTesting();
  HttpManager.instance.init({ baseUrl: server.url });
  UserUtils.mUser = User.fromJson(sampleUser());
  SpUtil.resetForTesting();
});

type Outcome = ['ok', unknown] | ['error', string | null, string | null];

/** Runs one operation and waits for the callback it answers. */
function run(
  start: (onError: (c: string | null, m: string | null) => void, onOk: (r: unknown) => void) => void,
) {
  return new Promise<Outcome>((done) =>
    start(
      (c, m) => done(['error', c, m]),
      (r) => done(['ok', r]),
    ),
  );
}

async function sent(path: string): Promise<unknown[]> {
  const r = await fetch(`${server.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { requests: { body?: unknown }[] }).requests.map((q) => q.body);
}

async function fault(path: string, f: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/__control/fault`, { method: 'POST', body: JSON.stringify({ path, ...f }) });
}

const order = (json: Record<string, unknown>) => new QXOrderDetailsModel().fromJson(json);
const envelope = (data: unknown) => JSON.stringify({ code: 'B00000', msg: 'ok', data });

describe('what each operation sends', () => {
  it('the order list: page, rows and the condition with the user type', async () => {
    const [kind, page] = await run((e, ok) => OrderDetailsDao.getOrderListNew('JD', e, ok, 1, 3, 2));
    expect(kind).toBe('ok');
    expect(page).toBeInstanceOf(MineOrderModel);
    expect(await sent(paths.ORDER_LIST_PATH)).toEqual([
      { page: 2, rows: 10, condition: { channelCode: 'JD', orderBuyType: 1, orderStatus: 3, userType: '1' } },
    ]);
  });

  it('the compare-price list: one flat object that always carries "keyword"', async () => {
    await run((e, ok) => OrderDetailsDao.getCompareOrderList('PDD', e, ok, 0, 0, 1));
    await run((e, ok) => OrderDetailsDao.getCompareOrderList('PDD', e, ok, 2, 4, 3, '123'));
    expect(await sent(paths.COMPARE_ORDER_LIST_PATH)).toEqual([
      { page: 1, rows: 10, channelCode: 'PDD', orderBuyType: 0, orderStatus: 0, keyword: null },
      { page: 3, rows: 10, channelCode: 'PDD', orderBuyType: 2, orderStatus: 4, keyword: '123' },
    ]);
  });

  it('the search, the configuration and the privacy status', async () => {
    await run((e, ok) => OrderDetailsDao.orderSearch('ALL', e, ok, 1, '  '));
    await run((e, ok) => OrderDetailsDao.getAllOrderConfig(e, ok));
    await run((e, ok) => OrderDetailsDao.userOrderPrivacyList(e, ok));
    expect(await sent(paths.ORDER_SEARCH_PATH)).toEqual([
      { page: 1, rows: 10, condition: { channel: 'ALL', title: '  ' } },
    ]);
    expect(await sent(paths.ORDER_CONFIG_PATH)).toEqual([{ os: 2, type: 40 }]);
    expect(await sent(paths.ORDER_PRIVACY_PATH)).toEqual([{}]);
  });

  it.each([
    [{ channelCode: 'PDD' }, { key: 'COMPARISON_ORDER_DESCRIPTION_PDD' }],
    [{ channelCode: 'JD', channelSource: 'PDD' }, { key: 'COMPARISON_ORDER_DESCRIPTION_PDD' }],
    [{ channelCode: 'TB', channelSource: 'PDD' }, { key: 'COMPARISON_ORDER_DESCRIPTION_PDD' }],
    [{ channelCode: 'TB' }, { key: 'COMPARISON_ORDER_DESCRIPTION' }],
    [{ channelCode: 'JD', channelSource: 'JD' }, {}],
  ])('the description key of %j: %j', async (fields, body) => {
    // the record as read: a "PDD" source also becomes the code
    const o = new QXOrderDetailsModel();
    Object.assign(o, fields);
    await run((e, ok) => OrderDetailsDao.getJsonSysValueByKey(o, e, ok));
    expect(await sent(paths.SYS_VALUE_BY_KEY_PATH)).toEqual([body]);
  });

  it('the goods look-up sends 1 only for true: privacy "1" stays a text and goes as 0', async () => {
    const o = order({ goodsId: 'g-1001', privacy: '1', jump: 1 });
    expect(o.privacy).toBe('1');
    const [kind, goods] = await run((e, ok) => OrderDetailsDao.getItemDetailByItemSourceId(o, e, ok));
    expect(kind).toBe('ok');
    expect(goods).toBeInstanceOf(GoodInfo);
    expect((goods as GoodInfo).itemSourceId).toBe('g-1001');
    await run((e, ok) => OrderDetailsDao.getItemDetailByItemSourceId(order({ goodsId: 'g-1001' }), e, ok));
    expect(await sent(paths.ITEM_DETAIL_PATH)).toEqual([
      { itemSourceId: 'g-1001', jump: 1, privacy: 0 },
      { itemSourceId: 'g-1001', jump: 0, privacy: 0 },
    ]);
  });

  it('the validity check, the seller code (with "" when no version code is stored) and the partner ids', async () => {
    const o = order({ uuid: 'u-sn-017', goodsId: 'g-1004', channelCode: 'SN' });
    expect(await run((e, ok) => OrderDetailsDao.goodsProgramIsInvalid(o, e, ok, 'SN-70012', 3))).toEqual([
      'ok',
      1,
    ]);
    expect(await run((e, ok) => OrderDetailsDao.getOrderExtendInfo(o, e, ok))).toEqual(['ok', 'SN-70012']);
    await SpUtil.putString('versionCode', '4820');
    await run((e, ok) => OrderDetailsDao.getOrderExtendInfo(o, e, ok));
    expect(await run((e, ok) => OrderDetailsDao.getKdfUserInfo(e, ok))).toEqual(['ok', 'K9527&#+ 88']);
    expect(await run((e, ok) => OrderDetailsDao.getBuyingLinks(e, ok))).toEqual([
      'ok',
      'https://vip.youku.example/buy?from=tavoro',
    ]);
    expect(await sent(paths.GOODS_INVALID_PATH)).toEqual([
      { type: 3, goodsId: 'g-1004', supplierCode: 'SN-70012' },
    ]);
    expect(await sent(paths.ORDER_EXTEND_INFO_PATH)).toEqual([
      { type: 1, channelCode: 'SN', orderId: 'u-sn-017', versionCode: '' },
      { type: 1, channelCode: 'SN', orderId: 'u-sn-017', versionCode: '4820' },
    ]);
    expect(await sent(paths.KDF_USER_INFO_PATH)).toEqual([{ inviteCode: 'TV8K2Q' }]);
    expect(await sent(paths.BUYING_LINKS_PATH)).toEqual([{ inviteCode: 'TV8K2Q' }]);
  });
});

describe('what each operation answers', () => {
  it('appends the compare-price entry to the channel list, also to an empty one', async () => {
    const [, list] = await run((e, ok) => OrderDetailsDao.getAllOrderConfig(e, ok));
    const urls = (list as { url: string }[]).map((c) => c.url);
    expect(urls[0]).toBe('ALL');
    expect(urls.at(-1)).toBe('PDDBJ');
    expect((list as { title: string }[]).at(-1)?.title).toBe('拼多多比价');
    await fault(paths.ORDER_CONFIG_PATH, { body: envelope([]) });
    const [, empty] = await run((e, ok) => OrderDetailsDao.getAllOrderConfig(e, ok));
    expect((empty as { url: string; title: string }[]).map((c) => [c.url, c.title])).toEqual([
      ['PDDBJ', '拼多多比价'],
    ]);
  });

  it('the marks map as it came; the privacy status, also unset', async () => {
    const [, marks] = await run((e, ok) =>
      OrderDetailsDao.getActivityOrderMark(e, ok, [{ channel: 'PDD', oid: 'u-ddk-010' }]),
    );
    expect(marks).toEqual({
      'u-ddk-010': [
        { subsidy: '1', type: '1' },
        { subsidy: '5', type: '2' },
      ],
    });
    expect(await run((e, ok) => OrderDetailsDao.userOrderPrivacyList(e, ok))).toEqual(['ok', false]);
    await fault(paths.ORDER_PRIVACY_PATH, { body: envelope({}) });
    expect(await run((e, ok) => OrderDetailsDao.userOrderPrivacyList(e, ok))).toEqual(['ok', null]);
  });

  it('writes the page as a debug line, never at the error level', async () => {
    const d = vi.spyOn(MyLogUtil, 'd');
    const e = vi.spyOn(MyLogUtil, 'e');
    await run((err, ok) => OrderDetailsDao.orderSearch('TB', err, ok, 1, '帆布'));
    expect(d.mock.calls.some(([line]) => String(line).startsWith('autogenerated {"dataList":[{}'))).toBe(
      true,
    );
    expect(e).not.toHaveBeenCalled();
  });

  const PARSE_ERROR: Outcome = ['error', '403', 'PARSE_ERROR'];

  it.each<[string, string, unknown, (e: never, ok: never) => void]>([
    [
      'a wrong kind in one order',
      paths.ORDER_LIST_PATH,
      { hasNext: false, dataList: [{ uuid: 'x', goodsNum: '2' }] },
      (e, ok) => OrderDetailsDao.getOrderListNew('ALL', e, ok, 0, 0, 1),
    ],
    [
      'a list where the page belongs',
      paths.ORDER_SEARCH_PATH,
      [{ uuid: 'x' }],
      (e, ok) => OrderDetailsDao.orderSearch('ALL', e, ok, 1, 'x'),
    ],
    [
      'one object where the list belongs',
      paths.COMPARE_ORDER_LIST_PATH,
      { uuid: 'x' },
      (e, ok) => OrderDetailsDao.getCompareOrderList('PDD', e, ok, 0, 0, 1),
    ],
    [
      'one entry where the channel list belongs',
      paths.ORDER_CONFIG_PATH,
      { url: 'TB' },
      (e, ok) => OrderDetailsDao.getAllOrderConfig(e, ok),
    ],
    [
      'privacy read from a list',
      paths.ORDER_PRIVACY_PATH,
      [true],
      (e, ok) => OrderDetailsDao.userOrderPrivacyList(e, ok),
    ],
    [
      'a privacy status that is no flag',
      paths.ORDER_PRIVACY_PATH,
      { privacyStatus: 'false' },
      (e, ok) => OrderDetailsDao.userOrderPrivacyList(e, ok),
    ],
    [
      'a description read from a text',
      paths.SYS_VALUE_BY_KEY_PATH,
      'text',
      (e, ok) => OrderDetailsDao.getJsonSysValueByKey(order({ channelCode: 'TB' }), e, ok),
    ],
    [
      'a partner id read from a list',
      paths.KDF_USER_INFO_PATH,
      ['K1'],
      (e, ok) => OrderDetailsDao.getKdfUserInfo(e, ok),
    ],
    [
      'a seller code of the wrong kind',
      paths.ORDER_EXTEND_INFO_PATH,
      { sellerCode: 7 },
      (e, ok) => OrderDetailsDao.getOrderExtendInfo(order({ uuid: 'u', channelCode: 'SN' }), e, ok),
    ],
    [
      'a mark map that is a list',
      paths.ACTIVITY_ORDER_MARK_PATH,
      [{ subsidy: '1', type: '1' }],
      (e, ok) => OrderDetailsDao.getActivityOrderMark(e, ok, [{ channel: 'PDD', oid: 'u' }]),
    ],
    [
      'a mark of the wrong kind',
      paths.ACTIVITY_ORDER_MARK_PATH,
      { u: [{ subsidy: 1, type: '1' }] },
      (e, ok) => OrderDetailsDao.getActivityOrderMark(e, ok, [{ channel: 'PDD', oid: 'u' }]),
    ],
    [
      'a link that is no text',
      paths.BUYING_LINKS_PATH,
      { url: 'https://x' },
      (e, ok) => OrderDetailsDao.getBuyingLinks(e, ok),
    ],
    [
      'a validity that is no whole number',
      paths.GOODS_INVALID_PATH,
      true,
      (e, ok) => OrderDetailsDao.goodsProgramIsInvalid(order({ goodsId: 'g' }), e, ok, null, 1),
    ],
    [
      'a list of goods',
      paths.ITEM_DETAIL_PATH,
      [{ itemSourceId: 'g' }],
      (e, ok) => OrderDetailsDao.getItemDetailByItemSourceId(order({ goodsId: 'g' }), e, ok),
    ],
  ])('%s ends in "403" / "PARSE_ERROR"', async (_what, path, data, start) => {
    await fault(path, { body: envelope(data) });
    expect(await run(start as never)).toEqual(PARSE_ERROR);
  });

  it("passes the client's errors on unchanged", async () => {
    await fault(paths.ORDER_LIST_PATH, { code: 'A10001', msg: '服务繁忙' });
    expect(await run((e, ok) => OrderDetailsDao.getOrderListNew('ALL', e, ok, 0, 0, 1))).toEqual([
      'error',
      'A10001',
      '服务繁忙',
    ]);
    await fault(paths.ORDER_LIST_PATH, { status: 500 });
    expect(await run((e, ok) => OrderDetailsDao.getOrderListNew('ALL', e, ok, 0, 0, 1))).toEqual([
      'error',
      'HTTP_ERROR',
      '服务器异常，请稍后重试！',
    ]);
  });

  it.each([
    ['no user at all', null],
    ['the blank user a logout leaves', new User()],
  ])('with %s the user-bound requests answer "UNKNOWN" and send nothing', async (_what, user) => {
    UserUtils.mUser = user;
    vi.spyOn(UserUtils, 'getUser').mockReturnValue(user);
    for (const start of [
      (e: never, ok: never) => OrderDetailsDao.getOrderListNew('ALL', e, ok, 0, 0, 1),
      (e: never, ok: never) => OrderDetailsDao.getKdfUserInfo(e, ok),
      (e: never, ok: never) => OrderDetailsDao.getBuyingLinks(e, ok),
    ]) {
      const outcome = await run(start as never);
      expect(outcome.slice(0, 2)).toEqual(['error', 'UNKNOWN']);
    }
    expect(await sent(paths.ORDER_LIST_PATH)).toEqual([]);
    expect(await sent(paths.KDF_USER_INFO_PATH)).toEqual([]);
    expect(await sent(paths.BUYING_LINKS_PATH)).toEqual([]);
  });

  it('without an order record nothing is sent; missing callbacks are skipped', async () => {
    expect((await run((e, ok) => OrderDetailsDao.getOrderExtendInfo(null, e, ok))).slice(0, 2)).toEqual([
      'error',
      'UNKNOWN',
    ]);
    expect(await sent(paths.ORDER_EXTEND_INFO_PATH)).toEqual([]);
    expect(() => OrderDetailsDao.getAllOrderConfig(null, null)).not.toThrow();
    expect(() => OrderDetailsDao.getItemDetailByItemSourceId(null, null, null)).not.toThrow();
  });
});
