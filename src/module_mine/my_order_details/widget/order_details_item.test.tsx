/*
 * Mounts order rows on a page of an in-memory container and checks what they show and what their
 * taps set off. A test builds records with order(), mounts them with show(), finds elements
 * through row() and settles the fake look-ups with answer(). It then reads what was recorded:
 * toasts, dao calls, loading boxes and pages asked of the host. Login, screen size and the
 * debounce time are global, so they are set again before each test. In the tap tests the clock is
 * mocked, and a second card tap needs a time more than 500 ms after the last handled one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '../../../platform/clipboard';
import { Dialogs } from '../../../platform/dialogs';
import { decodeJson } from '../../../platform/json';
import { pageContainer } from '../../../platform/page_container';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { showToast } from '../../../platform/toast';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { User } from '../../../lib_data/model/user';
import { UserUtils } from '../../../lib_data/user_utils';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { type DaoCall, FakeOrderDao } from '../dao/fake_order_dao';
import { ActivityOrderMarkModel } from '../model/activity_order_mark_model';
import { QXOrderDetailsModel } from '../model/order_details_model';
import { getSubsidy, OrderDetailsItem, OrderTapDebounce } from './order_details_item';

// Vitest hoists this call above the imports, so the row under test already gets the mocked
// showToast.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;
let dao: FakeOrderDao;
let toasts: string[];

beforeEach(() => {
  Dialogs.closeAllForTesting();
  host = installMemoryHost();
  // Answers each 'read' message to the host with a null result.
  host.handle('read', { result: null });
  // At this width design units come out halved: the 226-wide picture is expected at 113px.
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  dao = FakeOrderDao.install();
  toasts = [];
  // Collects the messages in order, so a test can compare the whole list and would notice an extra
  // toast.
  vi.mocked(showToast).mockImplementation((m) => void toasts.push(m));
  // The time is static and would outlive a test. Later tests start their clock at lower values,
  // such as 1,000 after 10,600, so it has to be cleared.
  OrderTapDebounce.lastPopTime = null;
  // Logged in by default, because the rebate badge shows the login picture otherwise.
  UserUtils.mUser = User.fromJson({ phone: '13800138000', inviteCode: 'TV8K2Q', userType: '1' });
});

afterEach(() => {
  // Inside act because closing a dialog can update components that are still mounted.
  act(() => Dialogs.closeAllForTesting());
  ScreenUtil.setMediaOverride(null);
  UserUtils.mUser = null;
});

/**
 * Goes through fromJson, so fixtures may hold raw forms: the numeric status 3 of row kdf3 must
 * come out as the '3' the card compares with.
 */
const order = (fields: Record<string, unknown>) => new QXOrderDetailsModel().fromJson(fields);

/**
 * KT, YK, ZZ and PDD are left out on purpose of the checks: rows of those channels get no channel
 * icon.
 */
const PIC_MAP = new Map<string, string | null>([
  ['TB', 'tb.png'],
  ['JD', 'jd.png'],
  ['KDF', 'kdf.png'],
]);

/** The rows on a page of the container, each with its own downgrade values. */
async function show(rows: QXOrderDetailsModel[], downgradeTB = 1, downgradeCommon = 2): Promise<void> {
  // Nothing is visible after render alone; the rows appear once the host pushes the 'open' message
  // for '/rows'. With the default values a TB order opens its goods through the host and a JD
  // order through the container's own route.
  const c = pageContainer();
  c.registerPageBuilders({
    '/rows': () => (
      <div>
        {rows.map((r) => (
          <div key={r.uuid} data-row={r.uuid}>
            <OrderDetailsItem
              orderDetailsModel={r}
              picMap={PIC_MAP}
              downgradeTBGoodsDetailType={downgradeTB}
              downgradeCommonGoodsDetailType={downgradeCommon}
            />
          </div>
        ))}
      </div>
    ),
  });
  // The local goods page only prints its arguments, which is enough to count how often the route
  // was opened.
  c.namedRoutes = { '/openGoodDetail': (args) => <pre data-testid="goods-route">{String(args)}</pre> };
  const View = c.init();
  render(<View />);
  await act(async () => {
    host.push({ type: 'open', route: '/rows', params: {}, uniqueId: 'r1' });
    await flush();
  });
}

