/*
 * Checks how a goods record turns into pictures and text, first in the static helpers that pick
 * the coupon icon and background, then in the grid card that draws them. Each card test fills a
 * record from shared defaults, renders it, reads the drawing back into a plain object and compares
 * that with the expected fields. The signed-in user and the screen size are static state outside
 * the component, so they are set before each test and cleared after it. A test that needs another
 * user replaces the default one before rendering.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodInfo, type GoodInfoInit } from '../../../lib_data/model/good_info';
import { User } from '../../../lib_data/model/user';
import { UserUtils } from '../../../lib_data/user_utils';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { GoodsUtils } from '../../utils/goods_utils';
import { GoodItemGridWidget } from './good_item_grid_widget';

/**
 * The given fields are spread last, so a test can replace any default, also with null or an empty
 * string. The price texts '49.00' and '59.00' expected further down come from here.
 */
const goods = (init: GoodInfoInit) =>
  new GoodInfo({ itemTitle: '保温杯', itemPrice: '59.00', itemVoucherPrice: '49.00', ...init });

/**
 * The rate is a percentage held as text: at '80' a commission of 3.20 gives the user 3.20 × 0.80 =
 * 2.56. Passing null leaves the user signed in but without a rate.
 */
function logIn(rate: string | null = '80'): void {
  UserUtils.mUser = Object.assign(new User(), { phone: '13800138000', calculationRate: rate });
}

// Signing in is the default because the rebate rows expect a share of the commission; the
// logged-out test overrides it.
beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 667 });
  ScreenUtil.init(null, 750, 1334);
  logIn();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Both values are static, so without this reset a user or a screen size would leak into the next
// test.
afterEach(() => {
  UserUtils.resetForTesting();
  ScreenUtil.setMediaOverride(null);
});

describe('GoodsUtils', () => {
  // Each row holds a name, the goods fields, whether they count as gift-money goods, the icon and
  // the background. Source 5 with the number 1 qualifies, and 1.0 is the same number; the text
  // "1", broken JSON, a list or an empty extension fall back to the ordinary pictures without
  // throwing. Vipshop has an empty icon path but a background of its own.
  it.each<[string, GoodInfoInit, boolean, string, string]>([
    [
      'Pinduoduo "isLiJin" 1',
      { itemSource: 5, extendJson: '{"isLiJin":1}' },
      true,
      'assets/good/icon_pdd_bonus_juan.png',
      'assets/good/bg_good_pdd_lijing.png',
    ],
    [
      'Pinduoduo "isLiJin" 1.0',
      { itemSource: 5, extendJson: '{"isLiJin":1.0}' },
      true,
      'assets/good/icon_pdd_bonus_juan.png',
      'assets/good/bg_good_pdd_lijing.png',
    ],
    [
      'Pinduoduo "isLiJin" "1"',
      { itemSource: 5, extendJson: '{"isLiJin":"1"}' },
      false,
      'assets/image/icon_juan.png',
      'assets/image/price_vouchers_new.png',
    ],
    [
      'Pinduoduo bad JSON',
      { itemSource: 5, extendJson: '{isLiJin:1' },
      false,
      'assets/image/icon_juan.png',
      'assets/image/price_vouchers_new.png',
    ],
    [
      'Pinduoduo a list',
      { itemSource: 5, extendJson: '[1]' },
      false,
      'assets/image/icon_juan.png',
      'assets/image/price_vouchers_new.png',
    ],
    [
      'Pinduoduo no extension',
      { itemSource: 5, extendJson: '' },
      false,
      'assets/image/icon_juan.png',
      'assets/image/price_vouchers_new.png',
    ],
    [
      'Taobao with "isLiJin" 1',
      { itemSource: 1, extendJson: '{"isLiJin":1}' },
      false,
      'assets/image/icon_juan.png',
      'assets/image/price_vouchers_new.png',
    ],
    ['Vipshop', { itemSource: 3 }, false, '', 'assets/image/price_vouchers_vip.png'],
  ])('%s', (_, init, liJin, icon, bg) => {
    // The record is built without the card defaults, since the helpers are checked here on source
    // and extension alone.
    const g = new GoodInfo(init);
    expect([GoodsUtils.isPddLiJinGoods(g), GoodsUtils.getBonusIcon(g), GoodsUtils.getBonusBg(g)]).toEqual([
      liJin,
      icon,
      bg,
    ]);
  });

  // Null and undefined are both accepted, and the answer is false or an empty path instead of an
  // exception.
  it('gives nothing for no goods', () => {
    expect([
      GoodsUtils.isPddLiJinGoods(null),
      GoodsUtils.getBonusIcon(null),
      GoodsUtils.getBonusBg(undefined),
    ]).toEqual([false, '', '']);
  });
});

