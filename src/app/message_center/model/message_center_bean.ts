import { decodeJson, type Int, type JsonMap } from '../../../platform/json';
import { isPlainMap } from '../../../platform/page_container';
import { asJsonMap, entry, readInt, readText } from '../../../lib_common/utils/json_read';
import { readRouteText } from '../../common/route_params';
import { ActivityMsgModel, readExtraMap } from './msg_model';

const LAST_MSG_KEYS = [
  'businessSubType',
  'businessType',
  'createTime',
  'extra',
  'id',
  'msgId',
  'msgType',
  'pushTime',
  'target',
  'batchNo',
  'subBatchNo',
  'jpushOpenType',
  'title',
  'content',
] as const;

/** The latest message of a category; its extra is read as an offer record. */
export class MessageCenterLastMsgBean {
  businessSubType: Int | null = null;
  businessType: Int | null = null;
  createTime: string | null = null;
  extra: string | null = null;
  id: Int | null = null;
  msgId: string | null = null;
  msgType: Int | null = null;
  pushTime: string | null = null;
  target: string | null = null;
  batchNo: string | null = null;
  subBatchNo: string | null = null;
  jpushOpenType: Int | null = null;
  title: string | null = null;
  content: string | null = null;
  /** Read from `extra` when it is a non-empty text; never written back. */
  extraModel: ActivityMsgModel | null = null;

  /** No map leaves every field absent. */
  static fromJson(json: JsonMap | null | undefined): MessageCenterLastMsgBean {
    const m = new MessageCenterLastMsgBean();
    if (json == null) return m;
    m.businessSubType = readInt(json, 'businessSubType');
    m.businessType = readInt(json, 'businessType');
    m.createTime = readText(json, 'createTime');
    m.extra = readText(json, 'extra');
    m.id = readInt(json, 'id');
    m.msgId = readText(json, 'msgId');
    m.msgType = readInt(json, 'msgType');
    m.pushTime = readText(json, 'pushTime');
    m.target = readText(json, 'target');
    m.batchNo = readText(json, 'batchNo');
    m.subBatchNo = readText(json, 'subBatchNo');
    m.jpushOpenType = readInt(json, 'jpushOpenType');
    m.title = readText(json, 'title');
    m.content = readText(json, 'content');
    const extra = readExtraMap(m.extra);
    if (extra !== null) m.extraModel = ActivityMsgModel.fromMap(extra);
    return m;
  }

  /** The fourteen keys in reading order, absent values as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of LAST_MSG_KEYS) out[key] = this[key];
    return out;
  }
}

/** A message category of the message-centre home: its title, icon, latest message and unread marks. */
export class MessageCenterBean {
  subTitle: string | null = null;
  icon: string | null = null;
  title: string | null = null;
  businessType: Int | null = null;
  lastMsgTime: string | null = null;
  /** For business type 2: the mark of subtype 1 (and the next two of subtypes 2 and 3). */
  redDot: Int | null = null;
  secondRedDot: Int | null = null;
  threeRedDot: Int | null = null;
  /** Unread count; the home writes the host's count in. */
  messageNumber: Int | null = null;
  /** Always present after reading: a record of absent fields when the key is missing. */
  lastMsg: MessageCenterLastMsgBean | null = null;

  /** Reads a category; a member of the wrong kind fails the read. */
  static fromJson(json: JsonMap): MessageCenterBean {
    const map = asJsonMap(json);
    const b = new MessageCenterBean();
    b.subTitle = readText(map, 'subTitle');
    b.icon = readText(map, 'icon');
    b.title = readText(map, 'title');
    b.businessType = readInt(map, 'businessType');
    b.lastMsgTime = readText(map, 'lastMsgTime');
    b.redDot = readInt(map, 'redDot');
    b.secondRedDot = readInt(map, 'secondRedDot');
    b.threeRedDot = readInt(map, 'threeRedDot');
    b.messageNumber = readInt(map, 'messageNumber');
    const last = entry(map, 'lastMsg');
    b.lastMsg = MessageCenterLastMsgBean.fromJson(last == null ? null : asJsonMap(last));
    return b;
  }

  /** The ten keys in reading order; the text of this map is the "extra" of a category's opening. */
  toJson(): JsonMap {
    return {
      subTitle: this.subTitle,
      icon: this.icon,
      title: this.title,
      businessType: this.businessType,
      lastMsgTime: this.lastMsgTime,
      redDot: this.redDot,
      secondRedDot: this.secondRedDot,
      threeRedDot: this.threeRedDot,
      messageNumber: this.messageNumber,
      lastMsg: this.lastMsg?.toJson() ?? null,
    };
  }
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
