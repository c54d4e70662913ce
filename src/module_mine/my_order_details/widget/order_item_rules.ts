import Big from 'big.js';
import { parseDecimal } from '../../../lib_common/utils/money';
import { ItemSource } from '../../../lib_data/item_source';
import type { QXOrderDetailsModel } from '../model/order_details_model';

// What an order row derives from its record: platform numbers, the subsidy badge, the mark picture.

const MARK_PICTURES: Record<string, string> = {
  '1': 'assets/order_details/icon_tenmillion_subsidy.png',
  '2': 'assets/order_details/icon_preferred.png',
  '3': 'assets/order_details/icon_star_selection.png',
};

/** Channels whose goods picture shows even when the order has none (the placeholder stands in). */
const ALWAYS_PICTURED = ['TB', 'JD', 'WPH', 'PDD', 'SN', 'KL'];

/** A decimal amount, 0 when missing or not a decimal. */
function amountOf(text: string | null | undefined): Big {
  if (text == null || text === '') return new Big(0);
  try {
    return parseDecimal(text);
  } catch {
    return new Big(0);
  }
}

export const isEmpty = (text: string | null | undefined): boolean => text == null || text === '';

/** `getType`: the platform number of the goods validity check (its own numbering, not a goods record's code). */
export function getType(order: QXOrderDetailsModel): number {
  switch (order.channelCode) {
    case 'JD':
      return 1;
    case 'PDD':
      return 2;
    case 'SN':
      return 3;
    case 'KL':
      return 4;
    case 'WPH':
      return 5;
    case 'KT':
      return 8;
    default:
      return 0;
  }
}

/** `getItemSource`: the platform code of the goods record opened from the order. */
export function getItemSource(order: QXOrderDetailsModel): number {
  switch (order.channelCode) {
    case 'JD':
      return ItemSource.JD;
    case 'PDD':
      return ItemSource.PINDUODUO;
    case 'SN':
      return ItemSource.SUNING;
    case 'KL':
      return ItemSource.KAOLA;
    case 'WPH':
      return ItemSource.VIPSHOP;
    case 'KT':
      return ItemSource.KESTI;
    default:
      return ItemSource.TAOBAO;
  }
}

/** The subsidy badge's text; "" hides it. An activity mark's subsidy shows only without one of the order's own. */
export function getSubsidy(order: QXOrderDetailsModel): string {
  const first = order.activityOrderMarkList[0];
  const own = amountOf(order.subsidy);
  const extra = first ? amountOf(first.subsidy) : new Big(0);
  if (first && extra.gt(0) && own.gt(0)) return `Tavoro补贴${order.subsidy}元`;
  if (first && extra.gt(0)) return `额外补贴${first.subsidy}元`;
  if (own.gt(0)) return `Tavoro补贴${order.subsidy}元`;
  return '';
}

/** The activity mark's picture: the server's address, a local picture by the first mark's kind, or "". */
export function _isShowFirstOrLockCommission(order: QXOrderDetailsModel): string {
  if (!isEmpty(order.orderMarkUrl)) return order.orderMarkUrl as string;
  const first = order.activityOrderMarkList[0];
  if (!first) return '';
  return MARK_PICTURES[first.type ?? ''] ?? '';
}

/** Whether the row shows no goods picture: only where the order has none and its channel needs none. */
export function _isHideMainItemImg(order: QXOrderDetailsModel): boolean {
  if (ALWAYS_PICTURED.includes(order.channelCode ?? '')) return false;
  return isEmpty(order.goodsImg);
}
