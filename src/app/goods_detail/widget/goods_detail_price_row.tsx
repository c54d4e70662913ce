/*
 * Draws the price line of a goods record and, below it, the subsidy pills. Small helpers each
 * decide from the platform and the record whether their piece applies and return null if not;
 * `GoodsDetailPriceRow` calls them and lays out what is left. Rebate and platform subsidy are
 * worked out from the current user's rate, read at render time, so the same record can look
 * different after a login. Amounts pass through `MathUtils`; nothing is stored here.
 */
import type { ReactNode } from 'react';
import { StringUtil } from '../../../lib_common/utils/string_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { UserUtils } from '../../../lib_data/user_utils';
import { AppSize } from '../../../lib_style/utils/app_size';
import { QXWidget } from '../../../lib_style/widget/qx_widget';
import { GoodsUtils } from '../../util/goods_utils';
import { MathUtils } from '../../util/math_util';
import { UserUtil } from '../../util/user_util';
import { getBonusIconWidget } from '../../widget/bonus_icon_widget';
import { DIN_MEDIUM, DIN_REGULAR, IMG, PRICE_RED, TEXT_999 } from './goods_detail_info_look';
import { platformOf } from './goods_detail_info_title';
import { ItemSource, isSource } from '../../../lib_data/item_source';
import { textLight } from '../../../lib_style/style_tokens';

const PILL_RED = '#ff1111';

const isWph = (goods: GoodInfo) => isSource(goods.itemSource, ItemSource.VIPSHOP);
/**
 * Null when there is no user or the user has no rate; the value goes to `MathUtils` as it is.
 */
const userRate = (): string | null => UserUtil.getUser()?.calculationRate ?? null;

/**
 * Shared look of both subsidy pills. With border-box the 1px border counts within the height, so
 * the radius of half that height gives round ends.
 */
function pill(testId: string, text: string): ReactNode {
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
export function platformBonusPill(goods: GoodInfo, label: string): ReactNode {
  // Checked before the amount, so a logged-out visitor sees no pill even if the record has a
  // subsidy.
  if (!UserUtil.isLogin()) return null;
  const amount = MathUtils.getMuRatioSubSidiesPrice(userRate(), goods.subsidiesPrice);
  // With rate 80 and a subsidy of 5 the amount is 4, giving "Tavoro补贴4元"; an empty amount draws
  // nothing.
  return amount ? pill('gd-info-subsidy', `${label}${amount}元`) : null;
}

/** The Pinduoduo extra subsidy as the record gives it. */
export function pddBonusPill(goods: GoodInfo, label: string): ReactNode {
  // Depends on the record alone: no login and no rate are involved, unlike the platform pill.
  if (!GoodsUtils.isPddPerksGoods(goods)) return null;
  const amount = GoodsUtils.pddSubsidiesPriceGoods(goods);
  return amount ? pill('gd-info-pdd-subsidy', `${label}${amount}元`) : null;
}

function origin(goods: GoodInfo): ReactNode {
  // The dividing line is part of this fragment, so it disappears along with the place name and
  // never stands alone before the sales.
  if (isWph(goods) || !goods.provcity) return null;
  const w = AppSize.width;
  return (
    <>
      <span
        data-testid="gd-info-origin"
        style={{
          ...textLight,
          display: 'flex',
          alignItems: 'center',
          fontSize: AppSize.sp(22),
          flex: 'none',
        }}
      >
        <img src={`${IMG}icon_goods_detail_location.png`} alt="" style={{ width: w(24), height: w(24) }} />
        {goods.provcity}
      </span>
      <img
        src={`${IMG}icon_goods_type_sale_line.png`}
        alt=""
        style={{ width: w(2), height: w(20), margin: `0 ${w(10)}px`, flex: 'none' }}
      />
    </>
  );
}

function monthSales(goods: GoodInfo): ReactNode {
  // Vipshop shows its badges at the end of the row instead of sales.
  if (isWph(goods)) return null;
  const sp = AppSize.sp;
  if (isSource(goods.itemSource, ItemSource.KESTI)) {
    return (
      <span
        data-testid="gd-info-sales"
        style={{ color: TEXT_999, fontSize: sp(22), fontFamily: DIN_REGULAR, whiteSpace: 'nowrap' }}
      >
        {`商品数据来源于${platformOf(goods).name}`}
      </span>
    );
  }
  // Without a sales figure the span is still drawn, only empty, so the test id is present for any
  // platform but Vipshop.
  const text = StringUtil.isSaleMonthV2Empty(goods.saleMonthV2) ? '' : `月销${goods.saleMonthV2}`;
  return (
    <span data-testid="gd-info-sales" style={{ ...textLight, fontSize: sp(22), whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

/** Vipshop's badges, for a record with its `ext`. */
function vipBadges(goods: GoodInfo): ReactNode {
  // Badges need `isEmptyExt` to answer true, which it does for an `ext` of "8.5" in the view's
  // test. Go by that result, not by the name, before touching the negation.
  if (!isWph(goods) || !StringUtil.isEmptyExt(goods.ext)) return null;
  return <span data-testid="gd-info-vip-badges">{getBonusIconWidget(goods, { isShopDetail: true })}</span>;
}

/** The price line (price, list price or rebate badge, origin, month sales) and the subsidy pills. */
export function GoodsDetailPriceRow({ goods }: { goods: GoodInfo }) {
  const w = AppSize.width;
  const sp = AppSize.sp;
  const s = goods.itemSource;
  const kesti = isSource(s, ItemSource.KESTI);
  // Vipshop has its own prefix, Kaola and Kesti have none, and any other source, including an
  // unknown one, gets "券后".
  const prefix = isSource(s, ItemSource.VIPSHOP)
    ? '折后'
    : isSource(s, ItemSource.KAOLA) || kesti
      ? ''
      : '券后';
  let badge: ReactNode = null;
  if (kesti) {
    // The user's share of the commission plus the full coupon: rate 80, commission 10.5 and coupon
    // 5 give 8.4 + 5 = 13.4. The sum is turned into text before it is formatted.
    const amount = MathUtils.formatTo2Decimals(
      String(MathUtils.allDiscountsMoney(userRate(), goods.commission, goods.couponPrice)),
    );
    // Drawn for logged-out visitors too; the login flag makes the widget show its login prompt
    // instead of the amount.
    badge = <span style={{ marginLeft: w(10) }}>{QXWidget.getFanWidget(amount, UserUtils.isLogin())}</span>;
  }
  // Both pills are built before the markup so that their row, with its top margin, can be left out
  // when both are null.
  const subsidy = platformBonusPill(goods, 'Tavoro补贴');
  const pdd = pddBonusPill(goods, '额外补贴');
  const gap = StringUtil.checkCommisionNotNull(goods.subsidiesPrice) ? (
    <div style={{ width: w(12) }} />
  ) : null;
  // The flexible spacer takes the free width and pushes origin, sales and badges to the right
  // edge, keeping a minimum distance from the price. Kesti has no struck-through list price; the
  // rebate badge stands there.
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
              ...textLight,
              marginLeft: w(10),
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
        {origin(goods)}
        {monthSales(goods)}
        {vipBadges(goods)}
      </div>
      {subsidy || pdd ? (
        <div data-testid="gd-info-pills" style={{ marginTop: w(16), display: 'flex', alignItems: 'center' }}>
          {subsidy}
          {gap}
          {pdd}
        </div>
      ) : null}
    </div>
  );
}
