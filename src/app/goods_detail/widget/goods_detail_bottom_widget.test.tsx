/*
 * Checks the bar at the bottom of the goods detail page: the share and buy amounts, what its slots
 * do on each tap, and adding or removing a collection. Tests either draw the bar with spy
 * callbacks or compute the amounts directly from its state class. The amounts depend on the
 * logged-in user's rate, so logIn has to come before either. Outcomes are read from the spies, the
 * toasts, the host's recorded calls and the extra details object that the bar writes to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../../platform/dialogs';
import { Platform } from '../../../platform/platform';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { showToast } from '../../../platform/toast';
import { NATIVE_CHANNEL_NAME } from '../../../lib_common/native_channel';
import { GoodInfo, type GoodInfoInit } from '../../../lib_data/model/good_info';
import { User } from '../../../lib_data/model/user';
import { UserUtil } from '../../util/user_util';
import { GoodsDetailDao } from '../dao/goods_detail_dao';
import { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import type { PddBadgeHandle } from '../page/goods_detail_page_state';
import { GoodsDetailBottomWidget, GoodsDetailBottomWidgetState } from './goods_detail_bottom_widget';

vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;

/**
 * The rate is a percentage held as text: '70' turns a commission of 10 into 7.
 */
function logIn(rate: string | null = '70'): void {
  UserUtil.setUser(User.fromJson({ phone: '13800138000', calculationRate: rate }));
}

beforeEach(() => {
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  // Gives the "首页" slot's native call an answer.
  host.handle('backHome', { result: null });
  UserUtil.resetForTesting();
  Platform.setForTesting('android');
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Dialogs.closeAllForTesting();
});

/**
 * A Taobao record priced 99 unless init, spread last, says otherwise.
 */
const goodsOf = (init: GoodInfoInit) =>
  new GoodInfo({ itemSourceId: '641', itemTitle: '好物', itemPrice: '99', itemSource: 1, ...init });

/**
 * Returns the very objects handed to the bar, so a test can read extra.collection after a tap,
 * along with the spies. The badge ref stays empty because no badge is drawn.
 */
function bar(init: GoodInfoInit, extra = new GoodsExtraDetailModel()) {
  const goods = goodsOf(init);
  const callbacks = {
    buyFunction: vi.fn(),
    shareFunction: vi.fn(),
    copyOrGotoDetailFunction: vi.fn(),
    copyTkl: vi.fn(),
    showPddFloat: vi.fn(),
  };
  const badgeKey = createRef<PddBadgeHandle>();
  render(<GoodsDetailBottomWidget goodInfo={goods} extraDetail={extra} badgeKey={badgeKey} {...callbacks} />);
  return { goods, extra, badgeKey, ...callbacks };
}

/** The amounts without drawing: the bar's state over a record. */
function amounts(init: GoodInfoInit) {
  // The two amount methods need just the records, so the callbacks are left out and the cast to
  // never quiets the type check.
  const s = new GoodsDetailBottomWidgetState({
    goodInfo: goodsOf(init),
    extraDetail: new GoodsExtraDetailModel(),
  } as never);
  return [s.shareAmount(), s.buyAmount()];
}

/**
 * The event's data is itself JSON text and has to be parsed to reach element_name.
 */
