import { decodeJson } from '../../../platform/json';
import { isPlainMap } from '../../../platform/page_container';
import { readRouteText } from '../../common/route_params';

/** A message category: its title, icon, last message and unread marks. */
export class MessageCenterBean {
  subTitle: string | null = null;
  icon: string | null = null;
  title: string | null = null;
  lastMsgTime: string | null = null;
  businessType: number | null = null;
  redDot: number | null = null;
  secondRedDot: number | null = null;
  threeRedDot: number | null = null;
  messageNumber: number | null = null;
  /** The category's last message, as the server sent it. */
  lastMsg: Record<string, unknown> | null = null;

  /** Reads a category; a member of the wrong kind fails the read. */
  static fromJson(json: Record<string, unknown>): MessageCenterBean {
    const b = new MessageCenterBean();
    b.subTitle = text(json, 'subTitle');
    b.icon = text(json, 'icon');
    b.title = text(json, 'title');
    b.lastMsgTime = text(json, 'lastMsgTime');
    b.businessType = int(json, 'businessType');
    b.redDot = int(json, 'redDot');
    b.secondRedDot = int(json, 'secondRedDot');
    b.threeRedDot = int(json, 'threeRedDot');
    b.messageNumber = int(json, 'messageNumber');
    const last = json.lastMsg;
    if (last != null) {
      if (typeof last !== 'object' || Array.isArray(last)) throw new TypeError('lastMsg is not an object');
      b.lastMsg = last as Record<string, unknown>;
    }
    return b;
  }
}

function text(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

function int(json: Record<string, unknown>, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not a whole number`);
  return v;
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
