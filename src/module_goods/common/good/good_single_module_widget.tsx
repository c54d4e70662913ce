/*
 * Builds the pieces of a goods card: picture, title, shop, badges, sales and prices. The static
 * methods take plain values and return markup, while the functions at the end read a goods record,
 * decide whether a badge is due and pass its fields on. Missing text is drawn as an empty string
 * so the row keeps its place, whereas a coupon, discount or rebate with nothing to show gives
 * null. Sizes are computed through `AppSize` on each call, and nothing is kept between calls.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MathUtils } from '../../../lib_common/utils/math_utils';
import { StringUtil } from '../../../lib_common/utils/string_util';
import { isSource, ItemSource } from '../../../lib_data/item_source';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { UserUtils } from '../../../lib_data/user_utils';
import { oneLineEllipsis } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ImageLoadView } from '../../../lib_style/view/img/image_load_view';
import { GoodsUtils } from '../../utils/goods_utils';

const DIN_REGULAR = '"DIN-Regular", sans-serif';
const DIN_MEDIUM = '"DIN-Medium", sans-serif';
const DARK = '#333333';
const GREY = '#999999';
const PRICE_RED = '#ff4317';
const VIDEO_MARK = 'assets/image/shipinbofanganniu.png';

/** The video mark in the middle of a goods picture, unless the video id is absent or "0". */
export function videoMark(videoId: string | null | undefined, side: number): ReactNode {
  // The loose comparison catches undefined as well as null.
  if (videoId == null || videoId === '0') return null;
  // The box around the mark must be positioned, or the mark centres on some outer element. `left`
  // and `top` put its corner in the middle and the transform pulls it back by half its own size,
  // 20 px each way for a side of 40. Clicks pass through to the picture.
  return (
    <img
      src={VIDEO_MARK}
      alt=""
      data-testid="video-mark"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: side,
        height: side,
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    />
  );
}