const reports = () =>
  host
    .argsOf(NATIVE_CHANNEL_NAME, 'reportWithEvent')
    .map((a) => JSON.parse((a as { data: string }).data).element_name as string);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('the amounts', () => {
  // Expected pairs are share amount, then buy amount. Taobao: 10 × 70 % = 7, plus coupon 5 is 12.
  // Vipshop: 6 × 50 % = 3, and 100 − 90 + 3 is written 13.00, with two decimals. JD adds the gift
  // money, 7 + 5 + 5 = 17, and a gift of 0.0 adds nothing. Pinduoduo counts the subsidy of 2 in
  // both: 7 + 2 = 9 and 9 + 5 = 14.
  it.each([
    ['Taobao 10 × 70 % + coupon 5', { commission: '10', couponPrice: '5' }, '70', ['7', '12']],
    [
      'Vipshop 100 − 90 + 50 % of 6',
      { itemSource: 3, itemPrice: '100', itemVoucherPrice: '90', commission: '6' },
      '50',
      ['3', '13.00'],
    ],
    [
      'JD with gift money 5',
      { itemSource: 2, commission: '10', couponPrice: '5', discount: '5' },
      '70',
      ['7', '17'],
    ],
    [
      'JD with gift money 0.0',
      { itemSource: 2, commission: '10', couponPrice: '5', discount: '0.0' },
      '70',
      ['7', '12'],
    ],
    [
      'Kaola: no coupon in the saving',
      { itemSource: 4, commission: '10', couponPrice: '5' },
      '70',
      ['7', '7'],
    ],
    [
      'Pinduoduo: subsidy in both',
      { itemSource: 5, commission: '10', couponPrice: '5', extendJson: '{"pddSubsidiesPrice":"2"}' },
      '70',
      ['9', '14'],
    ],
    ['an unknown platform saves nothing shown', { itemSource: 9, commission: '10' }, '70', ['7', '']],
    [
      'a rate that is empty: no share amount, the coupon alone',
      { commission: '10', couponPrice: '5' },
      '',
      [null, '5'],
    ],
  ])('%s', (_n, init, rate, expected) => {
    logIn(rate);
    expect(amounts(init)).toEqual(expected);
  });

  it('logged out: "分享奖励" and "自购省钱"', () => {
    // A commission is given, so the missing login alone keeps the amounts out. The anchored
    // patterns below would fail if any amount followed the words.
    bar({ commission: '10' });
    expect(screen.getByTestId('gd-share-text')).toHaveTextContent(/^分享奖励$/);
    expect(screen.getByTestId('gd-buy-text')).toHaveTextContent(/^自购省钱$/);
  });

  it.each([
    ['6 characters', '8888.8', 'false'],
    ['7 characters', '88888.8', 'true'],
  ])('an amount of %s: long %s', (_n, commission, long) => {
    // At a rate of 100 the amount equals the commission, so the row's text sets the length
    // directly. The decimal point counts: 8888.8 has 6 characters and 88888.8 has 7.
    logIn('100');
    bar({ itemSource: 4, commission });
    expect(screen.getByTestId('gd-share-text').dataset.long).toBe(long);
  });
});

