/*
 * Decides whether goods have a coupon to show and draws it as a strip that can be tapped.
 * `couponAmount` is the gate: when it gives null the component leaves only an empty marker
 * element. Otherwise `couponValidity` picks the period or a placeholder, and `couponTimeText`
 * turns that into a line whose size depends on the platform. The helpers work on the goods record
 * alone, without React state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTapGuard } from '../../../platform/tap_guard';
import { StringUtil } from '../../../lib_common/utils/string_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { GoodsUtils } from '../../util/goods_utils';
import { MathUtils } from '../../util/math_util';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import { DIN_MEDIUM, IMG, PRICE_RED } from './goods_detail_info_look';
import { ItemSource, isSource } from '../../../lib_data/item_source';
import { titleFont } from '../../../lib_style/style_tokens';

const COUPON_NONE = 'D I S C O U N T  C O U P O N';

/** The coupon amount and its unit, or null when the strip shows nothing. */
export function couponAmount(goods: GoodInfo): { amount: string; unit: string } | null {
  // Each group of platforms has its own test for a coupon; a platform named in neither group, such
  // as Kaola or Kesti, reaches the final null and gets no strip.
  const s = goods.itemSource;
  if (
    GoodsDetailUtils.isTaobao(goods) ||
    isSource(s, ItemSource.JD) ||
    isSource(s, ItemSource.PINDUODUO) ||
    isSource(s, ItemSource.SUNING)
  ) {
    if (StringUtil.isZero(goods.couponPrice)) return null;
    // The formatted price can still come out empty, and then the strip is dropped as well, so a
    // unit is not drawn without its amount. The unit's wording depends on whether the goods count
    // as a Pinduoduo gift.
    const amount = MathUtils.getPrice(goods.couponPrice);
    return amount ? { amount, unit: GoodsUtils.isPddLiJinGoods(goods) ? '元礼金券' : '元优惠券' } : null;
  }
  if (isSource(s, ItemSource.VIPSHOP)) {
    if (!StringUtil.isEmptyExt(goods.couponPrice)) return null;
    return { amount: goods.couponPrice as string, unit: '元优惠券' };
  }
  return null;
}

/** The coupon's validity: the period "start至end" when both texts are there. */
export function couponValidity(goods: GoodInfo): { period: boolean; text: string } {
  // Goods whose source is exactly Taobao take their times from the `Hhmmss` fields, the others
  // from the plain ones. `couponTimeText` repeats this test, so the two must be changed together.
  const exact1 = isSource(goods.itemSource, ItemSource.TAOBAO);
  const start = exact1 ? goods.couponStartTimeHhmmss : goods.couponStartTime;
  const end = exact1 ? goods.couponEndTimeHhmmss : goods.couponEndTime;
  // Both ends are needed: a start without an end, or the reverse, gives the placeholder and
  // `period: false`, never half a period.
  return start && end ? { period: true, text: `${start}至${end}` } : { period: false, text: COUPON_NONE };
}

/** The validity line: a Taobao period small and bare, another after "有效日期", else the placeholder. */
export function couponTimeText(goods: GoodInfo, period: boolean, text: string): ReactNode {
  const w = AppSize.width;
  const sp = AppSize.sp;
  // `pre` keeps the double space of the placeholder, which normal white-space handling would
  // collapse, and it also keeps the line from wrapping.
  const style: CSSProperties = { ...titleFont, whiteSpace: 'pre', lineHeight: 1.2 };
  // Smaller than the other two forms, 18 against 22, and without the leading label.
  if (period && isSource(goods.itemSource, ItemSource.TAOBAO)) {
    return (
      <span data-testid="gd-coupon-validity" data-size="18" style={{ ...style, fontSize: sp(18) }}>
        {text}
      </span>
    );
  }
  if (period) {
    return (
      <span data-testid="gd-coupon-validity" data-size="22" style={{ ...style, fontSize: sp(22) }}>
        有效日期
        <span style={{ display: 'inline-block', width: w(8) }} />
        {text}
      </span>
    );
  }
  // Reached when there is no period; `text` is then the placeholder from `couponValidity`.
  return (
    <span data-testid="gd-coupon-validity" data-size="22" style={{ ...style, fontSize: sp(22) }}>
      {text}
    </span>
  );
}

/** The coupon strip: amount, unit and validity, and "立即领取"; a tap takes the coupon (source 2). */
export function GoodsDetailCouponStrip({ goods, onTap }: { goods: GoodInfo; onTap: () => unknown }) {
  // The hook has to stand before the early return below: React needs the same hooks in the same
  // order at each render, and a coupon may come or go between two of them.
  const tap = useTapGuard(onTap);
  const coupon = couponAmount(goods);
  if (coupon === null) return <div data-testid="gd-coupon-none" />;
  const w = AppSize.width;
  const sp = AppSize.sp;
  const validity = couponValidity(goods);
  // Only JD goods with a discount other than zero move the strip closer to what stands above it,
  // 12 units instead of 30.
  const afterGift = isSource(goods.itemSource, ItemSource.JD) && !StringUtil.isZero(goods.discount);
  // The height follows from the width through the aspect ratio: 690 units wide gives 141 high, so
  // the background picture is not distorted. The flex weights 13, 633 and 388 divide the strip
  // into a left margin, the coupon texts and the call to take it, in step with that width.
  return (
    <div
      data-testid="gd-coupon"
      data-gap={afterGift ? '12' : '30'}
      {...tap}
      style={{
        marginTop: w(afterGift ? 12 : 30),
        aspectRatio: '690 / 141',
        backgroundImage: `url("${IMG}bg_goods_bonus.png")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'stretch',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 13 }} />
      <div
        style={{
          flex: 633,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <span style={{ color: PRICE_RED, whiteSpace: 'nowrap', display: 'flex', alignItems: 'baseline' }}>
          <span data-testid="gd-coupon-amount" style={{ fontSize: sp(48), fontFamily: DIN_MEDIUM }}>
            {coupon.amount}
          </span>
          <span data-testid="gd-coupon-unit" style={{ fontSize: sp(36), fontWeight: 500 }}>
            {coupon.unit}
          </span>
        </span>
        {couponTimeText(goods, validity.period, validity.text)}
      </div>
      <div
        style={{
          flex: 388,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: w(30),
          gap: w(12),
        }}
      >
        <span
          style={{
            color: '#ffffff',
            fontSize: sp(33.6),
            fontWeight: 400,
            lineHeight: 1.3,
            whiteSpace: 'pre',
            textAlign: 'center',
          }}
        >
          {'立即\n领取'}
        </span>
        <img src={`${IMG}icon_goods_detail_next_white.png`} alt="" style={{ width: w(14), height: w(24) }} />
      </div>
    </div>
  );
}
