import type { Dayjs } from 'dayjs';
import { decodeJson, type Int, intText, type JsonMap } from '../../../platform/json';
import { parseDateTime } from '../../../lib_common/utils/date_parse';
import { asJsonMap, JsonFormatError, readInt, readText } from '../../../lib_common/utils/json_read';
import { QXImageInfo } from '../../../lib_data/model/qx_image_info';
import type { BaseModel } from '../../../lib_style/widget/base_widget/common_list_page_state';

/** The JSON object of a non-empty extra text; absent or "" gives none, a text of anything else fails. */
export function readExtraMap(extra: string | null): JsonMap | null {
  if (extra == null || extra === '') return null;
  return asJsonMap(decodeJson(extra));
}

/** The date-time of a non-empty text (a blank may stand for the "T"); absent or "" gives none, other texts fail. */
export function readCreateTime(text: string | null): Dayjs | null {
  if (text == null || text === '') return null;
  const d = parseDateTime(text);
  if (d === null)
    throw new JsonFormatError(`"createTime": "${text.slice(0, 40)}" is not a date-time`, 'createTime');
  return d;
}

/** Joins two key parts; with both present a separator keeps (1, "23") apart from (12, "3"). */
export function joinKey(a: string, b: string): string {
  return a !== '' && b !== '' ? `${a}#${b}` : a + b;
}

/** Extra record of offer messages, daily-cash notices and a category's latest message. */
export class ActivityMsgModel {
  url: string | null = null;
  itemSourceId: string | null = null;
  itemSource: Int | null = null;
  extendJson: string | null = null;

  static fromMap(json: JsonMap): ActivityMsgModel {
    const map = asJsonMap(json);
    const m = new ActivityMsgModel();
    m.url = readText(map, 'url');
    m.itemSourceId = readText(map, 'itemSourceId');
    m.itemSource = readInt(map, 'itemSource');
    m.extendJson = readText(map, 'extendJson');
    return m;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ActivityMsgModel &&
      other.url === this.url &&
      other.itemSourceId === this.itemSourceId &&
      other.itemSource === this.itemSource &&
      other.extendJson === this.extendJson
    );
  }

  toString(): string {
    return `ActivityMsgModel{url: ${this.url}, itemSourceId: ${this.itemSourceId}, itemSource: ${this.itemSource}, extendJson: ${this.extendJson}}`;
  }
}

const EARNINGS_KEYS = [
  'commission',
  'createTime',
  'day',
  'message',
  'orderId',
  'orderSource',
  'privacy',
  'subsidy',
  'time',
  'title',
  'mmsFrom',
] as const;
const EARNINGS_INTS: ReadonlySet<string> = new Set(['createTime', 'privacy']);

/** Extra record of earnings messages. */
export class EarningsMsgModel {
  commission: string | null = null;
  createTime: Int | null = null;
  day: string | null = null;
  message: string | null = null;
  orderId: string | null = null;
  orderSource: string | null = null;
  privacy: Int | null = null;
  subsidy: string | null = null;
  time: string | null = null;
  title: string | null = null;
  mmsFrom: string | null = null;

  static fromJson(json: JsonMap): EarningsMsgModel {
    const map = asJsonMap(json);
    const m = new EarningsMsgModel() as unknown as Record<string, unknown>;
    for (const key of EARNINGS_KEYS) m[key] = EARNINGS_INTS.has(key) ? readInt(map, key) : readText(map, key);
    return m as unknown as EarningsMsgModel;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of EARNINGS_KEYS) out[key] = this[key];
    return out;
  }
}

/** Extra record of fans messages: the fan's avatar. */
export class FansMsgModel {
  headImg: string | null = null;

  static fromMap(json: JsonMap): FansMsgModel {
    const m = new FansMsgModel();
    m.headImg = readText(asJsonMap(json), 'headImg');
    return m;
  }

  toString(): string {
    return `FansMsgModel{headImg: ${this.headImg}}`;
  }
}

/** The extra kinds a message list reads, by name. */
export interface MsgExtraKinds {
  ActivityMsgModel: ActivityMsgModel;
  QXImageInfo: QXImageInfo;
  EarningsMsgModel: EarningsMsgModel;
  FansMsgModel: FansMsgModel;
}
export type MsgExtraKind = keyof MsgExtraKinds;

const EXTRA_READERS: { [K in MsgExtraKind]: (map: JsonMap) => MsgExtraKinds[K] } = {
  ActivityMsgModel: ActivityMsgModel.fromMap,
  QXImageInfo: QXImageInfo.fromJson,
  EarningsMsgModel: EarningsMsgModel.fromJson,
  FansMsgModel: FansMsgModel.fromMap,
};

/** The extra record of the kind; a kind other than the four fails. */
export function createExtraInstance<K extends MsgExtraKind>(kind: K, map: JsonMap): MsgExtraKinds[K] {
  if (!Object.hasOwn(EXTRA_READERS, kind)) {
    throw new TypeError(`Cannot create the instance of the type '${String(kind)}'.`);
  }
  return EXTRA_READERS[kind](map);
}

/** One message of a message list, with its extra record of the list's kind. */
export class MsgModel<E = unknown> implements BaseModel {
  id: Int | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  target: string | null = null;
  businessType: Int | null = null;
  businessSubType: Int | null = null;
  msgType: Int | null = null;
  content: string | null = null;
  jpushOpenType: Int | null = null;
  batchNo: string | null = null;
  subBatchNo: string | null = null;
  extra: string | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;
  graphicInfoId: Int | null = null;
  msgId: string | null = null;
  /** From a non-empty createTime. */
  createDateTime: Dayjs | null = null;
  /** From a non-empty extra, of the list's kind. */
  extraModel: E | null = null;

  static fromMap<K extends MsgExtraKind>(kind: K, json: JsonMap): MsgModel<MsgExtraKinds[K]> {
    const map = asJsonMap(json);
    const m = new MsgModel<MsgExtraKinds[K]>();
    m.id = readInt(map, 'id');
    m.title = readText(map, 'title');
    m.subTitle = readText(map, 'subTitle');
    m.target = readText(map, 'target');
    m.businessType = readInt(map, 'businessType');
    m.businessSubType = readInt(map, 'businessSubType');
    m.msgType = readInt(map, 'msgType');
    m.content = readText(map, 'content');
    m.jpushOpenType = readInt(map, 'jpushOpenType');
    m.batchNo = readText(map, 'batchNo');
    m.subBatchNo = readText(map, 'subBatchNo');
    m.extra = readText(map, 'extra');
    m.createTime = readText(map, 'createTime');
    m.updateTime = readText(map, 'updateTime');
    m.graphicInfoId = readInt(map, 'graphicInfoId');
    m.msgId = readText(map, 'msgId');
    m.createDateTime = readCreateTime(m.createTime);
    const extra = readExtraMap(m.extra);
    if (extra !== null) m.extraModel = createExtraInstance(kind, extra);
    return m;
  }

  /** The id and the msgId, joined (see `joinKey`); "" when both are absent. */
  getUniqueCode(): string {
    return joinKey(this.id == null ? '' : intText(this.id), this.msgId ?? '');
  }
}
