/*
 * Builds one goods card of the hot ranking from a record and the ranking's platform code.
 * ItemListView lays out the picture and the text column and calls the helpers for the title icon,
 * the advertising mark and the shop row; the rebate and coupon badges come from shared widgets.
 * Two platform values are at work and are not compared with each other: the record's itemSource
 * picks the icon, while mCps picks the price label and whether sales show. Nothing is stored
 * between renders.
 */
import { memo, type ReactNode } from 'react';
import { intEquals } from '../../platform/json';
import { StringUtil } from '../../lib_common/utils/string_util';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { ImageLoadView } from '../ui/image_load_view';
import { BodyFontColor } from '../view/theme_ui';
import { getBonusIconWidget } from '../widget/bonus_icon_widget';
import { DUMMY_PICTURE, rebateBadge, SHOP_ICON } from '../widget/goods_card_parts';
import { isSource, ItemSource } from '../../lib_data/item_source';
import { oneLineEllipsis, textDark, whiteSurface } from '../../lib_style/style_tokens';

/**
 * Set on the whole price row and inherited by the label, the ¥ sign and the voucher price; the
 * crossed-out price and the advertising mark set their own colours.
 */
const PRICE_RED = '#ff4317';
const GREY = '#999999';
const AD_COLOR = '#d3d7df';
const DIN_REGULAR = '"DIN-Regular", sans-serif';
const DIN_MEDIUM = '"DIN-Medium", sans-serif';

/**
 * The ranking's own platform icons: Pinduoduo, JD and Vipshop by `itemSource`, every other source
 * (Kaola, Suning and Kesti too) Tmall for shop type 2, else Taobao.
 */
export function hotGoodsIconAsset(goods: Pick<GoodInfo, 'itemSource' | 'shopType'>): string {
  // The source is tested before the shop type, so a JD record with shop type 2 gets the JD icon
  // and not Tmall's.
  if (isSource(goods.itemSource, ItemSource.PINDUODUO)) return 'assets/image/icon_good_pdd.png';
  if (isSource(goods.itemSource, ItemSource.JD)) return 'assets/image/icon_new_jd.png';
  if (isSource(goods.itemSource, ItemSource.VIPSHOP)) return 'assets/good/icon_good_cps_wph.png';
  // A null shop type ends at Taobao, as does any value other than 2.
  return intEquals(goods.shopType, 2) ? 'assets/image/tianmao.png' : 'assets/image/taobao.png';
}

/** The platform icon before the title, 26 × 26, fitted to its width. */
export function getGoodsIcon(goods: GoodInfo): ReactNode {
  // Computed on each call, not once at module level, because the scale can still be 0 early on;
  // the ranking tab waits for a positive width before making its pages.
  const size = AppSize.width(26);
  // An inline image, so it flows with the title: the first line starts after the icon and the
  // second at the left edge.
  return (
    <img
      data-testid="hot-goods-icon"
      src={hotGoodsIconAsset(goods)}
      alt=""
      style={{
        width: size,
        height: size,
        objectFit: 'contain',
        marginRight: 3,
        // 1 above the baseline of the title
        verticalAlign: 1,
        display: 'inline-block',
      }}
    />
  );
}

/** "广告" in an outline for advertised goods (`itemType` 1); otherwise an empty box. */
export function getAdvertisingWidget(goods: GoodInfo): ReactNode {
  // A null, 0 or 2 gives the empty box, which takes no width, so the crossed-out price beside it
  // gets the whole rest of the row.
  if (!intEquals(goods.itemType, 1)) return <div data-testid="no-ad" />;
  const w = AppSize.width;
  // The border and top padding count within the 60 × 32 size. The badge centres itself because the
  // price row aligns its items to the top, and it does not shrink, so a long crossed-out price is
  // cut instead.
  return (
    <div
      data-testid="hot-ad"
      style={{
        width: w(60),
        height: w(32),
        marginRight: w(17),
        boxSizing: 'border-box',
        border: `1px solid ${AD_COLOR}`,
        borderRadius: 3,
        display: 'flex',
        justifyContent: 'center',
        paddingTop: w(4),
        flex: 'none',
        alignSelf: 'center',
      }}
    >
      <span style={{ fontSize: AppSize.sp(20), color: AD_COLOR, lineHeight: 1.0 }}>广告</span>
    </div>
  );
}

