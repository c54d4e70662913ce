/*
 * Checks the rebate badge of QXWidget, the choice of tags by getBonusIconWidget, and the size and
 * dashes of a single tag. Text measuring is replaced by fixed numbers before each test, so widths
 * can be worked out by hand. The draw helper renders a goods record and tags reads back type and
 * text of the tags on screen.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodInfo, type GoodInfoInit } from '../../lib_data/model/good_info';
import {
  JuanType,
  IconJuanCustomerWidget,
  TagTextMeasurer,
} from '../../lib_style/widget/icon_juan_customer_widget';
import { QXWidget } from '../../lib_style/widget/qx_widget';
import { getBonusIconWidget } from './bonus_icon_widget';

/** Every character 7 wide, 13 high: jsdom lays out no text. */
beforeEach(() => {
  // Spreading the text counts code points, so 券 is 7 wide and 10元 is 21.
  vi.spyOn(TagTextMeasurer, 'measure').mockImplementation((t: string) => ({
    width: 7 * [...t].length,
    height: 13,
  }));
});
afterEach(() => vi.restoreAllMocks());

const tags = () => screen.queryAllByTestId('juan-tag').map((t) => [t.dataset.type, t.textContent]);
const draw = (init: GoodInfoInit, opts?: { isShopDetail?: boolean }) =>
  render(<div data-testid="card">{getBonusIconWidget(new GoodInfo(init), opts)}</div>);

describe('rebate badge', () => {
  it('shows only the log-in picture when nobody is logged in, whatever the money', () => {
    // An amount and the expired flag are passed as well, to show that neither matters while the
    // login flag is false.
    render(<div>{QXWidget.getFanWidget('2.1', false, { isExpire: true })}</div>);
    expect(screen.getByTestId('fan-widget-login').querySelector('img')).toHaveAttribute(
      'src',
      'assets/image/ic_login_make_money1.png',
    );
    expect(screen.queryByText(/返/)).toBeNull();
  });

  it.each([
    [false, '#f4b400', 'none', 'rgb(71, 63, 61)'],
    [true, '#e5e9f3', 'line-through', 'rgb(176, 183, 199)'],
  ])('expired %s: badge %s, amount %s', (isExpire, fill, decoration, color) => {
    render(<div>{QXWidget.getFanWidget('2.1', true, { isExpire })}</div>);
    expect(screen.getByTestId('fan-widget')).toHaveStyle({ background: fill });
    expect(screen.getByTestId('fan-amount')).toHaveTextContent('2.1元');
    expect(screen.getByTestId('fan-amount')).toHaveStyle({ textDecoration: decoration, color });
    expect(screen.getByText('返')).toBeInTheDocument();
  });
});

describe('coupon tags', () => {
  it.each([
    ['"0" hides the coupon', '0', []],
    ['no price hides it', null, []],
    ['"0.0" shows', '0.0', [['juan', '券0.0元']]],
    ['"0.00" shows', '0.00', [['juan', '券0.00元']]],
    ['"5" shows', '5', [['juan', '券5元']]],
  ])('%s', (_what, couponPrice, want) => {
    // Source 1 takes the branch without a discount, so the result is the coupon tag alone or
    // nothing.
    draw({ itemSource: 1, couponPrice });
    expect(tags()).toEqual(want);
  });

  it('reads 礼金券 for bonus-coupon Pinduoduo goods only', () => {
    draw({ itemSource: 5, couponPrice: '3', extendJson: '{"isLiJin":1}' });
    // Here isLiJin is the text "1" instead of the number 1, and that does not count as a bonus
    // coupon.
    draw({ itemSource: 5, couponPrice: '3', extendJson: '{"isLiJin":"1"}' });
    // Both cards are in the document by now, so tags lists them in drawing order.
    expect(tags()).toEqual([
      ['juan', '礼金券3元'],
      ['juan', '券3元'],
    ]);
  });

  it.each([
    [
      'coupon and discount',
      { couponPrice: '10', ext: '8.5' },
      false,
      [
        ['juan', '券10元'],
        ['zhe', '8.5折'],
      ],
    ],
    [
      'on the detail page the discount is a pill',
      { couponPrice: '10', ext: '8.5' },
      true,
      [
        ['juan', '券10元'],
        ['vp_zhe', '8.5折'],
      ],
    ],
    ['empty ext: the coupon and the gap', { couponPrice: '10', ext: '' }, false, [['juan', '券10元']]],
    ['neither: just the gap', { couponPrice: '0', ext: null }, false, []],
  ])('Vipshop, %s', (_what, init, isShopDetail, want) => {
    draw({ itemSource: 3, ...init }, { isShopDetail });
    expect(tags()).toEqual(want);
    // Checked for each row: the gap is drawn even when one or both tags are missing.
    expect(screen.getByTestId('bonus-gap')).toHaveStyle({ width: '5px' });
  });

  it('sizes a tag by its texts and draws six dashes between title and amount', () => {
    render(
      <>
        <IconJuanCustomerWidget title="券" amountText="10元" type={JuanType.juan} />
        <IconJuanCustomerWidget title="8.5折" type={JuanType.zhe} />
      </>,
    );
    const [juan, zhe] = screen.getAllByTestId('juan-tag');
    // The title 券 gives 7 and 10元 gives 21; the other 20 is what the tag adds around two texts.
    expect(juan).toHaveStyle({ width: `${7 + 21 + 20}px`, height: '14px' });
    // Four characters give 28, and a tag without an amount adds 12.
    expect(zhe).toHaveStyle({ width: `${28 + 12}px` });
    const dashes = [...juan.querySelectorAll('[data-testid="juan-dash"]')].map((d) => [
      d.getAttribute('x1'),
      d.getAttribute('y1'),
    ]);
    // The dashes share x 17 and step down by 2, from y 2 to 12 in a tag 14 high.
    expect(dashes).toEqual([2, 4, 6, 8, 10, 12].map((y) => ['17', String(y)]));
    expect(zhe.querySelectorAll('[data-testid="juan-dash"]')).toHaveLength(0);
  });
});