/** What a card shows, read from its drawing. */
function card(init: GoodInfoInit) {
  // A null field in the result means that the element was not drawn, which differs from an empty
  // string, an element drawn without text. The coupon pictures are looked up inside the badge, so
  // they are null whenever the badge is missing.
  const { container } = render(<GoodItemGridWidget goodInfo={goods(init)} />);
  const q = (id: string) => container.querySelector(`[data-testid="${id}"]`);
  const coupon = q('coupon-badge');
  return {
    text: container.textContent ?? '',
    rebate: q('commission-badge')?.textContent ?? null,
    coupon: coupon?.textContent ?? null,
    couponBg: coupon?.querySelector('[data-role="badge-bg"]')?.getAttribute('src') ?? null,
    couponIcon: coupon?.querySelector('[data-role="coupon-icon"]')?.getAttribute('src') ?? null,
    wph: q('coupon-wph-badge')?.textContent ?? null,
    sales: q('sale-month')?.textContent ?? null,
    price: q('good-price')?.textContent ?? null,
    video: q('video-mark') !== null,
  };
}

describe('GoodItemGridWidget', () => {
  // The expectation is partial: a row names just the fields it is about, and a field left out is
  // not checked. An expected null is still compared, so it does prove that a badge is absent.
  it.each<[string, GoodInfoInit, Partial<ReturnType<typeof card>>]>([
    [
      'gift-money goods take the gift-money pictures',
      { itemSource: 5, extendJson: '{"isLiJin":1}', couponPrice: '10' },
      {
        coupon: '10元',
        couponBg: 'assets/good/bg_good_pdd_lijing.png',
        couponIcon: 'assets/good/icon_pdd_bonus_juan.png',
      },
    ],
    [
      '"isLiJin" as a text takes the ordinary ones',
      { itemSource: 5, extendJson: '{"isLiJin":"1"}', couponPrice: '10' },
      {
        coupon: '10元',
        couponBg: 'assets/image/price_vouchers_new.png',
        couponIcon: 'assets/image/icon_juan.png',
      },
    ],
    [
      'bad JSON takes the ordinary ones',
      { itemSource: 5, extendJson: '{isLiJin', couponPrice: '10' },
      { couponBg: 'assets/image/price_vouchers_new.png' },
    ],
    [
      'Vipshop shows its discount and "折后"',
      { itemSource: 3, ext: '8.5', couponPrice: '0' },
      { wph: '8.5折', coupon: null, price: '折后¥49.00¥59.00', sales: null },
    ],
    [
      'Vipshop with a coupon but no discount draws no badge',
      { itemSource: 3, ext: '', couponPrice: '5' },
      { wph: null, coupon: null },
    ],
    ['Kaola shows no monthly sales', { itemSource: 4, saleMonthV2: '9000' }, { sales: null }],
    ['sales "null" read 0', { itemSource: 1, saleMonthV2: 'null' }, { sales: '月销0' }],
    ['empty sales read 0', { itemSource: 1, saleMonthV2: '' }, { sales: '月销0' }],
    [
      'other goods show "券后"',
      { itemSource: 2, saleMonthV2: '1.2万' },
      { sales: '月销1.2万', price: '券后¥49.00¥59.00' },
    ],
    ['commission "0.0" shows no rebate', { commission: '0.0' }, { rebate: null }],
    ['commission "0.00" shows no rebate', { commission: '0.00' }, { rebate: null }],
    ['no commission shows no rebate', {}, { rebate: null }],
    ["the rebate is the user's share, cut to two decimals", { commission: '3.20' }, { rebate: '2.56元' }],
    ['coupon "0" shows no badge', { itemSource: 1, couponPrice: '0' }, { coupon: null, wph: null }],
    ['video "0" shows no mark', { itemVideoid: '0' }, { video: false }],
    ['no video id shows no mark', {}, { video: false }],
    ['an empty video id shows the mark', { itemVideoid: '' }, { video: true }],
  ])('%s', (_, init, expected) => {
    // The match ignores unnamed fields, which lets the bad JSON row check the background alone.
    expect(card(init)).toMatchObject(expected);
  });

  // A fresh user has no phone number set, and the card then shows an invitation in place of an
  // amount, although the commission is there.
  it('logged out, a commission invites to log in', () => {
    UserUtils.mUser = new User();
    expect(card({ commission: '3.20' }).rebate).toBe('登录赚奖励');
  });

  // The badge is still drawn when the share can't be worked out; the number is blank and the unit
  // "元" remains.
  it('without a user rate the figure is empty', () => {
    logIn(null);
    expect(card({ commission: '3.20' }).rebate).toBe('元');
  });

  // A null picture must end in the 'failed' phase instead of loading for good. The icon sits
  // inside the title element, so the title is found there by its text and the icon by its tag.
  it('the picture without an address shows the placeholder, and the title follows the platform icon', () => {
    render(<GoodItemGridWidget goodInfo={goods({ itemSource: 2, itemPicture: null })} />);
    expect(screen.getByTestId('good-picture')).toHaveAttribute('data-phase', 'failed');
    const title = screen.getByTestId('good-title');
    expect(title.querySelector('img')).toHaveAttribute('src', 'assets/image/icon_new_jd.png');
    expect(title).toHaveTextContent('保温杯');
  });
});
