import type { JsonMap } from '../../platform/json';
import { asJsonMap, entry, readText } from '../../lib_common/utils/json_read';
import { valueText } from '../../lib_common/utils/dart_text';

/** The app API's reply envelope: code, message and the payload as it came. */
export class BaseResult<T = unknown> {
  constructor(
    /** The code's text form: a number as its decimal text, a missing code as "null". */
    public code: string,
    public msg: string | null,
    public data: T,
  ) {}

  /**
   * Reads the envelope; null for a missing map. A "msg" that is not a text, or a map that is not a
   * JSON object, throws a `JsonTypeError`.
   */
  static fromMap(map: unknown): BaseResult<unknown> | null {
    if (map == null) return null;
    const m = asJsonMap(map);
    const code = valueText(entry(m, 'code'));
    const msg = readText(m, 'msg');
    const data = entry(m, 'data');
    return new BaseResult<unknown>(code, msg, data === undefined ? null : data);
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}
