import type { CancelToken } from '../../../../platform/cancel_token';
import type { FirstRequestCall } from '../../../../platform/first_requests';
import { readRouteText } from '../../../common/route_params';
import { UserUtil } from '../../../util/user_util';
import { EarningsDao } from './earnings_dao';

/** "/earningsBilldetail": page 1 of the bills. */
export function billDetailFirst(_: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  void EarningsDao.getUserValuetList(1, call);
}

/**
 * "/earnings": the activity award's balance, which decides the tabs, after the launch text is applied as
 * the page applies it; then today's overview, which the page's overview asks for as it is first drawn,
 * once the balance reply is handled, whatever it was (it leaves once that reply is in).
 */
export function earningsFirst(params: Record<string, unknown>, call: FirstRequestCall): void {
  UserUtil.initParams(readRouteText(params.params));
  void EarningsDao.getActivityAwardIsShow(call);
  call.afterReplies((next) => void EarningsDao.getUserIncome(1, next));
}
