import type { CancelToken } from '../../../platform/cancel_token';
import { type Int, intEquals } from '../../../platform/json';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { readListParams } from '../../common/goods_list_stream';
import type { NativeResult } from '../../model/native_result';
import { GoodDao, type GoodsCall } from '../../dao/good_dao';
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
