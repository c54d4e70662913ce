import type { CancelToken } from '../../../../platform/cancel_token';
import { readRouteText } from '../../../common/route_params';
import { UserUtil } from '../../../util/user_util';
import { EarningsDao } from './earnings_dao';

/** "/earningsBilldetail": page 1 of the bills. */
export function billDetailFirst(_: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  void EarningsDao.getUserValuetList(1, call);
}

/** "/earnings": the activity award's balance, which decides the tabs, after the launch text is applied as the page applies it. */
export function earningsFirst(params: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  UserUtil.initParams(readRouteText(params.params));
  void EarningsDao.getActivityAwardIsShow(call);
}