/** A picture laid under its box, filling it. */
function backdrop(src: string): ReactNode {
  // Stretches to the nearest positioned ancestor, which `badge` provides. It has to come before
  // the badge's content in the markup, because later positioned siblings paint over it.
  return (
    <img
      src={src}
      alt=""
      data-role="badge-bg"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/**
 * The relative position anchors the backdrop, and the hidden overflow clips whatever is larger
 * than the badge. It is a function because the height is scaled at the time of drawing.
 */
const badge = (height: number): CSSProperties => ({
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  height,
  flex: 'none',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
});

/**
 * Content over a backdrop needs this: an unpositioned sibling is painted beneath an absolutely
 * positioned one, so the text would disappear behind the picture.
 */
const onTop: CSSProperties = { position: 'relative' };

/** The blocks the image-search goods cards are built from. */
export class GoodSingleModeuleWidget {
  /** The square goods picture; without an address the image view shows its placeholder. */
  static getGoodGridPicWidget(
    picture: string | null | undefined,
    videoId: string | null | undefined,
  ): ReactNode {
    // One value for the box and the picture, so the mark is centred on both.
    const side = AppSize.width(338);
    return (
      <div data-testid="good-grid-pic" style={{ position: 'relative', width: side, height: side }}>
        <ImageLoadView path={picture ?? ''} fit="fill" width={side} height={side} testId="good-picture" />
        {videoMark(videoId, AppSize.width(80))}
      </div>
    );
  }

  /** The platform icon inline before the title, two lines at most. */
  static getGoodGridTitleWidget(title: string | null | undefined, icon: ReactNode): ReactNode {
    // The two-line limit works only with the `-webkit-box` display, the vertical orientation and
    // the hidden overflow together. The icon is part of the text flow, so it takes room on the
    // first line and the second line starts beneath it. `break-all` lets a long word or number
    // split anywhere instead of leaving a gap.
    return (
      <div
        data-testid="good-title"
        style={{
          color: DARK,
          fontSize: AppSize.sp(26),
          fontWeight: 500,
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-all',
          userSelect: 'none',
        }}
      >
        <span style={{ display: 'inline-block', marginRight: 3, marginBottom: 1, verticalAlign: 'middle' }}>
          {icon}
        </span>
        {title ?? ''}
      </div>
    );
  }

  static getGoodShopnameWidget(shopName: string | null | undefined): ReactNode {
    // Called here without its object, so `AppSize.width` must not depend on `this`; the same holds
    // wherever it or `AppSize.sp` is put in a local name.
    const w = AppSize.width;
    // A flex item does not shrink below its content by default; the zero minimum width lets a long
    // shop name be cut with an ellipsis while the icon keeps its size.
    return (
      <div data-testid="good-shop" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <img
          src="assets/image/icon_shop.png"
          alt=""
          style={{ width: w(20), height: w(20), marginRight: w(6), flex: 'none' }}
        />
        <span style={{ ...oneLineEllipsis, color: GREY, fontSize: AppSize.sp(24), minWidth: 0 }}>
          {shopName ?? ''}
        </span>
      </div>
    );
  }

  /** The user's rebate in yuan, or the invitation to log in and earn. */
  static getGoodommissionWidget(isLogin: boolean, commission: string): ReactNode {
    const w = AppSize.width;
    const size = AppSize.sp(20);
    // `commission` is used only when logged in, where "1.20" reads "1.20元" after the icon. Logged
    // out, the icon is dropped and the invitation takes the place of the figure.
    return (
      <div data-testid="commission-badge" style={badge(w(30.5))}>
        {backdrop('assets/image/icon_income.png')}
        {isLogin ? (
          <img
            src="assets/image/icon_zhuan.png"
            alt=""
            style={{ ...onTop, width: w(46), height: w(30.5), display: 'block', flex: 'none' }}
          />
        ) : null}
        <span style={{ ...onTop, padding: `0 ${w(11)}px`, color: DARK, fontSize: size }}>
          {isLogin ? (
            <>
              <span style={{ fontWeight: 700, fontFamily: DIN_REGULAR }}>{commission}</span>元
            </>
          ) : (
            '登录赚奖励'
          )}
        </span>
      </div>
    );
  }

  /** The coupon badge; nothing unless the amount is set and not "0". */
  static getCouponWidget(
    couponPrice: string | null | undefined,
    background: string,
    icon: string,
  ): ReactNode {
    // An absent amount becomes "0", so both take the same way out below.
    const amount = couponPrice ?? '0';
    // Read the helper by its use, not its name: true means there is a value to show, and false
    // ends the method.
    if (!StringUtil.isEmptyExt(amount)) return null;
    const w = AppSize.width;
    const text: CSSProperties = { color: '#ffffff', fontSize: AppSize.sp(20), lineHeight: 1.0 };
    // Each picture is left out when its path is empty; the amount is drawn in either case.
    return (
      <div data-testid="coupon-badge" style={badge(w(30))}>
        {background ? backdrop(background) : null}
        {icon ? (
          <img
            src={icon}
            alt=""
            data-role="coupon-icon"
            style={{ ...onTop, height: w(30), width: 'auto', display: 'block', flex: 'none' }}
          />
        ) : null}
        <span style={{ ...onTop, ...text, marginLeft: w(10), paddingRight: w(10) }}>
          <span style={{ fontWeight: 700, fontFamily: DIN_REGULAR }}>{amount}</span>元
        </span>
      </div>
    );
  }

  /** The Vipshop discount badge; nothing unless the discount is set and not "0". */
  static getCouponWPHWidget(ext: string | null | undefined): ReactNode {
    const discount = ext ?? '0';
    if (!StringUtil.isEmptyExt(discount)) return null;
    const w = AppSize.width;
    // A discount of "6.5" reads "6.5折". With no backdrop to anchor, it does not use `badge`, and
    // its height comes from the text and padding.
    return (
      <div
        data-testid="coupon-wph-badge"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          flex: 'none',
          whiteSpace: 'nowrap',
          background: '#ff532b',
          borderRadius: w(4),
          padding: `${w(1)}px ${w(11)}px`,
          color: '#ffffff',
          fontSize: AppSize.sp(20),
        }}
      >
        <span style={{ fontWeight: 700, fontFamily: DIN_REGULAR }}>{discount}</span>折
      </div>
    );
  }

  static getSaleMonthWidget(saleMonthV2: string | null | undefined): ReactNode {
    // Drawn even without a figure: an absent count reaches the formatter as an empty string.
    return (
      <span data-testid="sale-month" style={{ color: GREY, fontSize: AppSize.sp(24), whiteSpace: 'nowrap' }}>
        月销{StringUtil.getSaleMonthV2Str(saleMonthV2 ?? '')}
      </span>
    );
  }

  /** The price after coupon ("折后" for Vipshop, "券后" otherwise) and the full price struck through. */
  static getGoodPriceWidget(
    isWph: boolean,
    voucherPrice: string | null | undefined,
    price: string | null | undefined,
  ): ReactNode {
    const sp = AppSize.sp;
    // Baseline alignment keeps the text sizes of 24, 28 and 32 units on one line. The full price
    // takes the width left over and is the part that is cut when space runs out, so the price
    // after coupon stays whole.
    return (
      <div
        data-testid="good-price"
        style={{ display: 'flex', alignItems: 'baseline', minWidth: 0, whiteSpace: 'nowrap' }}
      >
        <span style={{ color: PRICE_RED, fontSize: sp(24), fontWeight: 700, fontFamily: DIN_REGULAR }}>
          {isWph ? '折后' : '券后'}
        </span>
        <span style={{ color: PRICE_RED, fontSize: sp(28), fontFamily: DIN_MEDIUM }}>¥</span>
        <span
          data-testid="voucher-price"
          style={{ color: PRICE_RED, fontSize: sp(32), fontFamily: DIN_MEDIUM }}
        >
          {voucherPrice ?? ''}
        </span>
        <span
          data-testid="full-price"
          style={{
            ...oneLineEllipsis,
            flex: '1 1 0',
            minWidth: 0,
            marginLeft: AppSize.width(8),
            color: GREY,
            fontSize: sp(24),
            textDecoration: 'line-through',
          }}
        >
          ¥{price ?? ''}
        </span>
      </div>
    );
  }
}

