import type { CancelToken } from '../../../platform/cancel_token';
import { decodeJson, isJsonMap } from '../../../platform/json';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { MessageCenterDao } from '../dao/message_center_dao';
import { OrderViolationConfigModel } from '../model/order_violation_models';

export const TAOBAO_ORDER_VIOLATION_CONFIG = 'TAOBAO_ORDER_VIOLATION_CONFIG';

/**
 * The configuration of a "getConfigForKey" answer: its "sysValue" read as the text of a JSON object;
 * null for an absent or empty value, a text that is not such an object, or one of the wrong shape.
 */
export function readViolationConfig(data: unknown): OrderViolationConfigModel | null {
  if (!isJsonMap(data)) return null;
  const text = data.sysValue;
  if (typeof text !== 'string' || text === '') return null;
  try {
    const json = decodeJson(text);
    return isJsonMap(json) ? OrderViolationConfigModel.fromJson(json) : null;
  } catch (e) {
    debugPrint(`violation configuration ignored: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** Reads the violation configuration; `onConfig` only with a usable one, never after a close. */
export function getConfigForOrderViolation(
  onConfig: (config: OrderViolationConfigModel) => void,
  cancelToken: CancelToken,
): void {
  void MessageCenterDao.getConfigForKey(
    () => {},
    (data) => {
      const config = readViolationConfig(data);
      if (config !== null) onConfig(config);
    },
    { key: TAOBAO_ORDER_VIOLATION_CONFIG },
    { cancelToken },
  );
}
