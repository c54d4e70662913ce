/*
 * Draws two tappable strips of the goods detail page, one for a hot-list rank and one for gift
 * money, and picks the gift strip's background by platform. Both take their record and an onTap
 * from the parent, pass the tap through useTapGuard and keep no state of their own. Neither checks
 * whether there is anything to show, so that decision lies with whoever renders them.
 */
import type { CSSProperties } from 'react';
import { useTapGuard } from '../../../platform/tap_guard';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { DataUtils } from '../../util/data_utils';
import type { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { DARK, DIN_MEDIUM, IMG } from './goods_detail_info_look';
import { ItemSource, isSource } from '../../../lib_data/item_source';
import { textDark, titleFont } from '../../../lib_style/style_tokens';

/**
 * Set once on the gift cell's container; the texts inside name no colour and inherit it.
 */
const GIFT_RED = '#fa2d4c';

/** The gift-money cell's background: Pinduoduo's, else JD's. */
export function giftIconPath(goods: GoodInfo): string {
  // Any source other than Pinduoduo falls to the JD picture. GoodsDetailGiftCell makes the same
  // two-way choice for the name, so supporting a further platform means changing both places.
  return isSource(goods.itemSource, ItemSource.PINDUODUO)
    ? `${IMG}bg_goods_detal_bonus_pdd.png`
    : `${IMG}bg_goods_detal_bonus_jd.png`;
}

/** The hot-list cell: the list's name and the item's rank, and "查看榜单"; a tap opens the list. */
export function GoodsDetailHotListCell({
  extra,
  onTap,
}: {
  extra: GoodsExtraDetailModel;
  onTap: () => unknown;
}) {
  // The guarded handlers are spread on the outer div, so the whole strip reacts, not just the
  // "查看榜单" button.
  const tap = useTapGuard(onTap);
  // Both functions are called without their object, which works as long as they do not rely on
  // this. They return plain numbers: React adds px to those in style, while template strings such
  // as the padding must add it themselves.
  const w = AppSize.width;
  const sp = AppSize.sp;
  // The name and rank stay on one line. Their wrapper may shrink to nothing and hides its
  // overflow, so a long name is cut off and the button, which has flex none, keeps its width.
  const text: CSSProperties = { ...titleFont, fontSize: sp(26), whiteSpace: 'nowrap' };
  // A null name or rank leaves an empty span, but the star and the dividing line are still drawn.
  return (
    <div
      data-testid="gd-hot-list"
      {...tap}
      style={{
        marginTop: w(24),
        height: w(80),
        padding: `0 ${w(20)}px`,
        backgroundImage: `url("${IMG}bg_goods_detal_bonus_hotlist.png")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: w(10), minWidth: 0, overflow: 'hidden' }}>
        <img
          src={`${IMG}icon_goods_detail_hotlist_xing.png`}
          alt=""
          style={{ width: w(32), height: w(32) }}
        />
        <span style={text}>{extra.subdivisionName ?? ''}</span>
        <img src={`${IMG}icon_goods_detail_hotlist_line.png`} alt="" style={{ width: w(2), height: w(24) }} />
        <span style={text}>{extra.subdivisionRank ?? ''}</span>
      </span>
      <span
        style={{
          width: w(160),
          height: w(42),
          boxSizing: 'border-box',
          border: `1px solid ${DARK}`,
          borderRadius: 21,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
          flex: 'none',
        }}
      >
        <span style={{ ...textDark, fontSize: sp(24) }}>查看榜单</span>
        <img src={`${IMG}icon_goods_detail_hot_push.png`} alt="" style={{ width: w(12), height: w(16) }} />
      </span>
    </div>
  );
}

/** The gift-money cell of JD and Pinduoduo: amount, name and the period to take it; a tap takes it. */
export function GoodsDetailGiftCell({ goods, onTap }: { goods: GoodInfo; onTap: () => unknown }) {
  const tap = useTapGuard(onTap);
  const w = AppSize.width;
  const sp = AppSize.sp;
  const pdd = isSource(goods.itemSource, ItemSource.PINDUODUO);
  // The "至" between the dates is fixed text, so it appears whatever the two conversions return.
  const period = `${DataUtils.dateConvert(goods.receiveStartTime)}至${DataUtils.dateConvert(goods.receiveEndTime)}`;
  // No height is given: it follows from the width through the 6.27 ratio, unlike the hot-list
  // strip with its fixed height. A null discount leaves the "¥" standing alone.
  return (
    <div
      data-testid="gd-gift"
      {...tap}
      style={{
        marginTop: w(24),
        aspectRatio: '6.27',
        backgroundImage: `url("${giftIconPath(goods)}")`,
        backgroundSize: '100% 100%',
        color: GIFT_RED,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(30)}px`,
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(32), fontWeight: 500 }}>¥</span>
        <span data-testid="gd-gift-amount" style={{ fontSize: sp(54), fontFamily: DIN_MEDIUM }}>
          {goods.discount ?? ''}
        </span>
      </span>
      <span style={{ marginLeft: w(20), display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: sp(30), fontWeight: 500 }}>{pdd ? '多多礼金' : '京享礼金'}</span>
        <span data-testid="gd-gift-period" style={{ fontSize: sp(22) }}>
          {period}
        </span>
      </span>
    </div>
  );
}
