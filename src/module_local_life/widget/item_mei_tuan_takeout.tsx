/*
 * Draws the card of one takeaway shop and runs its tap as an asynchronous sequence. The host is
 * first asked about the Taobao authorisation; depending on the answer the tap either ends after a
 * key request or is reported and opens the shop's link. The bonus row below the shop data can be
 * unfolded, and it writes that state into the shop record itself. The unfolding therefore survives
 * a remount of the card for as long as the same record object is used.
 */
import { type ReactNode, useState } from 'react';
import { intText } from '../../platform/json';
import { TAP_MARK, useTapGuard } from '../../platform/tap_guard';
import { debugPrint } from '../../lib_common/utils/log_util';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import { AppSize } from '../../lib_style/utils/app_size';
import { ColorsUtil } from '../../lib_style/utils/colors_util';
import { BorderBgWidget } from '../../lib_style/view/border_bg_widget';
import { ImageLoadView } from '../../lib_style/view/img/image_load_view';
import type { MeiTuanTakeoutInfo } from '../model/elm_models';
import { LocalMathUtils } from '../utils/local_math_utils';
import type { OnCardTap } from './item_mei_tuan_arrive';
import {
  type BonusTag,
  fontFamily,
  ItemMeiTuanBonusListWidget,
  ItemMeiTuanGiftListWidgets,
  secondaryText,
} from './item_mei_tuan_common';

/**
 * Kept as a colour object because the border widget takes the object, while the tag's text uses
 * its css string.
 */
const BLUE = ColorsUtil.hexColor(0x17c3ff);
/**
 * The text "0" counts as filled, so a delivery fee of "0" is shown as "配送费 ¥ 0" and not hidden.
 */
const filled = (s: string | null | undefined): s is string => s != null && s !== '';

const DELIVERY_TYPES: Record<string, string> = {
  '0': '蓝骑士专送',
  '1': '蜂鸟快送',
  '2': '商家自配',
  '3': '全城送',
};

/**
 * Looks at the table's own keys only, so a type such as "constructor" does not pick up an
 * inherited member. "2" gives "商家自配"; an unknown or empty type gives an empty text, and the card
 * still draws the outlined tag around it.
 */
export function getDeliveryTypeStr(type: string): string {
  return Object.hasOwn(DELIVERY_TYPES, type) ? DELIVERY_TYPES[type] : '';
}

/** The commission badge first (also with an empty rate), then one tag per sale tag. */
export function getTags(info: MeiTuanTakeoutInfo): BonusTag[] {
  // The badge has to come first to be visible while the row is folded to one line. A rate of "5"
  // with the sale tags "A" and "B" gives "5%", "A", "B"; an empty rate gives an empty title and
  // not a lone "%".
  const tags: BonusTag[] = [
    { type: 'max', title: filled(info.commissionRate) ? `${info.commissionRate}%` : '' },
  ];
  // Pushed without a type, which makes them outlined tags. A null list adds none.
  for (const t of info.saleTags ?? []) tags.push({ title: t });
  return tags;
}

/** The bonus row, one line high until unfolded; the unfolding is kept in the record. */
export function BonusListWidget({ info }: { info: MeiTuanTakeoutInfo }): ReactNode {
  // The counter's value is never read. React does not notice a change inside the record, so
  // raising the counter is what triggers the new render.
  const [, redraw] = useState(0);
  const w = AppSize.width;
  // Read from the record on every render; there is no second copy in React state that could drift
  // from it.
  const open = info.bonusExpanded;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(10) }}>
      <div
        data-testid="bonus-row"
        style={{ flex: 1, minWidth: 0, maxHeight: open ? undefined : w(30), overflow: 'hidden' }}
      >
        <ItemMeiTuanBonusListWidget bonusList={getTags(info)} />
      </div>
      <span
        {...TAP_MARK}
        data-testid="bonus-unfold"
        data-open={open ? 'true' : 'false'}
        onClick={(e) => {
          // The arrow lies inside the card, which has its own tap handler; without this the click
          // would bubble up to it.
          e.stopPropagation();
          // Changes the caller's record in place, and before the redraw, because the next render
          // reads the flag from there.
          info.bonusExpanded = !info.bonusExpanded;
          redraw((n) => n + 1);
        }}
        style={{
          height: w(30),
          paddingLeft: w(24),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <img
          alt={open ? '收起' : '展开'}
          src={
            open ? 'assets/local_life/local_life_arrow_up.png' : 'assets/local_life/local_life_arrow_down.png'
          }
          style={{ width: w(21), height: w(14) }}
        />
      </span>
    </div>
  );
}

