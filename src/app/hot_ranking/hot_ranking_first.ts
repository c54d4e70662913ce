import type { FirstRequestCall } from '../../platform/first_requests';
import { ItemSource } from '../../lib_data/item_source';
import { GoodDao } from '../dao/good_dao';
import { UserUtil } from '../util/user_util';
import { FIRST_RANK_QUERY, HotRankingKind } from './hot_ranking_kind';

/**
 * "/hotRanking": after the launch text is applied as the page applies it, the Taobao categories that
 * its first tab asks before its goods, then the first page of those goods, which the tab asks for once
 * the categories' reply is in, whatever it was (it leaves once that reply is in).
 */
export function hotRankingFirst(params: Record<string, unknown>, call: FirstRequestCall): void {
  const text = params.params;
  UserUtil.initParams(typeof text === 'string' ? text : null);
  void GoodDao.getCenterRankCatList({ cancelToken: call.cancelToken });
  call.afterReplies((next) => {
    const { page, cid, sort, order } = FIRST_RANK_QUERY;
    void GoodDao.getCenterRankList(page, ItemSource.TAOBAO, HotRankingKind.listType, cid, sort, order, {
      cancelToken: next.cancelToken,
    });
  });
}
