import { debugPrint } from '../../lib_common/utils/log_util';
import { MathUtils as CommonMathUtils } from '../../lib_common/utils/math_utils';
import { formatNum, formatZero } from '../../lib_common/utils/money';

const NUMBER_START = /^-?[0-9]+/;

/** Small helpers of the app package: the double-tap guard, number texts and the user's rebate. */
export class AppUtil {
  /** The time of the last `isFastClick` call, in milliseconds since the epoch. */
  private static lastClickTime = 0;

  /** True when the previous call was less than `clickTime` ms ago; every call counts as a tap. */
  static isFastClick({ clickTime = 500 }: { clickTime?: number } = {}): boolean {
    const now = Date.now();
    const fast = now - AppUtil.lastClickTime < clickTime;
    AppUtil.lastClickTime = now;
    return fast;
  }

  /** The number cut (never rounded) to exactly `fractionDigits` decimals: 12.345 gives "12.34". */
  static formatNum(value: number, fractionDigits: number): string {
    return formatNum(value, fractionDigits);
  }

  /** Drops one trailing zero group: "12.00" gives "12", "12.10" gives "12.1". */
  static formatZero(text: string): string {
    return formatZero(text);
  }

  /** True when the text starts with an optional "-" and a digit ("12ab" counts). */
  static isNumber(text: string): boolean {
    const result = NUMBER_START.test(text);
    debugPrint(`${text} 是否数字:${result}`);
    return result;
  }

  /** The user's rebate: rate × commission ÷ 100, cut, trailing zeros dropped; "" when either is empty. */
  static getMyCommision(rate: string | null | undefined, commission: string | null | undefined): string {
    return CommonMathUtils.getMyCommision(rate, commission);
  }
}
