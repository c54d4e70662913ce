import type { Int, JsonMap } from '../../platform/json';
import { asJsonMap, readInt, readText } from '../../lib_common/utils/json_read';

/** A category of the hot ranking: its picture, the name on its tab and the id sent back as "cid". */
export class HotRankCat {
  cpic: string | null = null;
  cname: string | null = null;
  cid: Int | null = null;

  /** Reads the three keys strictly by kind (a wrong kind throws a `JsonTypeError`); absent keys stay null. */
  static fromJson(json: JsonMap): HotRankCat {
    const map = asJsonMap(json);
    const cat = new HotRankCat();
    cat.cpic = readText(map, 'cpic');
    cat.cname = readText(map, 'cname');
    cat.cid = readInt(map, 'cid');
    return cat;
  }

  toJson(): JsonMap {
    return { cpic: this.cpic, cname: this.cname, cid: this.cid };
  }
}
