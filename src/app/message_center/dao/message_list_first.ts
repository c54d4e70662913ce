import type { CancelToken } from '../../../platform/cancel_token';
import { readRouteInt } from '../../common/route_params';
import { getInitialIndex } from '../page/earnings_tab_index';
import { getConfigForOrderViolation } from '../page/violation_config';
import { MessageCenterDao, messageCenterDao } from './message_center_dao';

/** The business types of the message lists whose first page is asked as they open, with their subtype. */
const LISTS: Record<number, number | null> = { 1: null, 3: null, 4: null, 10: 2 };

/** The earnings messages' business type, and the feedback list's. */
const EARNINGS = 2;
const FEEDBACK = 5;

/**
 * "/informationCenter", in the order its page asks them: on a message list its page 1; on the earnings
 * messages the first tab's page 1 (the tab starts before its page), then the violation configuration
 * (the notice configuration after them is left to the page); on the feedback list its page 1; on the
 * home (no type, or one without a list) the categories.
 */
export function messageListFirst(params: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  const { cancelToken } = call;
  const businessType = params.businessType == null ? null : readRouteInt(params.businessType);
  if (businessType === EARNINGS) {
    const tab = getInitialIndex(readRouteInt(params.businessSubType)) + 1;
    void MessageCenterDao.getMsgList('EarningsMsgModel', 1, EARNINGS, undefined, undefined, {
      businessSubType: tab,
      cancelToken,
    });
    getConfigForOrderViolation(() => {}, cancelToken);
  } else if (businessType === FEEDBACK) {
    void MessageCenterDao.getReplyList(1, undefined, undefined, { cancelToken });
  } else if (businessType != null && businessType in LISTS) {
    // what the reply holds is read by the list itself
    void MessageCenterDao.getMsgList('ActivityMsgModel', 1, businessType, undefined, undefined, {
      businessSubType: LISTS[businessType],
      cancelToken,
    });
  } else {
    void messageCenterDao.getSystemMessageCenterCategory(undefined, undefined, { cancelToken });
  }
}

/** "/illegalOrderRecord": page 1 of the records, then the violation configuration, as the page asks them. */
export function illegalOrderRecordFirst(
  _: Record<string, unknown>,
  call: { cancelToken: CancelToken },
): void {
  void MessageCenterDao.orderViolationGetDetailList(undefined, undefined, { page: 1 }, call);
  getConfigForOrderViolation(() => {}, call.cancelToken);
}
