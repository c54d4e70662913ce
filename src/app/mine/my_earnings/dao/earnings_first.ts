import type { CancelToken } from '../../../../platform/cancel_token';
import { EarningsDao } from './earnings_dao';

/** "/earningsBilldetail": page 1 of the bills. */
export function billDetailFirst(_: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  void EarningsDao.getUserValuetList(1, call);
}
