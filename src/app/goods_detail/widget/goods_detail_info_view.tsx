import type { CSSProperties, ReactNode } from 'react';
import { intEquals } from '../../../platform/json';
import { useLongPress } from '../../../platform/long_press';
import { State, useViewState } from '../../../platform/state';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { StringUtil } from '../../../lib_common/utils/string_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { UserUtils } from '../../../lib_data/user_utils';
import { AppSize } from '../../../lib_style/utils/app_size';
import { QXWidget } from '../../../lib_style/widget/qx_widget';
import { DataUtils } from '../../util/data_utils';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GoodsUtils } from '../../util/goods_utils';
import { MathUtils } from '../../util/math_util';
import { UserUtil } from '../../util/user_util';
import { BodyFontColor } from '../../view/theme_ui';
import { getBonusIconWidget } from '../../widget/bonus_icon_widget';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import type { GoodsExtraDetailModel } from '../model/goods_extra_details_model';

const IMG = 'assets/goods_detail_image/';
const PRICE_RED = '#ff3000';
const GREY = '#a9adb6';
const TEXT_999 = '#999999';
const DARK = '#3d3d47';
const PILL_RED = '#ff1111';
const GIFT_RED = '#fa2d4c';
const DIN_MEDIUM = '"DIN-Medium", sans-serif';
const DIN_REGULAR = '"DIN-Regular", sans-serif';
/** Promotion texts of this many UTF-16 units or more are shortened to as many characters. */
const DESC_MAX = 58;
const COUPON_NONE = 'D I S C O U N T  C O U P O N';

export interface GoodsDetailInfoViewProps {
  goodInfo: GoodInfo;
  extraDetail: GoodsExtraDetailModel | null | undefined;
  buyFunction: (source: number) => void;
  hotFunction: (goods: GoodInfo, extra: GoodsExtraDetailModel) => void;
}

interface Platform {
  name: string;
  icon: string;
}

/** The name and round icon of the platform of a record (`isTaobao` runs first: an unset code becomes 1). */
function platformOf(goods: GoodInfo): Platform {
  const circle = (n: string) => `${IMG}icon_goods_type_circle_${n}.png`;
  if (GoodsDetailUtils.isTaobao(goods)) {
    return intEquals(goods.shopType, 2)
      ? { name: '天猫', icon: circle('tm') }
      : { name: '淘宝', icon: circle('tb') };
  }
  const s = goods.itemSource;
  if (intEquals(s, 2)) return { name: '京东', icon: circle('jd') };
  if (intEquals(s, 3)) return { name: '唯品会', icon: circle('wph') };
  if (intEquals(s, 4)) return { name: '考拉', icon: circle('kl') };
  if (intEquals(s, 5)) return { name: '拼多多', icon: circle('pdd') };
  if (intEquals(s, 6)) return { name: '苏宁', icon: circle('suning') };
  if (intEquals(s, 8)) return { name: 'Kesti', icon: circle('kesti') };
  return { name: '淘宝', icon: circle('tb') };
}

