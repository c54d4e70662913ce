import { decodeJson } from '../../platform/json';
import { isPlainMap } from '../../platform/page_container';
import { MessageCenterBean } from '../message_center/model/message_center_bean';

/**
 * A whole number from a route parameter. Hosts send numbers, sometimes as text ("2"); anything else,
 * or a number beyond the safe range, counts as absent.
 */
export function readRouteInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'bigint') return null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

/** A text route parameter; any other kind counts as absent. */
export function readRouteText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The category record of an earnings-message opening: from a non-empty JSON text, else none. */
export function readCategoryExtra(value: unknown): MessageCenterBean | null {
  const text = readRouteText(value);
  if (!text) return null;
  try {
    const json = decodeJson(text);
    return isPlainMap(json) ? MessageCenterBean.fromJson(json) : null;
  } catch (e) {
    console.log(`informationCenter extra ignored: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
