import type { CancelToken } from '../../../platform/cancel_token';
import { type Int, intEquals } from '../../../platform/json';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { readListParams } from '../../common/goods_list_stream';
import type { NativeResult } from '../../model/native_result';
import { GoodDao, type GoodsCall, type TBListParams } from '../../dao/good_dao';
import { serverConfig } from '../../util/server_config';
import { UserUtil } from '../../util/user_util';

/** The request id of the nine-list channel. */
export const NINE_LIST_REQUEST_ID = '36';

/** What picks the goods list's endpoint. */
export interface GoodsListChannel {
  requestId: string | null;
  listType: Int | null;
  itemSource: string | null;
}

/** One page of the goods list's channel. */
export function goodsListPage(
  channel: GoodsListChannel,
  page: number,
  sortField: string,
  order: string,
  call: GoodsCall,
): Promise<GoodInfo[] | null> {
  if (channel.requestId === NINE_LIST_REQUEST_ID) {
    return GoodDao.getJKList(channel.itemSource, 'nine', page, sortField, order, call);
  }
  if (intEquals(channel.listType, 1)) {
    return GoodDao.getJdList(channel.requestId, page, sortField, order, call);
  }
  return GoodDao.getJingFenList(channel.requestId, page, call);
}

/**
 * Applies the launch text as the page does (its user and server address); null when it is not
 * readable (the page then sends nothing).
 */
export function applyListParams(text: unknown): NativeResult | null {
  const result = readListParams(text, 'goodListPage');
  if (!result) return null;
  if (result.user) UserUtil.setUser(result.user);
  if (result.serverHost != null && result.serverHost !== '') serverConfig.dev_serverUrl = result.serverHost;
  return result;
}

/** "/goodListPage": page 1 of the channel its launch text names, in the page's first order. */
export function goodListFirst(params: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  const channel = applyListParams(params.params);
  if (channel) void goodsListPage(channel, 1, '', 'desc', call);
}

/** What the station list starts with before any sort change. */
export const STATION_START = { sortField: 'itemIndex', order: 'desc', coupon: '1', searchType: 1 } as const;

/** What picks and fills a page of the station list. */
export interface StationQuery {
  activityId: string | null;
  requestId: string | null;
  sortField: string | null;
  order: string | null;
  classId: Int | null;
  itemSource: string | null;
  shopId: string | null;
  open: Int | null;
  coupon: string;
  keywords: string | null;
  minId: string;
  searchType: Int | null;
}

/** The parameter map of one page of the station list. */
export function stationListParams(q: StationQuery, page: number): TBListParams {
  return {
    activityId: q.activityId,
    requestId: q.requestId,
    page,
    sort: q.sortField,
    order: q.order,
    classId: q.classId,
    itemSource: q.itemSource,
    shopId: q.shopId,
    open: q.open,
    coupon: q.coupon,
    keywords: q.keywords,
    minId: q.minId,
    searchType: q.searchType,
  };
}

/**
 * "/stationList": page 1 of the list its launch text names. Not for the keyword search, which asks the
 * host for the device before its request.
 */
export function stationListFirst(params: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  const result = readListParams(params.params, 'stationList');
  if (!result || intEquals(result.classId, 96)) return;
  if (result.user) UserUtil.setUser(result.user);
  if (result.serverHost != null && result.serverHost !== '') serverConfig.dev_serverUrl = result.serverHost;
  const query: StationQuery = {
    ...STATION_START,
    activityId: result.id,
    requestId: result.requestId,
    classId: result.classId,
    itemSource: result.itemSource,
    shopId: result.shopId,
    open: result.open,
    keywords: result.keywords,
    minId: '1',
  };
  void GoodDao.getTBList(stationListParams(query, 1), call);
}
