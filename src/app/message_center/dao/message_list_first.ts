import type { CancelToken } from '../../../platform/cancel_token';
import { readRouteInt } from '../../common/route_params';
import { MessageCenterDao } from './message_center_dao';

/** The business types of the message lists whose first page is asked as they open, with their subtype. */
const LISTS: Record<number, number | null> = { 1: null, 3: null, 4: null, 10: 2 };

/** "/informationCenter" opened on a message list: its page 1, as the list asks it. */
export function messageListFirst(params: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  if (params.businessType == null) return;
  const businessType = readRouteInt(params.businessType);
  if (businessType == null || !(Number(businessType) in LISTS)) return;
  const businessSubType = LISTS[Number(businessType)];
  // what the reply holds is read by the list itself
  void MessageCenterDao.getMsgList('ActivityMsgModel', 1, businessType, undefined, undefined, {
    businessSubType,
    cancelToken: call.cancelToken,
  });
}