/** A tap: authorise Taobao first when the host asks for it, else open the shop's promotion link. */
export async function openTakeoutPage(
  info: MeiTuanTakeoutInfo,
  onCardTap?: OnCardTap<MeiTuanTakeoutInfo>,
): Promise<void> {
  let answer: string | null;
  try {
    // Has to be answered before anything else happens, since the answer decides whether the shop
    // may be opened in this tap.
    answer = await DataFlutterBoostUtil.newAuthTaobao();
  } catch (e) {
    debugPrint(`newAuthTaobao failed: ${e instanceof Error ? e.message : String(e)}`);
    // A failed check ends the tap: nothing is reported and no page opens.
    return;
  }
  // Only the exact text "1" takes this path; any other answer, null included, goes on to the shop
  // link.
  if (answer === '1') {
    try {
      // The returned value is not used; the call is made for what it does on the host's side.
      await DataFlutterBoostUtil.getAllianceAppKey();
    } catch (e) {
      debugPrint(`getAllianceAppKey failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Reached whether the key request worked or failed. The shop does not open in this tap and the
    // callback is not called, so the user has to tap again.
    return;
  }
  // Reported just before the opening, so only taps that got past the authorisation are counted.
  // The 0 marks a takeaway card.
  onCardTap?.(info, 0);
  await DataFlutterBoostUtil.openWebPage(info.usableShopName, info.clickUrl);
}

export interface ItemMeiTuanTakeoutProps {
  /**
   * Must be a mutable record that the list keeps, because BonusListWidget stores the unfolding in
   * it.
   */
  info: MeiTuanTakeoutInfo;
  onCardTap?: OnCardTap<MeiTuanTakeoutInfo>;
}

/** The card of one Ele.me takeaway shop. */
export function ItemMeiTuanTakeout({ info, onCardTap }: ItemMeiTuanTakeoutProps): ReactNode {
  const w = AppSize.width;
  const sp = AppSize.sp;
  // Returns the promise of the whole sequence to the guard, authorisation included, instead of
  // dropping it.
  const tap = useTapGuard(() => openTakeoutPage(info, onCardTap));
  // Absent values are handled differently from field to field. The monthly sales label "月销" stays
  // even when the count is null, whereas rating, minimum order and delivery fee vanish together
  // with their labels. A lead time of "30" is written as "30分钟 " directly before the distance;
  // without one the distance stands alone.
  return (
    <div
      {...tap}
      data-testid="item-takeout"
      style={{
        margin: `${w(18)}px ${w(30)}px 0`,
        background: '#fff',
        borderRadius: w(12),
        padding: `${w(18)}px ${w(24)}px ${w(18)}px ${w(18)}px`,
        display: 'flex',
        alignItems: 'flex-start',
        fontFamily: fontFamily(),
        cursor: 'pointer',
      }}
    >
      <ImageLoadView
        path={info.pictUrl ?? ''}
        fit="fill"
        width={w(188)}
        height={w(188)}
        borderRadius={w(12)}
      />
      <div style={{ marginLeft: w(17), flex: 1, minWidth: 0 }}>
        <div
          style={{
            minHeight: w(30),
            fontSize: sp(26),
            fontWeight: 500,
            lineHeight: 1.0,
            color: '#333333',
            fontFamily: 'initial',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {info.usableShopName ?? ''}
        </div>
        <div style={{ minHeight: w(42), display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: sp(26), fontWeight: 500, color: '#fe8000' }}>
            {filled(info.userRating) ? `${info.userRating}分` : ''}
          </span>
          <span data-testid="takeout-sales" style={{ ...secondaryText(), marginLeft: w(19) }}>
            {`月销${info.saleMonth == null ? '' : intText(info.saleMonth)}`}
          </span>
          <span
            data-testid="takeout-time"
            style={{ ...secondaryText(), marginLeft: 'auto', whiteSpace: 'pre' }}
          >
            {`${filled(info.orderLeadTime) ? `${info.orderLeadTime}分钟 ` : ''}${LocalMathUtils.getDistanceStr(info.distance)}`}
          </span>
        </div>
        <div style={{ minHeight: w(42), display: 'flex', alignItems: 'center' }}>
          <span style={secondaryText()}>
            {filled(info.deliveryMinPrice) ? `起送 ¥ ${info.deliveryMinPrice}` : ''}
          </span>
          <span style={{ ...secondaryText(), marginLeft: w(32) }}>
            {filled(info.deliveryFee) ? `配送费 ¥ ${info.deliveryFee}` : ''}
          </span>
          <span style={{ marginLeft: 'auto' }}>
            <BorderBgWidget color={BLUE}>
              <span
                data-testid="delivery-type"
                style={{
                  display: 'inline-block',
                  height: w(30),
                  minWidth: w(12),
                  lineHeight: `${w(30)}px`,
                  padding: `0 ${w(6)}px`,
                  color: BLUE.css,
                  fontSize: sp(20),
                  fontFamily: 'initial',
                }}
              >
                {getDeliveryTypeStr(info.deliveryType ?? '')}
              </span>
            </BorderBgWidget>
          </span>
        </div>
        <ItemMeiTuanGiftListWidgets tags={info.recommendReasons} />
        <BonusListWidget info={info} />
      </div>
    </div>
  );
}