describe('the slots', () => {
  it('Kesti: slots 3 and 5 empty and inert, "首页" reports, then backHome', async () => {
    const b = bar({ itemSource: 8 });
    expect(screen.getByTestId('gd-collect-empty')).toBeEmptyDOMElement();
    expect(screen.getByTestId('gd-third-empty')).toBeEmptyDOMElement();
    fireEvent.click(screen.getByTestId('gd-collect-empty'));
    fireEvent.click(screen.getByTestId('gd-third-empty'));
    fireEvent.click(screen.getByTestId('gd-home'));
    await flush();
    expect(b.copyOrGotoDetailFunction).not.toHaveBeenCalled();
    // Other channels, such as secure storage, are filtered out, which lets the exact list prove
    // the order: the report goes first, then the call that leaves the page.
    expect(
      host
        .calls()
        .filter((c) => c.channel === NATIVE_CHANNEL_NAME)
        .map((c) => c.method),
    ).toEqual(['reportWithEvent', 'backHome']);
    expect(reports()).toEqual(['首页']);
  });

  it('Taobao: "口令" and "加购"; buy only from its text', () => {
    const b = bar({ itemSource: 1 });
    fireEvent.click(screen.getByTestId('gd-copy-tkl'));
    fireEvent.click(screen.getByTestId('gd-third'));
    fireEvent.click(screen.getByTestId('gd-share'));
    // A tap on this element must not buy; the single call expected below, with the argument 1,
    // comes from the tap on gd-buy.
    fireEvent.click(screen.getByTestId('gd-buy-button'));
    fireEvent.click(screen.getByTestId('gd-buy'));
    expect([b.copyTkl, b.copyOrGotoDetailFunction, b.shareFunction].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    expect(b.buyFunction.mock.calls).toEqual([[1]]);
    expect(screen.getByTestId('gd-third')).toHaveTextContent('加购');
  });

  it('the share text refreshes the badge with the bar record, once there is an amount', () => {
    logIn('70');
    const udpateUi = vi.fn();
    const goods = goodsOf({ itemSource: 5, commission: '10' });
    const badgeKey = createRef<PddBadgeHandle>();
    // A fake handle takes the place of a drawn badge. bar() cannot serve here, since it makes its
    // own ref and leaves it empty during the first render.
    badgeKey.current = { udpateUi };
    const props = {
      goodInfo: goods,
      extraDetail: new GoodsExtraDetailModel(),
      badgeKey,
      buyFunction: vi.fn(),
      shareFunction: vi.fn(),
      copyOrGotoDetailFunction: vi.fn(),
      copyTkl: vi.fn(),
      showPddFloat: vi.fn(),
    };
    render(<GoodsDetailBottomWidget {...props} />);
    // The number of calls is left open; what counts is that the badge receives the same goods
    // record as the bar.
    expect(udpateUi).toHaveBeenCalledWith(goods);
  });
});

describe('collect', () => {
  it('logged out: the login page, no request', async () => {
    const add = vi.spyOn(GoodsDetailDao, 'addUserCollection');
    bar({});
    fireEvent.click(screen.getByTestId('gd-collect'));
    await flush();
    expect(host.ofType('openPage').map((m) => m.name)).toEqual(['openLogin']);
    expect(add).not.toHaveBeenCalled();
  });

  // The user is logged in, so it is the empty id or the null title that stops the request.
  it.each([
    ['no id', { itemSourceId: '' }],
    ['no title', { itemTitle: null }],
  ])('%s: "收藏失败,请稍后再试", no request', async (_n, init) => {
    logIn();
    const add = vi.spyOn(GoodsDetailDao, 'addUserCollection');
    bar(init);
    fireEvent.click(screen.getByTestId('gd-collect'));
    await flush();
    expect(toasts()).toEqual(['收藏失败,请稍后再试']);
    expect(add).not.toHaveBeenCalled();
  });

  it('an add: the busy box while it runs, one "收藏" report, "收藏成功", "已收藏" on the page record', async () => {
    logIn();
    // Keeps the request pending until the test answers it, so that the busy box can be counted
    // while it is open.
    let answer!: (id: number) => void;
    vi.spyOn(GoodsDetailDao, 'addUserCollection').mockReturnValue(new Promise((r) => (answer = r)));
    const b = bar({});
    fireEvent.click(screen.getByTestId('gd-collect'));
    await flush();
    expect(Dialogs.count).toBe(1);
    await act(async () => answer(9001));
    // The id answered by the request is stored in the page's extra details, and it is this value
    // that turns the label into "已收藏".
    expect([Dialogs.count, reports(), toasts(), b.extra.collection]).toEqual([
      0,
      ['收藏'],
      ['收藏成功'],
      9001,
    ]);
    expect(screen.getByTestId('gd-collect')).toHaveTextContent('已收藏');
  });

  // 0 and null end alike: the busy box closes, collection stays null and a further tap would be an
  // add again.
  it.each([
    ['0 (a failure)', 0],
    ['null (a success without data)', null],
  ])('an add answering %s: nothing reported, said or stored', async (_n, id) => {
    logIn();
    vi.spyOn(GoodsDetailDao, 'addUserCollection').mockResolvedValue(id);
    const b = bar({});
    fireEvent.click(screen.getByTestId('gd-collect'));
    await flush();
    expect([Dialogs.count, reports(), toasts(), b.extra.collection]).toEqual([0, [], [], null]);
    // Anchored because "已收藏" contains "收藏" and would satisfy a plain text match.
    expect(screen.getByTestId('gd-collect')).toHaveTextContent(/^收藏$/);
  });

  it.each([
    ['a delete that works: "取消收藏成功", "收藏"', true, ['取消收藏成功'], '收藏', 0],
    ['a failed delete stays "已收藏", no toast', false, [], '已收藏', 77],
  ])('%s', async (_n, ok, said, label, collection) => {
    logIn();
    const del = vi.spyOn(GoodsDetailDao, 'delUserCollection').mockResolvedValue(ok);
    // A collection of 77 marks the item as already collected, so the tap deletes instead of
    // adding. Success sets it to 0, and a failure leaves 77 in place.
    const extra = Object.assign(new GoodsExtraDetailModel(), { collection: 77 });
    bar({}, extra);
    fireEvent.click(screen.getByTestId('gd-collect'));
    await flush();
    // The request takes the whole extra details object, not just the collection id.
    expect(del).toHaveBeenCalledWith(extra);
    expect([Dialogs.count, toasts(), extra.collection]).toEqual([0, said, collection]);
    expect(screen.getByTestId('gd-collect')).toHaveTextContent(new RegExp(`^${label}$`));
  });
});
