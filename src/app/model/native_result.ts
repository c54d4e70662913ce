import type { Int, JsonMap } from '../../platform/json';
import { asJsonMap, readInt, readMap, readText } from '../../lib_common/utils/json_read';
import { User } from '../../lib_data/model/user';

/** The gray-release request header: sent under the name in key with the text in value. */
export class GrayHeader {
  key: string | null = null;
  value: string | null = null;

  static fromJson(json: JsonMap): GrayHeader {
    const map = asJsonMap(json);
    const h = new GrayHeader();
    h.key = readText(map, 'key');
    h.value = readText(map, 'value');
    return h;
  }
}

/**
 * The launch parameters the host hands over as a JSON text: the user, the server settings and the
 * list parameters of the goods-list pages. Only read, never written back. Every key is read strictly
 * by its kind; a value of another kind fails the whole read.
 */
export class NativeResult {
  user: User | null = null;
  requestId: string | null = null;
  listType: Int | null = null;
  title: string | null = null;
  serverHost: string | null = null;
  itemSource: string | null = null;
  versionCode: string | null = null;
  releaseTime: string | null = null;
  getPackageIP: string | null = null;
  backgroundImage: string | null = null;
  open: Int | null = null;
  classId: Int | null = null;
  id: string | null = null;
  private _shopId: string | null = null;
  private _shopName: string | null = null;
  /** "name" and "categoryName" joined by a blank; either alone when only one is given. */
  keywords: string | null = null;
  grayHeader: GrayHeader | null = null;
  sessionId: string | null = null;

  get shopId(): string | null {
    return this._shopId;
  }

  get shopName(): string | null {
    return this._shopName;
  }

  static fromJson(json: JsonMap): NativeResult {
    const map = asJsonMap(json);
    const r = new NativeResult();
    const user = readMap(map, 'user');
    r.user = user === null ? null : User.fromJson(user);
    r.requestId = readText(map, 'requestId');
    r.listType = readInt(map, 'listType');
    r.title = readText(map, 'title');
    r.serverHost = readText(map, 'serverHost');
    r.itemSource = readText(map, 'itemSource');
    r.versionCode = readText(map, 'versionCode');
    r.releaseTime = readText(map, 'releaseTime');
    r.getPackageIP = readText(map, 'getPackageIP');
    r.backgroundImage = readText(map, 'backgroundImage');
    r.open = readInt(map, 'open');
    r.classId = readInt(map, 'classId');
    r.id = readText(map, 'id');
    r._shopId = readText(map, 'shopId');
    r._shopName = readText(map, 'shopName');
    const name = readText(map, 'name');
    const categoryName = readText(map, 'categoryName');
    if (name !== null && categoryName !== null) r.keywords = `${name} ${categoryName}`;
    else if (name !== null || categoryName !== null) r.keywords = name ?? categoryName;
    const gray = readMap(map, 'grayHeader');
    r.grayHeader = gray === null ? null : GrayHeader.fromJson(gray);
    r.sessionId = readText(map, 'sessionId');
    return r;
  }

  /** Names the kind only: the record carries the session token and the user. */
  toString(): string {
    return "Instance of 'NativeResult'";
  }
}
