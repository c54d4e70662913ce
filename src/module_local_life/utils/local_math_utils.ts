import { isInt } from '../../platform/json';
import { debugPrint } from '../../lib_common/utils/log_util';

const DECIMAL_INT = /^[+-]?\d+$/;

export class LocalMathUtils {
  /** A distance in metres as text: "850m", "1.3km"; "" for nothing, an empty or unreadable text, or a fraction. */
  static getDistanceStr(value: unknown): string {
    if (value == null || value === '') return '';
    let n: number;
    if (typeof value === 'string') {
      if (!DECIMAL_INT.test(value)) {
        debugPrint(`getDistanceStr: "${value}" is not a whole number`);
        return '';
      }
      n = Number.parseInt(value, 10);
    } else if (isInt(value)) {
      n = Number(value);
    } else {
      return '';
    }
    // toFixed picks the decimal nearest to the double quotient, and the larger one at an exact half
    if (n >= 1000) return `${(n / 1000).toFixed(1)}km`;
    return `${n}m`;
  }
}