/** The first `max` characters (code points) of a longer text, followed by "..."; a shorter text unchanged. */
export function maxLength(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max).join('')}...`;
}

/** The promotion text as shown: shortened past 58 characters, line breaks as blanks. */
export function showItemDesc(text: string): string {
  try {
    const short = text.length >= DESC_MAX ? maxLength(text, DESC_MAX) : text;
    return short.replaceAll('\n', ' ');
  } catch (e) {
    debugPrint(e);
    return text;
  }
}

const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

function TitleText({ goods, icon }: { goods: GoodInfo; icon: string }) {
  const press = useLongPress(() => void FlutterBoostUtil.copyDesc(goods.itemTitle ?? '').catch(() => {}));
  const w = AppSize.width;
  return (
    <div
      data-testid="gd-info-title"
      {...press}
      style={{
        marginTop: w(20),
        ...lines(2),
        fontSize: AppSize.sp(30),
        fontWeight: 500,
        color: DARK,
        lineHeight: 1.4,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        wordBreak: 'break-all',
      }}
    >
      <img
        src={icon}
        alt=""
        style={{
          width: w(30),
          height: w(30),
          verticalAlign: '-0.12em',
          marginRight: w(8),
          display: 'inline',
        }}
      />
      {goods.itemTitle ?? ''}
    </div>
  );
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
    return intEquals(this.goods.itemSource, 5)
      ? `${IMG}bg_goods_detal_bonus_pdd.png`
      : `${IMG}bg_goods_detal_bonus_jd.png`;
  }

  getTypeText(_goods: GoodInfo): string {
    return '立即\n领取';
  }

  isWPH(): boolean {
    return intEquals(this.goods.itemSource, 3);
  }

  showItemDesc(text: string): string {
    return showItemDesc(text);
  }

  maxLength(text: string, max: number): string {
    return maxLength(text, max);
  }

  copyDesc(): void {
    void FlutterBoostUtil.copyDesc(this.goods.itemDesc ?? '').catch(() => {});
  }

  private get rate(): string | null {
    return UserUtil.getUser()?.calculationRate ?? null;
  }

  // ── the block ──

  build(): ReactNode {
    const goods = this.goods;
    const extra = this.widget.extraDetail;
    const w = AppSize.width;
    const hasHotList = extra != null && extra.subdivisionId != null && !intEquals(extra.subdivisionId, 0);
    const hasGift =
      (intEquals(goods.itemSource, 2) || intEquals(goods.itemSource, 5)) &&
      !StringUtil.isZero(goods.discount);
    const hasDesc = !!goods.itemDesc && (GoodsDetailUtils.isTaobao(goods) || intEquals(goods.itemSource, 2));
    return (
      <div
        data-testid="gd-info"
        style={{
          background: '#ffffff',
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
    const goods = this.goods;
    const w = AppSize.width;
    const sp = AppSize.sp;
    const s = goods.itemSource;
    const kesti = intEquals(s, 8);
    const prefix = intEquals(s, 3) ? '折后' : intEquals(s, 4) || kesti ? '' : '券后';
    let badge: ReactNode = null;
    if (kesti) {
      const amount = MathUtils.formatTo2Decimals(
        String(MathUtils.allDiscountsMoney(this.rate, goods.commission, goods.couponPrice)),
      );
      badge = <span style={{ marginLeft: w(10) }}>{QXWidget.getFanWidget(amount, UserUtils.isLogin())}</span>;
    }
    const subsidy = this.createPlatformBonusWidget('Tavoro补贴');
    const pdd = this.createPlatformPDDBonusWidget('额外补贴');
    const gap = StringUtil.checkCommisionNotNull(goods.subsidiesPrice) ? (
      <div style={{ width: w(12) }} />
    ) : null;
    return (
      <div data-testid="gd-info-prices">
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span data-testid="gd-info-price" style={{ color: PRICE_RED, whiteSpace: 'nowrap', flex: 'none' }}>
            <span style={{ fontSize: sp(34) }}>{prefix}</span>
            <span style={{ fontSize: sp(30), fontFamily: DIN_MEDIUM }}> ¥ </span>
            <span style={{ fontSize: sp(44), fontFamily: DIN_MEDIUM, fontWeight: 500 }}>
              {MathUtils.getPrice(goods.itemVoucherPrice)}
            </span>
          </span>
          {badge}
          {kesti ? null : (
            <span
              data-testid="gd-info-list-price"
              style={{
                marginLeft: w(10),
                color: GREY,
                fontSize: sp(24),
                textDecoration: 'line-through',
                fontFamily: DIN_REGULAR,
                whiteSpace: 'nowrap',
              }}
            >
              {` ¥ ${MathUtils.getPrice(goods.itemPrice)}`}
            </span>
          )}
          <div style={{ flex: 1, minWidth: w(10) }} />
          {this._provinceWidget()}
          {this.separator()}
          {this._getSaleMonthWidget()}
          {this.getCouponWidgetGeneral()}
        </div>
        {subsidy || pdd ? (
          <div
            data-testid="gd-info-pills"
            style={{ marginTop: w(16), display: 'flex', alignItems: 'center' }}
          >
            {subsidy}
            {gap}
            {pdd}
          </div>
        ) : null}
      </div>
    );
  }

  private pill(testId: string, text: string): ReactNode {
    const w = AppSize.width;
    return (
      <span
        data-testid={testId}
        style={{
          height: w(32),
          boxSizing: 'border-box',
          padding: `0 ${w(10)}px`,
          border: `1px solid ${PILL_RED}`,
          borderRadius: w(16),
          color: PILL_RED,
          fontSize: AppSize.sp(20),
          display: 'inline-flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    );
  }

  /** The user's share of the platform subsidy, for a logged-in user with an amount. */
  createPlatformBonusWidget(label: string): ReactNode {
    if (!UserUtil.isLogin()) return null;
    const amount = MathUtils.getMuRatioSubSidiesPrice(this.rate, this.goods.subsidiesPrice);
    return amount ? this.pill('gd-info-subsidy', `${label}${amount}元`) : null;
  }

  /** The Pinduoduo extra subsidy as the record gives it. */
  createPlatformPDDBonusWidget(label: string): ReactNode {
    const goods = this.goods;
    if (!GoodsUtils.isPddPerksGoods(goods)) return null;
    const amount = GoodsUtils.pddSubsidiesPriceGoods(goods);
    return amount ? this.pill('gd-info-pdd-subsidy', `${label}${amount}元`) : null;
  }

  _provinceWidget(): ReactNode {
    const goods = this.goods;
    if (this.isWPH() || !goods.provcity) return null;
    const w = AppSize.width;
    return (
      <span
        data-testid="gd-info-origin"
        style={{ display: 'flex', alignItems: 'center', color: GREY, fontSize: AppSize.sp(22), flex: 'none' }}
      >
        <img src={`${IMG}icon_goods_detail_location.png`} alt="" style={{ width: w(24), height: w(24) }} />
        {goods.provcity}
      </span>
    );
  }

  private separator(): ReactNode {
    if (this.isWPH() || !this.goods.provcity) return null;
    const w = AppSize.width;
    return (
      <img
        src={`${IMG}icon_goods_type_sale_line.png`}
        alt=""
        style={{ width: w(2), height: w(20), margin: `0 ${w(10)}px`, flex: 'none' }}
      />
    );
  }

  _getSaleMonthWidget(): ReactNode {
    const goods = this.goods;
    if (this.isWPH()) return null;
    const sp = AppSize.sp;
    if (intEquals(goods.itemSource, 8)) {
      return (
        <span
          data-testid="gd-info-sales"
          style={{ color: TEXT_999, fontSize: sp(22), fontFamily: DIN_REGULAR, whiteSpace: 'nowrap' }}
        >
          {`商品数据来源于${this.getGoodsPlatformTypeName(goods)}`}
        </span>
      );
    }
    const text = StringUtil.isSaleMonthV2Empty(goods.saleMonthV2) ? '' : `月销${goods.saleMonthV2}`;
    return (
      <span data-testid="gd-info-sales" style={{ color: GREY, fontSize: sp(22), whiteSpace: 'nowrap' }}>
        {text}
      </span>
    );
  }

  getCouponWidgetGeneral(): ReactNode {
    const goods = this.goods;
    if (!this.isWPH() || !StringUtil.isEmptyExt(goods.ext)) return null;
    return <span data-testid="gd-info-vip-badges">{getBonusIconWidget(goods, { isShopDetail: true })}</span>;
  }

  createTitleItem(): ReactNode {
    const goods = this.goods;
    return <TitleText goods={goods} icon={platformOf(goods).icon} />;
  }

  createCompliancePromptCopyTitleItem(): ReactNode {
    const goods = this.goods;
    const kesti = intEquals(goods.itemSource, 8);
    return (
      <div
        data-testid="gd-info-source"
        style={{
          marginTop: AppSize.width(12),
          ...lines(2),
          fontFamily: DIN_REGULAR,
          fontSize: AppSize.sp(kesti ? 24 : 25),
          color: kesti ? BodyFontColor.color_666666.css : TEXT_999,
        }}
      >
        {kesti ? (goods.itemDesc ?? '') : `商品数据来源于${this.getGoodsPlatformTypeName(goods)}`}
      </div>
    );
  }

  createBonusHotListItem(): ReactNode {
    const extra = this.widget.extraDetail;
    if (!extra) return null;
    const w = AppSize.width;
    const sp = AppSize.sp;
    const text: CSSProperties = { fontSize: sp(26), fontWeight: 500, color: DARK, whiteSpace: 'nowrap' };
    return (
      <div
        data-testid="gd-hot-list"
        onClick={() => this.widget.hotFunction(this.goods, extra)}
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
          <img
            src={`${IMG}icon_goods_detail_hotlist_line.png`}
            alt=""
            style={{ width: w(2), height: w(24) }}
          />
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
          <span style={{ fontSize: sp(24), color: DARK }}>查看榜单</span>
          <img src={`${IMG}icon_goods_detail_hot_push.png`} alt="" style={{ width: w(12), height: w(16) }} />
        </span>
      </div>
    );
  }

  createBonusJDItem(): ReactNode {
    const goods = this.goods;
    const w = AppSize.width;
    const sp = AppSize.sp;
    const pdd = intEquals(goods.itemSource, 5);
    const period = `${DataUtils.dateConvert(goods.receiveStartTime)}至${DataUtils.dateConvert(goods.receiveEndTime)}`;
    return (
      <div
        data-testid="gd-gift"
        onClick={() => this.widget.buyFunction(2)}
        style={{
          marginTop: w(24),
          aspectRatio: '6.27',
          backgroundImage: `url("${this.getGiftIconPath()}")`,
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

  /** The coupon amount and its unit, or null when the strip shows nothing. */
  couponAmount(): { amount: string; unit: string } | null {
    const goods = this.goods;
    const s = goods.itemSource;
    if (GoodsDetailUtils.isTaobao(goods) || intEquals(s, 2) || intEquals(s, 5) || intEquals(s, 6)) {
      if (StringUtil.isZero(goods.couponPrice)) return null;
      const amount = MathUtils.getPrice(goods.couponPrice);
      return amount ? { amount, unit: GoodsUtils.isPddLiJinGoods(goods) ? '元礼金券' : '元优惠券' } : null;
    }
    if (intEquals(s, 3)) {
      if (!StringUtil.isEmptyExt(goods.couponPrice)) return null;
      return { amount: goods.couponPrice as string, unit: '元优惠券' };
    }
    return null;
  }

  /** The coupon's validity: the period "start至end" when both texts are there. */
  couponValidity(): { period: boolean; text: string } {
    const goods = this.goods;
    const exact1 = intEquals(goods.itemSource, 1);
    const start = exact1 ? goods.couponStartTimeHhmmss : goods.couponStartTime;
    const end = exact1 ? goods.couponEndTimeHhmmss : goods.couponEndTime;
    return start && end ? { period: true, text: `${start}至${end}` } : { period: false, text: COUPON_NONE };
  }

  getCouponTimeWeight(period: boolean, text: string): ReactNode {
    const w = AppSize.width;
    const sp = AppSize.sp;
    const style: CSSProperties = { fontWeight: 500, color: DARK, whiteSpace: 'pre', lineHeight: 1.2 };
    if (period && intEquals(this.goods.itemSource, 1)) {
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
    return (
      <span data-testid="gd-coupon-validity" data-size="22" style={{ ...style, fontSize: sp(22) }}>
        {text}
      </span>
    );
  }

  createBonusItem(): ReactNode {
    const goods = this.goods;
    const coupon = this.couponAmount();
    if (coupon === null) return <div data-testid="gd-coupon-none" />;
    const w = AppSize.width;
    const sp = AppSize.sp;
    const validity = this.couponValidity();
    const afterGift = intEquals(goods.itemSource, 2) && !StringUtil.isZero(goods.discount);
    return (
      <div
        data-testid="gd-coupon"
        data-gap={afterGift ? '12' : '30'}
        onClick={() => this.widget.buyFunction(2)}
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
          {this.getCouponTimeWeight(validity.period, validity.text)}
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
            {this.getTypeText(goods)}
          </span>
          <img
            src={`${IMG}icon_goods_detail_next_white.png`}
            alt=""
            style={{ width: w(14), height: w(24) }}
          />
        </div>
      </div>
    );
  }

  createRecommendWordItem(): ReactNode {
    const goods = this.goods;
    const w = AppSize.width;
    const sp = AppSize.sp;
    return (
      <div data-testid="gd-promotion" style={{ marginTop: w(24), display: 'flex', alignItems: 'flex-start' }}>
        <span
          style={{
            width: w(100),
            height: w(39),
            borderRadius: w(6),
            background: '#f5f7f9',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(4),
            flex: 'none',
          }}
        >
          <img src={`${IMG}icon_goods_detail_recommend.png`} alt="" style={{ width: w(24), height: w(24) }} />
          <span style={{ fontSize: sp(22), color: DARK }}>推广词</span>
        </span>
        <span
          style={{ width: 1, height: w(39), background: '#f0f0f0', margin: `0 ${w(16)}px`, flex: 'none' }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(26),
            color: '#6a6a70',
            lineHeight: 1.5,
            userSelect: 'none',
            wordBreak: 'break-all',
          }}
        >
          <span data-testid="gd-promotion-text">{this.showItemDesc(goods.itemDesc ?? '')}</span>
          <button
            type="button"
            data-testid="gd-promotion-copy"
            onClick={() => this.copyDesc()}
            style={{
              marginLeft: w(12),
              width: w(73),
              height: w(34),
              padding: 0,
              boxSizing: 'border-box',
              background: '#f5f7f9',
              border: `1px solid ${DARK}`,
              borderRadius: w(6),
              fontSize: sp(22),
              fontWeight: 500,
              color: DARK,
              lineHeight: 1,
              verticalAlign: 'middle',
              cursor: 'pointer',
            }}
          >
            复制
          </button>
        </div>
      </div>
    );
  }
}

/** The white block under the banner: prices, rebate, title, hot list, gift money, coupon, promotion text. */
export function GoodsDetailInfoView(props: GoodsDetailInfoViewProps) {
  const state = useViewState(() => new GoodsDetailInfoViewState(props), props);
  return <>{state.build()}</>;
}
