/*
 * Renders the whole info view against an in-memory host and reads the result back by test id, so
 * the price row, coupon strip, gift cell, title and promotion text are checked together as a user
 * would see them. Setup gives every test a new host and cleared login state; a test then logs in
 * if it needs to, calls `show` with the record fields that matter, and compares text or recorded
 * calls. Expected values depend on the defaults in `show`, above all the voucher price 79. Copying
 * is checked through the native channel calls the host has recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../platform/platform';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { GoodInfo, type GoodInfoInit } from '../../../lib_data/model/good_info';
import { User } from '../../../lib_data/model/user';
import { UserUtils } from '../../../lib_data/user_utils';
import { UserUtil } from '../../util/user_util';
import { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { GoodsDetailInfoView } from './goods_detail_info_view';
import { showItemDesc } from './goods_detail_promotion';

/**
 * Assigned anew before each test; `copies` reads this variable when called, so it sees the current
 * test's host.
 */
let host: MemoryHost;

/**
 * Both stores need the user: the price row takes the rate and the subsidy pill's login check from
 * `UserUtil`, but the rebate badge's login check from `UserUtils`. Filling one alone would give a
 * half logged-in row.
 */
function logIn(rate = '80'): void {
  const user = User.fromJson({ phone: '13800138000', calculationRate: rate });
  UserUtil.setUser(user);
  UserUtils.setUser(user);
}

