import type { CSSProperties, ReactNode } from 'react';
import { StringUtil } from '../../lib_common/utils/string_util';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { QXWidget } from '../../lib_style/widget/qx_widget';
import { getGoodsIcon } from '../common/goods_icon';
import { AppUtil } from '../util/app_util';
import { UserUtil } from '../util/user_util';
import { BodyFontColor } from '../view/theme_ui';
import { isSource, ItemSource } from '../../lib_data/item_source';
import { oneLineEllipsis } from '../../lib_style/style_tokens';

/**
 * The picture address of goods without a picture: a host under the reserved ".invalid" domain, which
 * never resolves, so the image view shows its error picture (without a request).
 */
export const DUMMY_PICTURE = 'https://dummy.invalid/goods_picture.png';

export const PLAY_MARK = 'assets/image/shipinbofanganniu.png';
export const PLAY_MARK_NONE = 'assets/image/shipinbofanganniu_null.png';
export const SHOP_ICON = 'assets/image/icon_shop.png';

/** The price colour of the cards. */
export const PRICE_COLOR = '#ff4317';
export const TEXT_DARK = BodyFontColor.color_333333.css;
export const TEXT_GREY = BodyFontColor.color_999999.css;

export const isVipshop = (goods: GoodInfo) => isSource(goods.itemSource, ItemSource.VIPSHOP);

/** Goods with a video, as the play mark tells: an absent id or "0" has none (an empty id still has one). */
export function hasVideo(goods: GoodInfo): boolean {
  return goods.itemVideoid != null && goods.itemVideoid !== '0';
}

/** "月销" and the monthly sales ("0" when none); nothing for Vipshop and Kaola goods. */
export function saleMonthText(goods: GoodInfo): string {
  if (isSource(goods.itemSource, ItemSource.VIPSHOP) || isSource(goods.itemSource, ItemSource.KAOLA))
    return '';
  return `月销${StringUtil.getSaleMonthV2Str(goods.saleMonthV2 ?? '0')}`;
}

/** The user's rebate: the current user's rate of the commission ("" without a user). */
export function myCommission(commission: string | null | undefined): string {
  return AppUtil.getMyCommision(UserUtil.getUser()?.calculationRate ?? '', commission);
}

/**
 * The rebate badge: shown when the goods have a commission (neither empty nor zero); the user's amount
 * when logged in, the log-in-to-earn picture otherwise. Without a commission a box of height 0.
 */
export function rebateBadge(goods: GoodInfo): ReactNode {
  const commission = goods.commission ?? '0';
  if (!StringUtil.checkCommisionNotNull(commission))
    return <div data-testid="no-rebate" style={{ height: 0 }} />;
  return QXWidget.getFanWidget(myCommission(commission), UserUtil.isLogin());
}

/** The play mark, centred over the picture, for goods with a video. */
export function playMark(goods: GoodInfo, side: number): ReactNode {
  if (!hasVideo(goods)) return null;
  return (
    <img
      data-testid="play-mark"
      src={PLAY_MARK}
      alt=""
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

/** The platform icon inline before the bold title, on at most two lines. */
export function titleView(goods: GoodInfo, style: CSSProperties): ReactNode {
  return (
    <div
      data-testid="goods-title"
      style={{
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        fontSize: AppSize.sp(26),
        fontWeight: 700,
        lineHeight: 1.35,
        color: TEXT_DARK,
        wordBreak: 'break-all',
        ...style,
      }}
    >
      <span style={{ display: 'inline-block', marginRight: 3, verticalAlign: '-0.15em' }}>
        {getGoodsIcon(goods)}
      </span>
      {goods.itemTitle ?? ''}
    </div>
  );
}

/** The shop icon and the shop name on one line. */
export function shopView(goods: GoodInfo, fontSize: number): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
      <img
        src={SHOP_ICON}
        alt=""
        style={{ width: AppSize.height(20), height: AppSize.height(20), marginRight: 6, flex: 'none' }}
      />
      <span
        data-testid="goods-shop"
        style={{
          fontSize: AppSize.sp(fontSize),
          color: TEXT_GREY,
          ...oneLineEllipsis,
          minWidth: 0,
        }}
      >
        {goods.shopName ?? ''}
      </span>
    </div>
  );
}

/** "¥" and the price before coupon, grey and struck through. */
export function listPrice(goods: GoodInfo, fontSize: number): ReactNode {
  return (
    <span
      data-testid="goods-price"
      style={{
        marginLeft: AppSize.width(7),
        position: 'relative',
        top: AppSize.height(5),
        fontSize: AppSize.sp(fontSize),
        color: TEXT_GREY,
        textDecoration: 'line-through',
        whiteSpace: 'nowrap',
      }}
    >
      ¥{goods.itemPrice ?? ''}
    </span>
  );
}
