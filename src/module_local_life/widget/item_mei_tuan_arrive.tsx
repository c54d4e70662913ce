/*
 * Draws the card of one group-buying shop with its picture, score, sales, distance, badges,
 * opening hours and first few deals. A tap reports the record to the caller's callback and then
 * opens a web page, whose address splicingPushUrl builds from the shop id, the category and the
 * location held by LocationManager. Absent texts mostly become empty strings inside boxes that are
 * still drawn, so a sparse record keeps the card's layout. The card keeps no state besides its tap
 * guard.
 */
import type { ReactNode } from 'react';
import { useTapGuard } from '../../platform/tap_guard';
import { CommonAppConfig } from '../../lib_common/net/common_app_config';
import { doubleText } from '../../lib_common/utils/dart_text';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import { intText } from '../../platform/json';
import { AppSize } from '../../lib_style/utils/app_size';
import { ImageLoadView } from '../../lib_style/view/img/image_load_view';
import type { Location } from '../model/city_info';
import type { DealInfo, MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import { LocalMathUtils } from '../utils/local_math_utils';
import { LocationManager } from '../utils/location_manager';
import {
  DiscountTagBg,
  fontFamily,
  ItemMeiTuanBonusListWidget,
  ItemMeiTuanGiftListWidgets,
  MaxSaveMoneyBg,
  secondaryText,
} from './item_mei_tuan_common';

/**
 * The query follows the "#", so it belongs to the fragment: the browser does not send it with the
 * page request, and the page's own script has to read it. The closing "?" lets the parameters be
 * appended directly.
 */
export const DETAIL_PATH = '/api/h5/helper/localLiveDetail/#/index?';
/** A card lists at most this many deals. */
const MAX_DEALS = 3;

/**
 * The kind tells the callback which card was tapped: this card passes 1, the takeaway card passes
 * 0.
 */
export type OnCardTap<T> = (record: T, kind: number) => void;

/**
 * Counts null, undefined and the empty string as absent. Any other text passes, "0" and blanks
 * included, and the type guard lets callers use the value as a string afterwards.
 */
const filled = (s: string | null | undefined): s is string => s != null && s !== '';

/**
 * The shop's detail address under the API base address, or null without a shop id or a base address.
 * A missing coordinate or category is written empty; every value is percent-encoded.
 */
export function splicingPushUrl(
  info: MeiTuanArriveInfo,
  cat0Id: string | null,
  location: Location | null = LocationManager.instance.location,
  base: string = CommonAppConfig.serverUrl,
): string | null {
  // The type guard also narrows shopId to a string for the encoding below.
  if (!filled(info.shopId) || !filled(base)) return null;
  // Tests for null and not for a falsy value, so a coordinate of 0 is still written instead of
  // being dropped.
  const coord = (v: number | null | undefined) => (v == null ? '' : doubleText(v));
  const q = (v: string) => encodeURIComponent(v);
  // DETAIL_PATH brings its own leading slash, so all slashes at the end of the base are removed
  // first; a base with none, one or two of them gives the same address. With no location, a null
  // category and the shop id "a b", the query reads "lng=&lat=&cat0Id=&shopId=a%20b".
  return (
    `${base.replace(/\/+$/, '')}${DETAIL_PATH}lng=${q(coord(location?.longitude))}&lat=${q(coord(location?.latitude))}` +
    `&cat0Id=${q(cat0Id ?? '')}&shopId=${q(info.shopId)}`
  );
}

/** The part of the business hours before the first full-width comma. */
export function bizHourFirst(text: string | null): string {
  // "10:00-14:00，17:00-21:00" gives "10:00-14:00". A text without a full-width comma is returned
  // whole, and an ASCII comma does not split it.
  if (!filled(text)) return '';
  const at = text.indexOf('，');
  return at < 0 ? text : text.substring(0, at);
}

/**
 * The discount tag is right-aligned in a column of w(188), the width of the shop picture. With the
 * w(16) margin after it, the kind mark starts at w(204), exactly where the divider above the rows
 * begins. The first row sits closer to that divider, at w(3) instead of w(11).
 */
function DealRow({ deal, first }: { deal: DealInfo; first: boolean }): ReactNode {
  const w = AppSize.width;
  // The type is compared as text after intText. Type 1 gets the yellow "团" mark; every other type,
  // null included, gets the red "券" mark.
  const group = deal.dealType != null && intText(deal.dealType) === '1';
  return (
    <div
      data-testid="deal-row"
      style={{ display: 'flex', alignItems: 'center', marginTop: first ? w(3) : w(11) }}
    >
      <div style={{ width: w(188), display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
        <DiscountTagBg>
          <span
            style={{
              margin: `0 ${w(11)}px 0 ${w(6)}px`,
              minWidth: w(51),
              height: w(30),
              textAlign: 'center',
              fontSize: AppSize.sp(20),
              lineHeight: 1.4,
              color: '#ff7500',
            }}
          >
            {filled(deal.discount) ? `${deal.discount}折` : ''}
          </span>
        </DiscountTagBg>
      </div>
      <span
        data-testid="deal-kind"
        style={{
          width: w(30),
          height: w(30),
          borderRadius: w(4),
          margin: `0 ${w(12)}px 0 ${w(16)}px`,
          textAlign: 'center',
          fontSize: AppSize.sp(18),
          lineHeight: 1.4,
          background: group ? '#ffd800' : '#ff4b26',
          color: group ? '#3d3d47' : '#fff',
          flex: 'none',
        }}
      >
        {group ? '团' : '券'}
      </span>
      <span style={{ ...secondaryText(), marginRight: w(16), flex: 'none' }}>
        {filled(deal.finalPrice) ? `￥${deal.finalPrice}` : ''}
      </span>
      <span
        style={{
          ...secondaryText(),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {deal.dealTitle ?? ''}
      </span>
    </div>
  );
}

export interface ItemMeiTuanArriveProps {
  info: MeiTuanArriveInfo;
  /**
   * Used for the detail address only; null is sent as an empty parameter.
   */
  cat0Id: string | null;
  /**
   * Called before the page opens, and also when no address can be built.
   */
  onCardTap?: OnCardTap<MeiTuanArriveInfo>;
}

/** The card of one group-buying shop; a tap opens the shop's detail page. */
export function ItemMeiTuanArrive({ info, cat0Id, onCardTap }: ItemMeiTuanArriveProps): ReactNode {
  const w = AppSize.width;
  const sp = AppSize.sp;
  // The handler returns nothing, so the guard gets no promise to wait for; the takeaway card
  // differs here by returning one.
  const tap = useTapGuard(() => {
    onCardTap?.(info, 1);
    // Built at the tap and not while drawing, so it takes the location and the base address as
    // they are at that moment.
    const url = splicingPushUrl(info, cat0Id);
    if (url !== null) void DataFlutterBoostUtil.openWebPage(info.shopName, url);
  });
  // The count must be a whole number or its text, since BigInt throws on a fraction.
  const sales = info.ninetyDaysSaleCount;
  // Null and 0 both hide the sales text, while its span stays in the row. Comparing as BigInt
  // keeps counts above the safe integer range exact.
  const salesShown = sales != null && BigInt(sales) > 0n;
  // Five deals show the first three in the record's order; a null list shows none. The slice is a
  // copy, so the record keeps its full list.
  const deals = (info.dealInfos ?? []).slice(0, MAX_DEALS);
  return (
    <div
      {...tap}
      data-testid="item-arrive"
      style={{
        margin: `${w(18)}px ${w(30)}px 0`,
        background: '#fff',
        borderRadius: w(12),
        padding: `${w(18)}px ${w(24)}px ${w(18)}px ${w(18)}px`,
        fontFamily: fontFamily(),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <ImageLoadView
          path={info.pictUrl ?? ''}
          fit="fitHeight"
          width={w(188)}
          height={w(188)}
          borderRadius={w(12)}
        />
        <div style={{ marginLeft: w(17), flex: 1, minWidth: 0 }}>
          <div
            style={{
              minHeight: w(32),
              fontSize: sp(26),
              fontWeight: 500,
              color: '#333333',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {info.shopName ?? ''}
          </div>
          <div style={{ minHeight: w(40), display: 'flex', alignItems: 'center' }}>
            <img
              alt=""
              src="assets/local_life/icon_local_life_start.png"
              style={{ width: w(26), height: w(26) }}
            />
            <span style={{ marginLeft: w(5), fontSize: sp(26), fontWeight: 500, color: '#fe8000' }}>
              {filled(info.shopScore) ? `${info.shopScore}分` : ''}
            </span>
            <span data-testid="arrive-sales" style={{ ...secondaryText(), marginLeft: w(19) }}>
              {salesShown ? `季销 ${intText(sales)}` : ''}
            </span>
            <span style={{ ...secondaryText(), marginLeft: 'auto' }}>
              {LocalMathUtils.getDistanceStr(info.distance)}
            </span>
          </div>
          <div style={{ minHeight: w(42), display: 'flex', alignItems: 'center' }}>
            <span
              style={{ ...secondaryText(), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden' }}
            >
              {info.cateName ?? ''}
              <span style={{ display: 'inline-block', width: w(12) }} />
              {info.regionName ?? ''}
            </span>
            <span
              data-testid="max-save"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                height: w(30),
                borderRadius: 3.5,
                background: 'linear-gradient(to right, #ff6c6c, #fc433f)',
                padding: `0 ${w(1.5)}px 0 ${w(6)}px`,
                flex: 'none',
              }}
            >
              <span style={{ color: '#fff', fontSize: sp(20), lineHeight: 1.4, paddingRight: w(3) }}>
                最高省
              </span>
              <MaxSaveMoneyBg>
                <span
                  style={{
                    height: w(27),
                    padding: `0 ${w(8)}px 0 ${w(15)}px`,
                    display: 'inline-flex',
                    alignItems: 'center',
                    fontSize: sp(20),
                    color: '#fc3d37',
                  }}
                >
                  {filled(info.commission) ? `¥${info.commission}` : ''}
                </span>
              </MaxSaveMoneyBg>
            </span>
          </div>
          <ItemMeiTuanGiftListWidgets tags={info.feedbackTags ?? []} />
          <div style={{ marginTop: w(10), display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ItemMeiTuanBonusListWidget
                bonusList={
                  filled(info.commissionRate) ? [{ title: `${info.commissionRate}%`, type: 'max' }] : []
                }
              />
            </div>
            <span
              data-testid="biz-hours"
              style={{ ...secondaryText(), height: w(30), lineHeight: `${w(30)}px` }}
            >
              {bizHourFirst(info.bizHourDesc)}
            </span>
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: '#e5e9f3', marginLeft: w(204), marginTop: w(22) }} />
      {deals.map((d, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: deals are positions
        <DealRow key={i} deal={d} first={i === 0} />
      ))}
    </div>
  );
}
