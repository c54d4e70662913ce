import type { CancelToken } from '../../../platform/cancel_token';
import { OrderDetailsDao } from './order_details_dao';

/**
 * "/orderDetails" of the route's `type` (read by the route table): the page's three first requests in
 * its order, the channels, the privacy status and page 1 of all orders of its first channel.
 */
export function orderDetailsFirst(type: number | null, call: { cancelToken: CancelToken }): void {
  OrderDetailsDao.getAllOrderConfig(null, null, call.cancelToken);
  OrderDetailsDao.userOrderPrivacyList(null, null, call.cancelToken);
  // the page's first channel, tabs and page (`MyOrderDetailsListPageState`)
  OrderDetailsDao.getOrderListNew(type === 2 ? 'TB' : 'ALL', null, null, 0, 0, 1, call.cancelToken);
}
