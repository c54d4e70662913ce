import type { Int, JsonMap } from '../../../../platform/json';
import { readBool, readInt, readText } from '../../../../lib_common/utils/json_read';

type Kind = 'int' | 'text' | 'bool';

/** The JSON keys of a fan, in the order the record writes them, with their kinds. */
const FIELDS = [
  ['consumerCount', 'int'],
  ['operatorCount', 'int'],
  ['id', 'int'],
  ['phone', 'text'],
  ['headImg', 'text'],
  ['createTime', 'text'],
  ['childCount', 'int'],
  ['grade', 'text'],
  ['nickName', 'text'],
  ['userType', 'int'],
  ['wxQrCode', 'text'],
  ['customerServiceType', 'text'],
  ['nickname', 'text'],
  ['inviteCode', 'text'],
  ['prevMonthEstimateMoney', 'text'],
  ['accumulatedAmount', 'text'],
  ['wxNumber', 'text'],
  ['remark', 'text'],
  ['lastActiveTime', 'text'],
  ['lastActiveTimestamp', 'text'],
  ['sevenCommission', 'text'],
  ['sevenNewUsers', 'text'],
  ['todayFansCount', 'int'],
  ['thisMonthFansCount', 'int'],
  ['isAuth', 'bool'],
  ['type', 'int'],
  ['isValid', 'bool'],
  ['allFansCount', 'int'],
  ['authCount', 'int'],
  ['notAuthCount', 'int'],
  ['yesterdayFansCount', 'int'],
  ['todayEstimateMoney', 'text'],
  ['directFansCount', 'int'],
  ['thisMonthEstimateMoney', 'text'],
  ['superiorInviteCode', 'text'],
  ['lastOrderTime', 'text'],
  ['lastInviteTime', 'text'],
  ['levelProgress', 'int'],
] as const satisfies readonly (readonly [string, Kind])[];

type FieldName = (typeof FIELDS)[number][0];

const READERS: Record<Kind, (map: JsonMap, key: string) => unknown> = {
  int: readInt,
  text: readText,
  bool: readBool,
};

/**
 * One fan: an element of a team list page, the fan detail reply and an element of the search reply.
 * Every key is read with its kind; a value of another kind fails the whole record.
 */
export class QXTeamsFansListModel {
  consumerCount: Int | null = null;
  operatorCount: Int | null = null;
  /** The key of the detail and remark requests. */
  id: Int | null = null;
  /** As the server sends it: plain digits, or a form only the host can read. */
  phone: string | null = null;
  headImg: string | null = null;
  createTime: string | null = null;
  childCount: Int | null = null;
  grade: string | null = null;
  /** The display name after the remark. */
  nickName: string | null = null;
  /** The fan's level. */
  userType: Int | null = null;
  wxQrCode: string | null = null;
  customerServiceType: string | null = null;
  /** A second name key the server sends apart (lower-case n); never shown. */
  nickname: string | null = null;
  inviteCode: string | null = null;
  prevMonthEstimateMoney: string | null = null;
  accumulatedAmount: string | null = null;
  wxNumber: string | null = null;
  /** The user's own name for this fan. */
  remark: string | null = null;
  lastActiveTime: string | null = null;
  lastActiveTimestamp: string | null = null;
  sevenCommission: string | null = null;
  sevenNewUsers: string | null = null;
  todayFansCount: Int | null = null;
  thisMonthFansCount: Int | null = null;
  isAuth: boolean | null = null;
  private _type: Int | null = null;
  isValid: boolean | null = null;
  allFansCount: Int | null = null;
  authCount: Int | null = null;
  notAuthCount: Int | null = null;
  yesterdayFansCount: Int | null = null;
  todayEstimateMoney: string | null = null;
  directFansCount: Int | null = null;
  thisMonthEstimateMoney: string | null = null;
  superiorInviteCode: string | null = null;
  lastOrderTime: string | null = null;
  lastInviteTime: string | null = null;
  levelProgress: Int | null = null;

  private _phoneDecrypt: string | null = null;
  private readonly phoneListeners = new Set<() => void>();

  get type(): Int | null {
    return this._type;
  }

  set type(value: Int | null) {
    this._type = value;
  }

  /** The readable phone: not in JSON; the team-list request fills it, possibly after its reply. */
  get phoneDecrypt(): string | null {
    return this._phoneDecrypt;
  }

  set phoneDecrypt(value: string | null) {
    if (value === this._phoneDecrypt) return;
    this._phoneDecrypt = value;
    for (const listener of [...this.phoneListeners]) listener();
  }

  /** Hears each change of `phoneDecrypt`; returns the unsubscription. */
  onPhoneDecrypt(listener: () => void): () => void {
    this.phoneListeners.add(listener);
    return () => {
      this.phoneListeners.delete(listener);
    };
  }

  static fromJson(json: JsonMap): QXTeamsFansListModel {
    const fan = new QXTeamsFansListModel();
    const target = fan as unknown as Record<FieldName, unknown>;
    for (const [key, kind] of FIELDS) target[key] = READERS[kind](json, key);
    return fan;
  }

  /** The 38 JSON keys in their order, absent values as null; `phoneDecrypt` is never written. */
  toJson(): JsonMap {
    const source = this as unknown as Record<FieldName, unknown>;
    const out: JsonMap = {};
    for (const [key] of FIELDS) out[key] = source[key] ?? null;
    return out;
  }
}
