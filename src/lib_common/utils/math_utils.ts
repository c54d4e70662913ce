import { debugPrint } from './log_util';
import { formatNum, formatZero, parseDecimal } from './money';

/** The user's own rebate on a goods item, as the goods cards and image search show it. */
export class MathUtils {
  /**
   * rate × commission ÷ 100 (rate in percent), cut to two decimals, one trailing zero group dropped:
   * 70 and 3 give "2.1", 70 and 10.01 give "7". "" when either is empty or not a number.
   */
  static getMyCommision(rate: string | null | undefined, commission: string | null | undefined): string {
    debugPrint(`fen--commissionPrice=${commission}`);
    if (rate == null || rate === '' || commission == null || commission === '') return '';
    let product: ReturnType<typeof parseDecimal>;
    try {
      product = parseDecimal(rate).times(parseDecimal(commission)).div(100);
    } catch (e) {
      debugPrint(e);
      return '';
    }
    return formatZero(formatNum(product, 2));
  }
}
