import { type Int, intText, isInt, isJsonMap, type JsonMap, JsonReal } from '../../platform/json';
import type { BaseData } from '../../lib_common/model/base_data';
import { doubleText } from '../../lib_common/utils/dart_text';
import { entry, JsonTypeError, parseWholeNumber } from '../../lib_common/utils/json_read';
import { debugPrint } from '../../lib_common/utils/log_util';

/** Tolerant readers of one key of a model's map. */
export class BaseDataUtils {
  /** The model read by the prototype from the object under the key; null when there is none. */
  static getObject<T>(map: JsonMap | null | undefined, key: string, prototype: BaseData<T>): T | null {
    if (map == null) return null;
    const v = entry(map, key);
    if (v == null) return null;
    if (!isJsonMap(v)) throw new JsonTypeError(`"${key}": expected an object`, key);
    return prototype.fromJson(v);
  }

  /** A text as it is, a number as its decimal text, anything else "". */
  static getString(map: JsonMap | null | undefined, key: string): string {
    if (map == null) return '';
    const v = entry(map, key);
    if (typeof v === 'string') return v;
    if (isInt(v)) return intText(v);
    if (typeof v === 'number') return doubleText(v);
    if (v instanceof JsonReal) return v.text;
    return '';
  }

  /** A whole number, also when sent as a text; 0 for anything else (a bad text is printed). */
  static getInt(map: JsonMap | null | undefined, key: string): Int {
    if (map == null) return 0;
    const v = entry(map, key);
    if (isInt(v)) return v;
    if (typeof v === 'string') {
      const n = parseWholeNumber(v);
      if (n !== null) return n;
      debugPrint(`BaseDataUtils.getInt "${key}": not a whole number: ${v}`);
    }
    return 0;
  }
}