/** Vipshop goods (`itemSource` 3) show a discount in place of a coupon and "折后" prices. */
export const isVipshop = (goods: GoodInfo): boolean => isSource(goods.itemSource, ItemSource.VIPSHOP);

/** The rebate badge of a goods record: only with a commission; the figure is the current user's share. */
export function goodsRebateBadge(goods: GoodInfo): ReactNode {
  // The default serves the check only; the calculation below gets the field as it is.
  const commission = goods.commission ?? '0';
  if (!StringUtil.checkCommisionNotNull(commission)) return null;
  // Null when there is no user or the user has no rate. The share is computed even when logged
  // out, but the badge then ignores it.
  const rate = UserUtils.getUser()?.calculationRate ?? null;
  return GoodSingleModeuleWidget.getGoodommissionWidget(
    UserUtils.isLogin(),
    MathUtils.getMyCommision(rate, goods.commission),
  );
}

/** The coupon badge of a goods record: a coupon amount, or (Vipshop) a discount. */
export function goodsCouponBadge(goods: GoodInfo): ReactNode {
  const wph = isVipshop(goods);
  // `ext` counts only for Vipshop. A Vipshop record with coupon "5" and no `ext` passes this test,
  // yet still shows nothing, because the discount badge checks `ext` again and returns null.
  const shown =
    StringUtil.isEmptyExt(goods.couponPrice ?? '0') || (wph && StringUtil.isEmptyExt(goods.ext ?? '0'));
  if (!shown) return null;
  if (wph) return GoodSingleModeuleWidget.getCouponWPHWidget(goods.ext);
  return GoodSingleModeuleWidget.getCouponWidget(
    goods.couponPrice,
    GoodsUtils.getBonusBg(goods),
    GoodsUtils.getBonusIcon(goods),
  );
}