beforeEach(() => {
  // The host has to exist before the handlers below can be registered on it.
  host = installMemoryHost();
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  host.handle('copyDesc', { result: true });
  // Clears both login stores, so a test that does not call `logIn` runs logged out whatever ran
  // before it.
  UserUtil.resetForTesting();
  UserUtils.resetForTesting();
  Platform.setForTesting('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function show(init: GoodInfoInit, extra: GoodsExtraDetailModel | null = null) {
  // `init` is spread last, so a case can replace any default, as the long-press test does with
  // `itemTitle`.
  const goods = new GoodInfo({ itemSourceId: '1', itemTitle: '好物', itemVoucherPrice: '79', ...init });
  const buy = vi.fn();
  const hot = vi.fn();
  render(<GoodsDetailInfoView goodInfo={goods} extraDetail={extra} buyFunction={buy} hotFunction={hot} />);
  return { goods, buy, hot };
}
/**
 * Null means the element is absent, while an empty string means it is drawn without text; the
 * expectations below rely on that difference.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * The channel argument is JSON text, so it is parsed before being compared as an object.
 */
const copies = () =>
  host.argsOf('tavoro_flutter_native_channel', 'copyDesc').map((a) => JSON.parse(a as string));

describe('prices', () => {
  it.each([
    [3, '折后'],
    [4, ''],
    [8, ''],
    [1, '券后'],
    [2, '券后'],
    [9, '券后'],
  ])('itemSource %s: the price reads "%s ¥ 79"', (itemSource, prefix) => {
    show({ itemSource });
    // The blank before "¥" belongs to the price markup, so a platform without a prefix reads " ¥
    // 79". Source 9 has no case of its own and gets the default prefix.
    expect(text('gd-info-price')).toBe(`${prefix} ¥ 79`);
  });

  it('Kesti: the rebate badge of commission share plus coupon (80 % of 10.5 + 5 = 13.4), no list price', () => {
    logIn();
    // `itemPrice` is filled in so that the missing list price can only come from the platform, not
    // from an empty field.
    show({ itemSource: 8, commission: '10.5', couponPrice: '5', itemPrice: '99' });
    expect(screen.getByTestId('fan-widget')).toHaveTextContent('13.4元');
    expect(screen.queryByTestId('gd-info-list-price')).toBeNull();
    expect(text('gd-info-sales')).toBe('商品数据来源于Kesti');
  });

  it('Kesti logged out: the badge asks to log in', () => {
    show({ itemSource: 8, commission: '10.5', couponPrice: '5' });
    expect(screen.getByTestId('fan-widget-login')).toBeInTheDocument();
  });

  it.each([
    ['logged in, rate 80, subsidy 5', true, '5', 'Tavoro补贴4元'],
    ['logged out', false, '5', null],
    ['no subsidy', true, '', null],
  ])('the subsidy pill, %s', (_n, login, subsidiesPrice, pill) => {
    // With rate 80 the pill shows 80 % of 5, which is 4. The other two cases each take away one
    // condition, the login or the amount, and either is enough to drop the pill.
    if (login) logIn();
    show({ itemSource: 1, subsidiesPrice });
    expect(text('gd-info-subsidy')).toBe(pill);
  });

  it('Pinduoduo: the extra subsidy as the record gives it', () => {
    // Runs logged out on purpose of the setup: this amount is not multiplied by the user's rate,
    // so 2 stays 2.
    show({ itemSource: 5, extendJson: '{"pddSubsidiesPrice":"2"}' });
    expect(text('gd-info-pdd-subsidy')).toBe('额外补贴2元');
  });

  it('Vipshop with a discount and no coupon: badges at the end of the row, no origin, sales or coupon', () => {
    // Origin and sales are both supplied, so the nulls below show that Vipshop suppresses them
    // rather than that the record lacks them.
    show({ itemSource: 3, ext: '8.5', provcity: '杭州', saleMonthV2: '100' });
    expect(screen.getByTestId('gd-info-vip-badges')).toHaveTextContent('8.5折');
    expect([text('gd-info-origin'), text('gd-info-sales')]).toEqual([null, null]);
    expect(screen.getByTestId('gd-coupon-none')).toBeInTheDocument();
  });
});

describe('the coupon strip', () => {
  // Holds both the plain date pair and the hhmmss pair, so the platform alone decides which one is
  // printed.
  const hhmmss = {
    couponStartTime: '2024-06-01',
    couponEndTime: '2024-06-30',
    couponStartTimeHhmmss: '2024-06-01 00:00:00',
    couponEndTimeHhmmss: '2024-06-30 23:59:59',
  };
  it.each([
    ['Taobao "0.00"', { itemSource: 1, couponPrice: '0.00' }, null],
    ['Vipshop "0.00"', { itemSource: 3, couponPrice: '0.00' }, '0.00元优惠券'],
    ['Kaola', { itemSource: 4, couponPrice: '5' }, null],
    ['an unknown platform', { itemSource: 9, couponPrice: '5' }, null],
    [
      'Pinduoduo isLiJin the number 1',
      { itemSource: 5, couponPrice: '3', extendJson: '{"isLiJin":1}' },
      '3元礼金券',
    ],
    [
      'Pinduoduo isLiJin the text "1"',
      { itemSource: 5, couponPrice: '3', extendJson: '{"isLiJin":"1"}' },
      '3元优惠券',
    ],
  ])('%s: %s', (_n, init, strip) => {
    show(init);
    // Amount and unit are joined to check both at once; a strip that is not drawn gives null
    // instead of a text made of two nulls.
    const amount = screen.queryByTestId('gd-coupon')
      ? `${text('gd-coupon-amount')}${text('gd-coupon-unit')}`
      : null;
    expect(amount).toBe(strip);
  });

  it.each([
    [
      'itemSource 1: the hhmmss pair alone, small',
      1,
      hhmmss,
      '2024-06-01 00:00:00至2024-06-30 23:59:59',
      '18',
    ],
    [
      'itemSource unset: a Taobao item, so the same',
      null,
      hhmmss,
      '2024-06-01 00:00:00至2024-06-30 23:59:59',
      '18',
    ],
    ['itemSource 0: the same', 0, hhmmss, '2024-06-01 00:00:00至2024-06-30 23:59:59', '18'],
    ['itemSource 7: the date pair after "有效日期"', 7, hhmmss, '有效日期2024-06-01至2024-06-30', '22'],
    ['one date missing', 2, { couponStartTime: '2024-06-01' }, 'D I S C O U N T  C O U P O N', '22'],
  ])('%s', (_n, itemSource, times, validity, size) => {
    // A non-zero coupon price is needed for the strip, and so its validity line, to appear.
    show({ itemSource, couponPrice: '20', ...times });
    const v = screen.getByTestId('gd-coupon-validity');
    expect([v.textContent, v.dataset.size]).toEqual([validity, size]);
  });

  it.each([
    ['JD with gift money 5: the gift strip, the coupon 12 below it', '5', '¥5', '12'],
    ['JD with gift money 0.0: no gift strip, the coupon 30 below', '0.0', null, '30'],
  ])('%s', (_n, discount, gift, gap) => {
    // The receive times are set in both cases, so only the amount in `discount` decides whether
    // the gift strip appears; "0.0" counts as zero.
    const { buy } = show({
      itemSource: 2,
      couponPrice: '70',
      discount,
      receiveStartTime: '2023-06-01 00:00:00',
      receiveEndTime: '2023-06-30 23:59:59',
    });
    const strip = screen.queryByTestId('gd-gift');
    expect(strip ? `¥${text('gd-gift-amount')}` : null).toBe(gift);
    expect(screen.getByTestId('gd-coupon').dataset.gap).toBe(gap);
    if (strip) {
      expect(strip).toHaveTextContent('京享礼金');
      expect(text('gd-gift-period')).toBe('2023.06.01至2023.06.30');
      fireEvent.click(strip);
    }
    fireEvent.click(screen.getByTestId('gd-coupon'));
    // Gift strip and coupon both call `buyFunction` with 2, so two taps give [[2], [2]] and the
    // coupon alone gives [[2]].
    expect(buy.mock.calls).toEqual(strip ? [[2], [2]] : [[2]]);
  });
});

describe('title, hot list and promotion text', () => {
  // The 58th and 59th characters differ from the rest, so a cut one place too early or too late
  // changes the result.
  const d58 = `${'甲'.repeat(57)}乙`;
  const d59 = `${d58}丙`;
  it.each([
    ['58 characters show whole', d58, d58],
    ['59 show 58 and "..."', d59, `${d58}...`],
    ['line breaks show as blanks', 'a\nb', 'a b'],
    ['a character outside the BMP counts once', `${'😀'.repeat(58)}`, '😀'.repeat(58)],
  ])('%s', (_n, desc, shown) => {
    // The emoji case has 116 UTF-16 units and so enters the shortening branch, but it is only 58
    // code points long and comes back unchanged.
    expect(showItemDesc(desc)).toBe(shown);
  });

  it('"复制" copies the whole text, without a hint', async () => {
    show({ itemSource: 1, itemDesc: d59 });
    expect(text('gd-promotion-text')).toBe(`${d58}...`);
    // The button copies `itemDesc` itself, not the shortened text on screen, so the 59th character
    // must be in the copy.
    fireEvent.click(screen.getByTestId('gd-promotion-copy'));
    await flush();
    expect(copies()).toEqual([{ text: d59, hint: null }]);
  });

  it.each([
    [1, true],
    [2, true],
    [5, false],
    [8, false],
  ])('itemSource %s: promotion row %s', (itemSource, shown) => {
    // The text is present in every case, leaving the platform as the only reason for a missing
    // row.
    show({ itemSource, itemDesc: '好' });
    expect(screen.queryByTestId('gd-promotion') !== null).toBe(shown);
  });

  it('a long press on the title copies it; a short one does not', async () => {
    // Fake timers go in before rendering, so the press timer started by `pointerDown` is under the
    // test's control.
    vi.useFakeTimers();
    show({ itemSource: 1, itemTitle: '夏季防晒衣' });
    const title = screen.getByTestId('gd-info-title');
    fireEvent.pointerDown(title, { button: 0 });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(title);
    // Waiting another 600 ms after the release shows that letting go at 300 ms cancelled the press
    // rather than delaying it.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerDown(title, { button: 0 });
    act(() => vi.advanceTimersByTime(500));
    vi.useRealTimers();
    await flush();
    // Exactly one entry: the second press, held for 500 ms, copied the title and the first did
    // not.
    expect(copies()).toEqual([{ text: '夏季防晒衣', hint: null }]);
  });

  it.each([
    ['no extra details', null, false],
    ['subdivisionId 0', Object.assign(new GoodsExtraDetailModel(), { subdivisionId: 0 }), false],
    [
      'a subdivision',
      Object.assign(new GoodsExtraDetailModel(), {
        subdivisionId: 12,
        subdivisionName: '女装榜',
        subdivisionRank: 'TOP3',
      }),
      true,
    ],
  ])('hot list with %s', (_n, extra, shown) => {
    const { goods, hot } = show({ itemSource: 1 }, extra);
    const row = screen.queryByTestId('gd-hot-list');
    expect(row !== null).toBe(shown);
    // Cases without a row end here; the text and tap checks need the element.
    if (!row) return;
    expect(row).toHaveTextContent('女装榜TOP3查看榜单');
    fireEvent.click(row);
    // The callback gets the record and the extra details that were passed in, not just an id.
    expect(hot).toHaveBeenCalledWith(goods, extra);
  });

  it.each([
    [{ itemSource: 1, shopType: 2 }, '商品数据来源于天猫', 'icon_goods_type_circle_tm'],
    [{ itemSource: 9 }, '商品数据来源于淘宝', 'icon_goods_type_circle_tb'],
    [{ itemSource: 6 }, '商品数据来源于苏宁', 'icon_goods_type_circle_suning'],
    [{ itemSource: 8, itemDesc: '自营仓发货' }, '自营仓发货', 'icon_goods_type_circle_kesti'],
  ])('%o: source line "%s" and its icon', (init, line, icon) => {
    // Source 9 falls back to the Taobao name and icon, while the Kesti case shows its `itemDesc`
    // in place of the standard source sentence.
    show(init);
    expect(text('gd-info-source')).toBe(line);
    expect(screen.getByTestId('gd-info-title').querySelector('img')?.getAttribute('src')).toContain(icon);
  });
});
