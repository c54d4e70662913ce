import type { CancelToken } from '../../platform/cancel_token';
import { GoodDao } from '../dao/good_dao';
import { UserUtil } from '../util/user_util';

/**
 * "/hotRanking": after the launch text is applied as the page applies it, the Taobao categories that
 * its first tab asks before its goods (which wait for that reply, so the page asks them itself).
 */
export function hotRankingFirst(params: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  const text = params.params;
  UserUtil.initParams(typeof text === 'string' ? text : null);
  void GoodDao.getCenterRankCatList({ cancelToken: call.cancelToken });
}
