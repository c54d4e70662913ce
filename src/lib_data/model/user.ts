import { type Int, intText, isInt, type JsonMap } from '../../platform/json';
import {
  asJsonMap,
  entry,
  JsonTypeError,
  readInt,
  readText,
  readTextOrIntText,
} from '../../lib_common/utils/json_read';

/**
 * The logged-in user as the host describes it. An empty user (made without JSON) has no field set;
 * the holders store it when nobody is logged in, and compare and store users by `toJson`'s text.
 */
export class User {
  agent_money: string | null = null;
  alipayNumber: string | null = null;
  calculationRate: string | null = null;
  do_money: string | null = null;
  encryption: string | null = null;
  grade: string | null = null;
  gradename: string | null = null;
  headImg: string | null = null;
  id: string | null = null;
  inviteCode: string | null = null;
  /** Kept as it came, of whatever JSON kind. */
  isNeedAuth: unknown = null;
  nickname: string | null = null;
  oauthWx: string | null = null;
  /** On Android the host keeps it enciphered. */
  phone: string | null = null;
  pid: string | null = null;
  qrCode: string | null = null;
  qr_code_show: Int | null = null;
  realName: string | null = null;
  relationId: string | null = null;
  releasePermission: Int | null = null;
  sex: Int | null = null;
  spliceIdsName: string | null = null;
  /** The session token: never logged, stored only in the protected store. */
  token: string | null = null;
  userType: string | null = null;
  wxNumber: string | null = null;
  createTime: string | null = null;
  nonce: string | null = null;
  timestamp: string | null = null;
  isPlus: string | null = null;

  /**
   * Reads a user. Texts are strict; "calculationRate", "relationId", "userType" and "isPlus" also
   * take a whole number as its decimal text; "id" is a text, a whole number's text, or "null" when
   * absent or null. Any other kind throws a `JsonTypeError`.
   */
  static fromJson(json: JsonMap): User {
    const map = asJsonMap(json);
    const u = new User();
    u.agent_money = readText(map, 'agent_money');
    u.alipayNumber = readText(map, 'alipayNumber');
    u.calculationRate = readTextOrIntText(map, 'calculationRate');
    u.do_money = readText(map, 'do_money');
    u.encryption = readText(map, 'encryption');
    u.grade = readText(map, 'grade');
    u.gradename = readText(map, 'gradename');
    u.headImg = readText(map, 'headImg');
    u.id = readId(map);
    u.inviteCode = readText(map, 'inviteCode');
    u.isNeedAuth = entry(map, 'isNeedAuth') ?? null;
    u.nickname = readText(map, 'nickname');
    u.oauthWx = readText(map, 'oauthWx');
    u.phone = readText(map, 'phone');
    u.pid = readText(map, 'pid');
    u.qrCode = readText(map, 'qrCode');
    u.qr_code_show = readInt(map, 'qr_code_show');
    u.realName = readText(map, 'realName');
    u.relationId = readTextOrIntText(map, 'relationId');
    u.releasePermission = readInt(map, 'releasePermission');
    u.sex = readInt(map, 'sex');
    u.spliceIdsName = readText(map, 'spliceIdsName');
    u.token = readText(map, 'token');
    u.userType = readTextOrIntText(map, 'userType');
    u.wxNumber = readText(map, 'wxNumber');
    u.createTime = readText(map, 'createTime');
    u.nonce = readText(map, 'nonce');
    u.timestamp = readText(map, 'timestamp');
    u.isPlus = readTextOrIntText(map, 'isPlus');
    return u;
  }

  /** All 29 keys ("timestamp" before "nonce"); a field that is not set is written as null. */
  toJson(): JsonMap {
    return {
      agent_money: this.agent_money,
      alipayNumber: this.alipayNumber,
      calculationRate: this.calculationRate,
      do_money: this.do_money,
      encryption: this.encryption,
      grade: this.grade,
      gradename: this.gradename,
      headImg: this.headImg,
      id: this.id,
      inviteCode: this.inviteCode,
      isNeedAuth: this.isNeedAuth,
      nickname: this.nickname,
      oauthWx: this.oauthWx,
      phone: this.phone,
      pid: this.pid,
      qrCode: this.qrCode,
      qr_code_show: this.qr_code_show,
      realName: this.realName,
      relationId: this.relationId,
      releasePermission: this.releasePermission,
      sex: this.sex,
      spliceIdsName: this.spliceIdsName,
      token: this.token,
      userType: this.userType,
      wxNumber: this.wxNumber,
      createTime: this.createTime,
      timestamp: this.timestamp,
      nonce: this.nonce,
      isPlus: this.isPlus,
    };
  }
}

function readId(map: JsonMap): string {
  const v = entry(map, 'id');
  if (v == null) return 'null';
  if (typeof v === 'string') return v;
  if (isInt(v)) return intText(v);
  throw new JsonTypeError(`"id": expected a text or a whole number`, 'id');
}