const row = (uuid: string) => {
  const el = document.querySelector(`[data-row="${uuid}"]`);
  // Throws for an unknown row. Without this, a mistyped uuid could let a check for a missing
  // element pass.
  if (!(el instanceof HTMLElement)) throw new Error(`no row ${uuid}`);
  return within(el);
};

async function answer(call: DaoCall, result: unknown): Promise<void> {
  // Settling and flushing share one act, so the redraws and any follow-up dao call are done before
  // the next line of the test looks at them.
  await act(async () => {
    call.ok(result);
    await flush();
  });
}

/**
 * The query form gives an empty list instead of throwing, so zero boxes can be asserted too.
 */
const boxes = () => screen.queryAllByTestId('net-loading-dialog');
const hostPages = () => host.ofType('openPage').map((m) => ({ name: m.name, params: m.params }));

describe('what a row shows', () => {
  // Built once while the tests are collected and shared by several of them, so a test must not
  // change these records. Each uuid names the case it stands for and is the key that row() takes.
  const FIXTURE = [
    order({ uuid: 'kdf3', channelCode: 'KDF', status: 3, goodsImg: 'k.png', paymentAmount: '9.90' }),
    order({ uuid: 'kdf1', channelCode: 'KDF', status: '1', goodsImg: 'k.png', paymentAmount: '9.90' }),
    order({ uuid: 'kdf0', channelCode: 'KDF', status: '3' }),
    order({ uuid: 'dm3', channelCode: 'DUOMAI', goodsNum: 3, goodsName: '聚合' }),
    order({ uuid: 'dm1', channelCode: 'DUOMAI', goodsNum: 1 }),
    order({ uuid: 'jd3', channelCode: 'JD', goodsNum: 3, paymentAmount: '12.00', status: '2' }),
    order({
      uuid: 'x4',
      channelCode: 'TB',
      status: 4,
      paymentAmount: '5.00',
      subsidy: '1',
      failCaseShow: '已退款',
    }),
    order({ uuid: 'x4bare', channelCode: 'TB', status: '4', paymentAmount: '5.00' }),
    order({ uuid: 'tbNoImg', channelCode: 'TB', status: '1' }),
    order({ uuid: 'ktNoImg', channelCode: 'KT', status: '1' }),
    order({ uuid: 'marked', channelCode: 'JD', orderMarkUrl: 'https://img.example/m.png' }),
    order({ uuid: 'yk', channelCode: 'YK', privacy: 1, tbOrderType: 1 }),
  ];

  it('KDF: a 226 × 160 picture (none without one), no "¥", and "核卡成功" only when settled', async () => {
    await show(FIXTURE);
    const picture = within(row('kdf3').getByTestId('order-goods-picture')).getByTestId('image-load-view');
    expect([picture.style.width, picture.style.height]).toEqual(['113px', '80px']);
    // The record has a paymentAmount of '9.90', so the empty text shows that KDF drops the amount
    // as well as the sign.
    expect(row('kdf3').getByTestId('order-amount').textContent).toBe('');
    expect(row('kdf3').queryByTestId('order-card-tag')).toHaveTextContent('核卡成功');
    expect(row('kdf1').queryByTestId('order-card-tag')).toBeNull();
    // kdf0 is the KDF row without goodsImg.
    expect(row('kdf0').queryByTestId('order-goods-picture')).toBeNull();
    expect(
      within(row('jd3').getByTestId('order-goods-picture')).getByTestId('image-load-view').style.width,
    ).toBe('90px');
  });

  it('the goods count shows on DUOMAI orders of more than one goods only', async () => {
    await show(FIXTURE);
    expect(row('dm3').getByTestId('order-goods-count')).toHaveTextContent('等3个商品');
    expect(row('dm1').queryByTestId('order-goods-count')).toBeNull();
    // jd3 also has 3 goods, so it is the channel that hides the count here.
    expect(row('jd3').queryByTestId('order-goods-count')).toBeNull();
  });

  it('status 4 is grey and struck through, with the failure block only when a reason is given', async () => {
    await show(FIXTURE);
    const amount = row('x4').getByTestId('order-amount');
    expect(amount.dataset.expired).toBe('true');
    // Of the two inner spans only the number is a last child; the one with the sign is not
    // matched.
    expect(amount.querySelector('span:last-child')).toHaveStyle({ textDecoration: 'line-through' });
    expect(row('x4').getByTestId('order-subsidy')).toHaveStyle({ textDecoration: 'line-through' });
    expect(row('x4').getByTestId('order-status')).toHaveTextContent('已失效');
    expect(row('x4').getByTestId('order-fail-reason')).toHaveTextContent('失败原因：已退款');
    // This row has the same status without a failCaseShow, which isolates the reason as the
    // condition.
    expect(row('x4bare').queryByTestId('order-fail-reason')).toBeNull();
    // a status of no known kind: no status text, the amount in red
    expect(row('jd3').queryByTestId('order-status')).toBeNull();
    expect(row('jd3').getByTestId('order-amount').dataset.expired).toBe('false');
  });

  it('pictures, icons and marks', async () => {
    await show(FIXTURE);
    // TB keeps a picture place without a picture; other channels drop it
    expect(row('tbNoImg').getByTestId('order-goods-picture')).toBeInTheDocument();
    expect(row('ktNoImg').queryByTestId('order-goods-picture')).toBeNull();
    // an icon only for channels the map knows
    expect(row('tbNoImg').queryByTestId('order-channel-icon')).toBeInTheDocument();
    expect(row('ktNoImg').queryByTestId('order-channel-icon')).toBeNull();
    // The fixture gives privacy as 1. The card asks for a strict true, so the conversion in
    // fromJson is checked along with it.
    expect(row('yk').getByTestId('order-privacy-mark')).toBeInTheDocument();
    expect(row('yk').getByTestId('order-compare-tag')).toHaveTextContent('比价');
    expect(row('tbNoImg').queryByTestId('order-privacy-mark')).toBeNull();
    // no commission: the badge shows 0
    expect(row('tbNoImg').getByTestId('order-rebate')).toHaveTextContent('0元');
    // Reads the address from the wrapper, which is drawn before the image has loaded.
    expect(row('marked').getByTestId('order-activity-mark').dataset.picture).toBe(
      'https://img.example/m.png',
    );
  });

  // Each mark is a pair of subsidy and type. Only the first one is looked at: type 2 gives the
  // preferred icon although a type 1 follows, and type 4 gives nothing although a type 1 follows.
  // An orderMarkUrl comes before both.
  it.each([
    [
      'the server picture wins',
      { orderMarkUrl: 'https://img.example/m.png' },
      [['1', '2']],
      'https://img.example/m.png',
    ],
    [
      'the first mark counts',
      {},
      [
        ['0', '2'],
        ['0', '1'],
      ],
      'assets/order_details/icon_preferred.png',
    ],
    [
      'a first mark of kind 4 gives none',
      {},
      [
        ['0', '4'],
        ['0', '1'],
      ],
      null,
    ],
    ['no marks, none', {}, [], null],
  ])('%s', async (_what, fields, marks, picture) => {
    const o = order({ uuid: 'm', channelCode: 'PDD', ...fields });
    for (const [subsidy, type] of marks)
      o.activityOrderMarkList.push(ActivityOrderMarkModel.fromJson({ subsidy, type }));
    await show([o]);
    const mark = row('m').queryByTestId('order-activity-mark');
    // A missing mark is turned into null, so one comparison serves the rows with a picture and
    // those without.
    expect(mark?.dataset.picture ?? null).toBe(picture);
  });

  // A positive subsidy of the order itself wins, as '2' does over a mark of '1'. Empty, zero, null
  // and non-numeric values do not count, and the first mark's subsidy is then used under its other
  // label. If neither counts, the text is empty.
  it.each([
    ['2', '1', 'Tavoro补贴2元'],
    ['', '1.5', '额外补贴1.5元'],
    ['0', '1.5', '额外补贴1.5元'],
    [null, '1.5', '额外补贴1.5元'],
    ['abc', '1.5', '额外补贴1.5元'],
    ['2', '0', 'Tavoro补贴2元'],
    ['2', null, 'Tavoro补贴2元'],
    ['2', 'x', 'Tavoro补贴2元'],
    ['', null, ''],
    ['0.00', '0', ''],
  ])('order subsidy %j with a first mark of %j: %j', (subsidy, markSubsidy, text) => {
    const o = order({ subsidy });
    if (markSubsidy !== null)
      o.activityOrderMarkList.push(ActivityOrderMarkModel.fromJson({ subsidy: markSubsidy, type: '1' }));
    expect(getSubsidy(o)).toBe(text);
    // A null stands for two cases: the call above had no marks at all, and this one has a mark
    // without a subsidy field. Both must give the same text.
    if (markSubsidy === null) {
      o.activityOrderMarkList = [ActivityOrderMarkModel.fromJson({ type: '1' })];
      expect(getSubsidy(o)).toBe(text);
    }
  });

  it('without a login the rebate badge is the login picture', async () => {
    // Cleared before show(), since the card asks for the login while it is drawn.
    UserUtils.mUser = null;
    await show([order({ uuid: 'u', channelCode: 'TB', commission: '1.20' })]);
    expect(row('u').getByTestId('fan-widget-login')).toBeInTheDocument();
  });
});

