import type { CancelToken } from '../../../../platform/cancel_token';
import { UserUtil } from '../../../util/user_util';
import { DIRECT_FANS, filterCode, INITIAL_SELECTION } from '../widget/fans_tab_filtrate';
import { QXTeamsFansDao } from './qx_teams_fans_dao';

/**
 * "/myFans", in the page's order: page 1 of the first tab's team (direct fans) in the bar's first order
 * (the tab starts before its home), then the launch text applied as the home applies it, then the
 * header counts.
 */
export function myFansFirst(params: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  const { cancelToken } = call;
  const s = INITIAL_SELECTION;
  void QXTeamsFansDao.getTeamRankingList(filterCode(s), null, null, 1, DIRECT_FANS, {
    sort: s.sort,
    sortType: s.sortType,
    fansId: null,
    cancelToken,
  });
  if (typeof params.params === 'string') UserUtil.initParams(params.params);
  void QXTeamsFansDao.getFansTeamFansCount(() => {}, { cancelToken });
}
