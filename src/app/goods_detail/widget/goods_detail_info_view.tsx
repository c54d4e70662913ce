/*
 * The info block under the banner. `GoodsDetailInfoViewState` is its front: it decides which blocks
 * the record has and puts them in order; the blocks are drawn by
 *   goods_detail_price_row.tsx     prices, rebate badge, origin, month sales and the subsidy pills
 *   goods_detail_info_title.tsx    the platform's name and icon, the title and the source line
 *   goods_detail_bonus_cells.tsx   the hot-list cell and the JD/Pinduoduo gift-money cell
 *   goods_detail_coupon_strip.tsx  the coupon strip
 *   goods_detail_promotion.tsx     the promotion text with its copy button
 */
import type { ReactNode } from 'react';
import { intEquals } from '../../../platform/json';
import { State, useViewState } from '../../../platform/state';
import { StringUtil } from '../../../lib_common/utils/string_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import type { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { GoodsDetailGiftCell, GoodsDetailHotListCell, giftIconPath } from './goods_detail_bonus_cells';
import { GoodsDetailCouponStrip } from './goods_detail_coupon_strip';
import { GoodsDetailSourceLine, GoodsDetailTitle, platformOf } from './goods_detail_info_title';
import { GoodsDetailPriceRow } from './goods_detail_price_row';
import { GoodsDetailPromotion, maxLength, showItemDesc } from './goods_detail_promotion';
import { ItemSource, isSource } from '../../../lib_data/item_source';
import { whiteSurface } from '../../../lib_style/style_tokens';

export interface GoodsDetailInfoViewProps {
  goodInfo: GoodInfo;
  extraDetail: GoodsExtraDetailModel | null | undefined;
  // an action may return its flow: the cell takes no other tap until the flow has ended
  buyFunction: (source: number) => unknown;
  hotFunction: (goods: GoodInfo, extra: GoodsExtraDetailModel) => unknown;
}

export class GoodsDetailInfoViewState extends State<GoodsDetailInfoViewProps> {
  get goods(): GoodInfo {
    return this.widget.goodInfo;
  }

  // ── value operations ──

  getGoodsPlatformTypeName(goods: GoodInfo): string {
    return platformOf(goods).name;
  }

  getGoodsIcon(goods: GoodInfo): ReactNode {
    const side = AppSize.width(30);
    return (
      <img src={platformOf(goods).icon} alt="" style={{ width: side, height: side, display: 'block' }} />
    );
  }

  getGiftIconPath(): string {
    return giftIconPath(this.goods);
  }

  isWPH(): boolean {
    return isSource(this.goods.itemSource, ItemSource.VIPSHOP);
  }

  showItemDesc(text: string): string {
    return showItemDesc(text);
  }

  maxLength(text: string, max: number): string {
    return maxLength(text, max);
  }

  copyDesc(): Promise<void> {
    return FlutterBoostUtil.copyDesc(this.goods.itemDesc ?? '').then(
      () => {},
      () => {},
    );
  }

  // ── the block ──

  build(): ReactNode {
    const goods = this.goods;
    const extra = this.widget.extraDetail;
    const w = AppSize.width;
    const hasHotList = extra != null && extra.subdivisionId != null && !intEquals(extra.subdivisionId, 0);
    const hasGift =
      (isSource(goods.itemSource, ItemSource.JD) || isSource(goods.itemSource, ItemSource.PINDUODUO)) &&
      !StringUtil.isZero(goods.discount);
    const hasDesc =
      !!goods.itemDesc && (GoodsDetailUtils.isTaobao(goods) || isSource(goods.itemSource, ItemSource.JD));
    return (
      <div
        data-testid="gd-info"
        style={{
          ...whiteSurface,
          padding: `${w(24)}px ${w(30)}px ${w(30)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {this.createPriceItem()}
        {this.createTitleItem()}
        {this.createCompliancePromptCopyTitleItem()}
        {hasHotList ? this.createBonusHotListItem() : null}
        {hasGift ? this.createBonusJDItem() : null}
        {this.createBonusItem()}
        {hasDesc ? (
          <>
            <div style={{ marginTop: w(30), height: 1, background: '#f0f0f0' }} />
            {this.createRecommendWordItem()}
          </>
        ) : null}
      </div>
    );
  }

  createPriceItem(): ReactNode {
    return <GoodsDetailPriceRow goods={this.goods} />;
  }

  createTitleItem(): ReactNode {
    return <GoodsDetailTitle goods={this.goods} />;
  }

  createCompliancePromptCopyTitleItem(): ReactNode {
    return <GoodsDetailSourceLine goods={this.goods} />;
  }

  createBonusHotListItem(): ReactNode {
    const extra = this.widget.extraDetail;
    if (!extra) return null;
    return <GoodsDetailHotListCell extra={extra} onTap={() => this.widget.hotFunction(this.goods, extra)} />;
  }

  createBonusJDItem(): ReactNode {
    return <GoodsDetailGiftCell goods={this.goods} onTap={() => this.widget.buyFunction(2)} />;
  }

  createBonusItem(): ReactNode {
    return <GoodsDetailCouponStrip goods={this.goods} onTap={() => this.widget.buyFunction(2)} />;
  }

  createRecommendWordItem(): ReactNode {
    return <GoodsDetailPromotion goods={this.goods} onCopy={() => this.copyDesc()} />;
  }
}

/** The white block under the banner: prices, rebate, title, hot list, gift money, coupon, promotion text. */
export function GoodsDetailInfoView(props: GoodsDetailInfoViewProps) {
  const state = useViewState(() => new GoodsDetailInfoViewState(props), props);
  return <>{state.build()}</>;
}