/** The shop (icon and name, only with a name) and, except for Vipshop, the monthly sales. */
export function getMonthWidget(goods: GoodInfo, mCps: number): ReactNode {
  const w = AppSize.width;
  const h = AppSize.height;
  // Null and the empty string are treated alike from here on; a name made of spaces still counts
  // as a name.
  const shopName = goods.shopName ?? '';
  // The shop name takes the free width and is shortened with an ellipsis, while the sales keep
  // their full width. Without a name an empty span takes that space, so the sales stay at the
  // right edge. Null sales are passed on as an empty string, which reads "月销0".
  return (
    <div data-testid="hot-month-row" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {shopName !== '' ? (
        <>
          <img
            data-testid="hot-shop-icon"
            src={SHOP_ICON}
            alt=""
            style={{ width: w(20), height: h(18), objectFit: 'fill', marginRight: w(6), flex: 'none' }}
          />
          <span
            data-testid="hot-shop-name"
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              fontSize: AppSize.sp(20),
              color: GREY,
              ...oneLineEllipsis,
            }}
          >
            {shopName}
          </span>
        </>
      ) : (
        <span style={{ flex: '1 1 auto' }} />
      )}
      {mCps !== ItemSource.VIPSHOP ? (
        <span
          data-testid="hot-sale-month"
          style={{
            marginLeft: w(10),
            marginRight: w(17),
            fontSize: AppSize.sp(20),
            color: GREY,
            whiteSpace: 'nowrap',
            flex: 'none',
          }}
        >
          月销{StringUtil.getSaleMonthV2Str(goods.saleMonthV2 ?? '')}
        </span>
      ) : null}
    </div>
  );
}

export interface ItemListViewProps {
  /**
   * Compared by identity, since the card is wrapped in memo: a record changed in place does not
   * redraw it, so pass a new object to show new values.
   */
  mGoodInfo: GoodInfo;
  /** The ranking's platform (1 Taobao, 2 JD, 3 Vipshop, 5 Pinduoduo). */
  mCps: number;
}

/**
 * The hot ranking's goods card: the picture beside the title with its platform icon, the rebate and coupon
 * badges, the price row ("折后" on Vipshop, else "券后") with the advertising mark, and the shop and sales.
 * It reads the current user at each build.
 */
export const ItemListView = memo(function ItemListView({ mGoodInfo: goods, mCps }: ItemListViewProps) {
  // These three are taken off AppSize and called on their own, so they must not rely on this.
  const w = AppSize.width;
  const h = AppSize.height;
  const sp = AppSize.sp;
  // The outer box's top padding shows the page background as the gap between cards. An empty
  // picture path falls back to the placeholder just like null. Prices are printed as the strings
  // they are, so '79.00' and '99.00' on Taobao read "券后 ¥79.00" and a struck-through "¥99.00"; a
  // null price leaves the ¥ sign alone. The text column has a minimum width of 0, which lets long
  // content shrink instead of pushing the card wider.
  return (
    <div
      data-testid="hot-goods-card"
      data-id={goods.itemSourceId ?? ''}
      style={{ background: BodyFontColor.color_page_bg.css, paddingTop: 10 }}
    >
      <div
        style={{
          margin: '0 13px',
          ...whiteSurface,
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div style={{ padding: `${w(18)}px ${w(16)}px ${w(18)}px ${w(18)}px`, flex: 'none' }}>
          <ImageLoadView
            path={goods.itemPicture || DUMMY_PICTURE}
            fit="fill"
            width={w(220)}
            height={w(220)}
            borderRadius={w(12)}
          />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="hot-goods-title"
            style={{
              marginRight: 15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              fontSize: sp(26),
              lineHeight: 1.35,
              ...textDark,
              wordBreak: 'break-all',
            }}
          >
            {getGoodsIcon(goods)}
            {goods.itemTitle ?? ''}
          </div>
          <div
            data-testid="hot-rebate-row"
            style={{ marginTop: w(18), display: 'flex', alignItems: 'center', minHeight: 0 }}
          >
            {rebateBadge(goods)}
            <div style={{ width: w(17), flex: 'none' }} />
            {getBonusIconWidget(goods)}
          </div>
          <div
            data-testid="hot-price-row"
            style={{
              marginTop: h(18),
              display: 'flex',
              alignItems: 'flex-start',
              whiteSpace: 'nowrap',
              color: PRICE_RED,
              lineHeight: 1,
            }}
          >
            <span
              data-testid="hot-price-label"
              style={{ fontSize: sp(24), fontWeight: 700, fontFamily: DIN_REGULAR, paddingTop: w(2) }}
            >
              {mCps === ItemSource.VIPSHOP ? '折后' : '券后'}
            </span>
            <span style={{ fontSize: sp(28), fontFamily: DIN_MEDIUM, marginLeft: w(4), paddingTop: w(10) }}>
              ¥
            </span>
            <span
              data-testid="hot-voucher-price"
              style={{ fontSize: sp(32), fontFamily: DIN_MEDIUM, paddingTop: w(8) }}
            >
              {goods.itemVoucherPrice ?? ''}
            </span>
            <span
              data-testid="hot-item-price"
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                overflow: 'hidden',
                marginLeft: w(7),
                paddingTop: h(7),
                fontSize: sp(24),
                color: GREY,
                textDecoration: 'line-through',
              }}
            >
              ¥{goods.itemPrice ?? ''}
            </span>
            {getAdvertisingWidget(goods)}
          </div>
          <div style={{ marginTop: w(10) }}>{getMonthWidget(goods, mCps)}</div>
        </div>
      </div>
    </div>
  );
});
