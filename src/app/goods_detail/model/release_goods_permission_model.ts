import type { Int, JsonMap } from '../../../platform/json';
import { asJsonMap, readInt, readText } from '../../../lib_common/utils/json_read';

/** The server's answer whether the user may publish this goods item. */
export class ReleaseGoodsPermission {
  /** Carried, not read. */
  status: Int | null = null;
  /** 1: the user may publish the item; anything else: not allowed. */
  itemStatus: Int | null = null;
  /** Shown when publishing is not allowed. */
  hint: string | null = null;

  /** "status" and "itemStatus" strictly as whole numbers ("1" as a text fails), "hint" as a text. */
  static fromJson(json: JsonMap): ReleaseGoodsPermission {
    const map = asJsonMap(json);
    const p = new ReleaseGoodsPermission();
    p.status = readInt(map, 'status');
    p.itemStatus = readInt(map, 'itemStatus');
    p.hint = readText(map, 'hint');
    return p;
  }

  toJson(): JsonMap {
    return { status: this.status, itemStatus: this.itemStatus, hint: this.hint };
  }
}