describe('what a tap does', () => {
  const now = vi.fn<() => number>();
  beforeEach(() => {
    // The spy asks now() at each call, so a test can move the clock between two taps just by
    // setting another return value.
    vi.spyOn(performance, 'now').mockImplementation(() => now());
  });

  it('card taps are debounced across every row: 300 ms and exactly 500 ms after a handled one are ignored', async () => {
    // Channel ZZ answers a handled tap with a toast and no look-up, so the number of toasts is the
    // number of handled taps.
    await show([order({ uuid: 'a', channelCode: 'ZZ' }), order({ uuid: 'b', channelCode: 'ZZ' })]);
    const tapAt = (t: number, uuid: string) => {
      now.mockReturnValue(t);
      fireEvent.click(row(uuid).getByTestId('order-item'));
    };
    // The taps at 10,300 and 10,500 are 300 and 500 ms after the handled one and are ignored, the
    // first although it hits another row. The tap at 10,600 is 600 ms after the handled one but
    // only 100 after the last ignored one. That it counts shows that ignored taps do not restart
    // the wait.
    tapAt(10_000, 'a');
    tapAt(10_300, 'b');
    tapAt(10_500, 'a');
    expect(toasts).toEqual(['该订单不支持跳转商品详情']);
    tapAt(10_600, 'b');
    expect(toasts).toHaveLength(2);
    expect(dao.calls).toEqual([]);
  });

  it('copy, tag and mark taps neither open anything nor move the debounce', async () => {
    vi.spyOn(Clipboard, 'setData').mockResolvedValue();
    const o = order({
      uuid: 'a',
      uuidParentId: 'TB-77',
      channelCode: 'ZZ',
      tbOrderType: 1,
      orderMarkUrl: 'm.png',
    });
    await show([o]);
    now.mockReturnValue(1_000);
    fireEvent.click(row('a').getByTestId('order-item'));
    // The three controls are tapped within the 500 ms after the card tap and still act, so they do
    // not depend on the card's debounce.
    now.mockReturnValue(1_400);
    fireEvent.click(row('a').getByTestId('order-copy'));
    fireEvent.click(row('a').getByTestId('order-activity-mark'));
    fireEvent.click(row('a').getByTestId('order-compare-tag'));
    expect(toasts).toEqual(['该订单不支持跳转商品详情', '复制成功']);
    // Only the compare tag makes a call. The mark does nothing visible, as this order has no
    // isLockCommission.
    expect(dao.calls.map((c) => c.op)).toEqual(['getJsonSysValueByKey']);
    expect(Clipboard.setData).toHaveBeenCalledWith('TB-77');
    // 501 ms after the first card tap. Had a control moved the time to 1,400, only 101 ms would
    // have passed and this tap would be ignored.
    now.mockReturnValue(1_501);
    fireEvent.click(row('a').getByTestId('order-item'));
    expect(toasts.filter((t) => t === '该订单不支持跳转商品详情')).toHaveLength(2);
  });

  // Goods can open in two ways, as a page of the host or as a route of the container, and both are
  // counted so that a wrong or double opening shows.
  const opened = () => ({
    host: hostPages().filter((p) => p.name === 'openGoodDetail').length,
    route: screen.queryAllByTestId('goods-route').length,
  });

  // TB goes by the first value and JD by the second: 1 opens through the host, 2 through the
  // route, 0 not at all. The other value always differs, so reading the wrong one would fail. SN
  // differs from JD: with a second value of 0 it still opens the route.
  it.each([
    ['TB', 1, 0, { host: 1, route: 0 }],
    ['TB', 2, 0, { host: 0, route: 1 }],
    ['TB', 0, 2, { host: 0, route: 0 }],
    ['JD', 0, 1, { host: 1, route: 0 }],
    ['JD', 1, 2, { host: 0, route: 1 }],
    ['JD', 2, 0, { host: 0, route: 0 }],
    ['SN', 2, 0, { host: 0, route: 1 }],
    ['SN', 2, 1, { host: 1, route: 0 }],
  ])('%s with downgrades %i/%i opens %j', async (channel, tb, common, where) => {
    now.mockReturnValue(5_000);
    const o = order({ uuid: 'g', channelCode: channel, goodsId: 'g-1', goodsName: '商品' });
    await show([o], tb, common);
    fireEvent.click(row('g').getByTestId('order-item'));
    // TB needs one look-up. The other channels here go through a validity check, and SN first
    // fetches its seller code, so its check exists only after that answer.
    if (channel === 'TB') {
      expect(boxes()).toHaveLength(1);
      await answer(
        dao.last('getItemDetailByItemSourceId'),
        new GoodInfo({ itemSourceId: 'g-1', itemTitle: 'T', itemSource: 1 }),
      );
    } else {
      if (channel === 'SN') {
        // the seller code comes without a box
        expect(boxes()).toHaveLength(0);
        await answer(dao.last('getOrderExtendInfo'), 'SN-1');
      }
      expect(boxes()).toHaveLength(1);
      // An answer of 1 lets the goods open, whatever the name of the operation suggests.
      await answer(dao.last('goodsProgramIsInvalid'), 1);
    }
    // The box must be gone by the time the goods page has been asked for.
    expect(boxes()).toHaveLength(0);
    expect(opened()).toEqual(where);
  });

  // Two channels are sent one after the other: WPH with extendJson as a string, which is kept, and
  // SN with the number 5, which must become null.
  it('the goods record carries the order fields, its extend text only when it is a text', async () => {
    now.mockReturnValue(5_000);
    await show(
      [
        order({
          uuid: 'a',
          channelCode: 'WPH',
          goodsId: 'w-1',
          goodsName: '唯品',
          extendProperty: { extendJson: '{"k":1}' },
        }),
        order({
          uuid: 'b',
          channelCode: 'SN',
          goodsId: 's-1',
          goodsName: '苏宁',
          extendProperty: { extendJson: 5 },
        }),
      ],
      1,
      1,
    );
    fireEvent.click(row('a').getByTestId('order-item'));
    const check = dao.last('goodsProgramIsInvalid');
    // The first argument is skipped. The number passed here, 5 for WPH and 3 for SN, is not the
    // itemSource of the goods record, which is 3 and 6 below, so the two must not be mixed up.
    expect(check.args.slice(1)).toEqual([null, 5]);
    await answer(check, 1);
    // Moves the clock 1,000 ms on, or the tap on the second row would be debounced.
    now.mockReturnValue(6_000);
    fireEvent.click(row('b').getByTestId('order-item'));
    await answer(dao.last('getOrderExtendInfo'), 'SN-9');
    expect(dao.last('goodsProgramIsInvalid').args.slice(1)).toEqual(['SN-9', 3]);
    await answer(dao.last('goodsProgramIsInvalid'), 1);
    // For goods the parameters travel as a JSON text and have to be decoded before the fields can
    // be compared.
    const sent = hostPages().map(
      (p) => decodeJson((p.params as { flutter_params: string }).flutter_params) as Record<string, unknown>,
    );
    expect(
      sent.map((g) => [
        g.itemTitle,
        g.itemSourceId,
        g.itemSource,
        g.supplierCode,
        g.extendJson,
        g.isFromOrderDetailRoute,
      ]),
    ).toEqual([
      ['唯品', 'w-1', 3, null, '{"k":1}', true],
      ['苏宁', 's-1', 6, 'SN-9', null, true],
    ]);
  });

  it.each([
    ['a validity other than 1', 'JD', '该商品已失效'],
    ['Suning without a seller code', 'SN', '该订单暂不支持查看商品详情'],
    ['DUOMAI', 'DUOMAI', '该订单不支持跳转商品详情'],
  ])('%s shows its toast and opens nothing', async (_what, channel, toast) => {
    now.mockReturnValue(5_000);
    await show([order({ uuid: 'g', channelCode: channel, goodsId: 'g-1' })]);
    fireEvent.click(row('g').getByTestId('order-item'));
    if (channel === 'JD') await answer(dao.last('goodsProgramIsInvalid'), 0);
    if (channel === 'SN') await answer(dao.last('getOrderExtendInfo'), '');
    expect(toasts).toEqual([toast]);
    // Shows where each channel stops: JD asks for the validity and is refused, while SN without a
    // seller code and DUOMAI never get that far.
    expect(dao.of('goodsProgramIsInvalid')).toHaveLength(channel === 'JD' ? 1 : 0);
    if (channel === 'DUOMAI') expect(dao.calls).toEqual([]);
    // The default downgrade values would let a valid JD or SN order open, so zero openings come
    // from the refusal and not from the settings.
    expect(opened()).toEqual({ host: 0, route: 0 });
    expect(boxes()).toHaveLength(0);
  });

  it('KDF opens the partner page with the id percent-encoded; YK opens the link as given', async () => {
    now.mockReturnValue(5_000);
    await show([order({ uuid: 'k', channelCode: 'KDF' }), order({ uuid: 'y', channelCode: 'YK' })]);
    fireEvent.click(row('k').getByTestId('order-item'));
    // The id holds the characters that would break a query: a raw & would end the value, # would
    // start the fragment, and + would be read back as a space.
    await answer(dao.last('getKdfUserInfo'), 'K9527&#+ 88');
    now.mockReturnValue(6_000);
    fireEvent.click(row('y').getByTestId('order-item'));
    await answer(dao.last('getBuyingLinks'), 'https://vip.youku.example/buy?a=1&b=2');
    const [kdf, yk] = hostPages();
    const p = (kdf.params as { flutter_params: { title: string; url: string; type: string } }).flutter_params;
    expect([p.title, p.type]).toEqual(['卡多分', '1']);
    const url = new URL(p.url);
    expect(url.pathname).toBe('/kaduofen_h5/app_cardhome');
    // Checked as raw text, because the parsed value alone would not tell a space written as %20
    // from one written as +.
    expect(url.search).toBe('?qd=tavoro&encrypt=K9527%26%23%2B%2088');
    expect(url.searchParams.get('encrypt')).toBe('K9527&#+ 88');
    expect(url.hash).toBe('#/banka/home');
    // The & in this link stays as it is; encoding a finished address would change its query.
    expect(yk.params).toEqual({
      flutter_params: { title: '优酷', url: 'https://vip.youku.example/buy?a=1&b=2', type: null },
    });
  });

  it('without a partner host in the build the card page is not opened', async () => {
    vi.stubEnv('VITE_KDF_H5_URL', '');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    now.mockReturnValue(5_000);
    await show([order({ uuid: 'k', channelCode: 'KDF' })]);
    fireEvent.click(row('k').getByTestId('order-item'));
    // The look-up succeeds, so it is the address of the build that stops the opening; the loading
    // box has to close all the same.
    await answer(dao.last('getKdfUserInfo'), 'K1');
    expect(boxes()).toHaveLength(0);
    expect(hostPages()).toEqual([]);
    vi.unstubAllEnvs();
  });

  it('an empty partner id or link opens nothing once the box has closed', async () => {
    now.mockReturnValue(5_000);
    await show([order({ uuid: 'k', channelCode: 'KDF' }), order({ uuid: 'y', channelCode: 'YK' })]);
    fireEvent.click(row('k').getByTestId('order-item'));
    // Confirms that a box was open, so that the zero further down means it was closed and not that
    // it never appeared.
    expect(boxes()).toHaveLength(1);
    await answer(dao.last('getKdfUserInfo'), '');
    now.mockReturnValue(6_000);
    fireEvent.click(row('y').getByTestId('order-item'));
    await answer(dao.last('getBuyingLinks'), '');
    expect(boxes()).toHaveLength(0);
    expect(hostPages()).toEqual([]);
  });

  it('a failed look-up closes its box and adds nothing', async () => {
    now.mockReturnValue(5_000);
    await show([order({ uuid: 't', channelCode: 'TB', goodsId: 'g' })]);
    fireEvent.click(row('t').getByTestId('order-item'));
    await act(async () => {
      // The failure is settled inside act like a normal answer, so that the closing of the box is
      // drawn before it is checked.
      dao.last('getItemDetailByItemSourceId').fail('403', 'PARSE_ERROR');
      await flush();
    });
    expect(boxes()).toHaveLength(0);
    // The row shows no message of its own for a failed look-up.
    expect(toasts).toEqual([]);
    expect(hostPages()).toEqual([]);
  });

  // The explanation needs isLockCommission 1 and an isFirst that is not true; null counts like
  // false.
  it.each([
    [false, 1, true],
    [null, 1, true],
    [true, 1, false],
    [false, 0, false],
  ])(
    'the mark of an order with isFirst %j and isLockCommission %j explains overpass orders: %j',
    async (isFirst, lock, shows) => {
      await show([
        order({ uuid: 'm', channelCode: 'JD', orderMarkUrl: 'm.png', isFirst, isLockCommission: lock }),
      ]);
      fireEvent.click(row('m').getByTestId('order-activity-mark'));
      expect(screen.queryByText('什么是过路订单?') !== null).toBe(shows);
      if (shows)
        expect(screen.getByTestId('tips-content').textContent).toContain(
          '\n需唤醒京东APP或者小程序后的订单才能标记为过路订单',
        );
      // The text of this explanation needs no look-up, unlike that of the compare tag.
      expect(dao.calls).toEqual([]);
    },
  );

  it('the compare tag explains compare-price orders with the description', async () => {
    await show([order({ uuid: 'c', channelCode: 'TB', tbOrderType: 1 })]);
    fireEvent.click(row('c').getByTestId('order-compare-tag'));
    // The description is fetched first, under a loading box; the tips dialog is expected only
    // after the answer.
    expect(boxes()).toHaveLength(1);
    await answer(dao.last('getJsonSysValueByKey'), '比价订单的说明');
    expect(boxes()).toHaveLength(0);
    expect(screen.getByTestId('tips-title')).toHaveTextContent('什么是比价订单?');
    expect(screen.getByTestId('tips-content')).toHaveTextContent('比价订单的说明');
  });

  it('copy shows "复制成功"; an order without a number copies nothing', async () => {
    vi.spyOn(Clipboard, 'setData').mockResolvedValue();
    await show([order({ uuid: 'a', uuidParentId: 'N-1' }), order({ uuid: 'b' })]);
    // The row without a number is tapped first, so the empty toast list belongs to that tap alone.
    fireEvent.click(row('b').getByTestId('order-copy'));
    expect(toasts).toEqual([]);
    fireEvent.click(row('a').getByTestId('order-copy'));
    // Expected straight after the click with no flush, so the toast must not wait for the
    // clipboard's promise.
    expect(toasts).toEqual(['复制成功']);
    // Counts over both taps: the one call is that of the row with a number.
    expect(Clipboard.setData).toHaveBeenCalledTimes(1);
  });
});
