import type Big from 'big.js';
import { debugPrint } from '../../lib_common/utils/log_util';
import {
  amountText,
  DecimalFormatError,
  decimalOf,
  parseDecimal,
  parseNumberText,
  plainText,
  round2,
  unsignedZero,
} from '../../lib_common/utils/money';
import { StringUtil } from '../../lib_common/utils/string_util';

// The goods screens' money arithmetic. Amounts are decimal texts; every step is computed in decimal
// and the display texts are cut, not rounded, to two decimals.

const EXPONENT_FORM = /^[+-]?(\d+\.?\d*|\.\d+)e[+-]?\d+$/i;

function isBlank(text: string | null | undefined): text is null | undefined | '' {
  return text == null || text === '';
}

/** rate × price ÷ 100 (rate in percent), unrounded; 0 when either is empty, 0 for a bad text. */
function _getMuratiocom(rate: string | null | undefined, price: string | null | undefined): Big {
  const [r, p] = parseRateAndPrice(rate, price);
  return r.times(p).div(100);
}

/** Like `_getMuratiocom`, but the product is rounded to two decimals before the division. */
function _getMuratiocomByBigDecimal(rate: string | null | undefined, price: string | null | undefined): Big {
  const [r, p] = parseRateAndPrice(rate, price);
  return round2(r.times(p)).div(100);
}

function parseRateAndPrice(rate: string | null | undefined, price: string | null | undefined): [Big, Big] {
  const zero = decimalOf(0);
  if (isBlank(rate) || isBlank(price)) return [zero, zero];
  let r = zero;
  let p = zero;
  try {
    r = parseDecimal(rate);
  } catch (e) {
    debugPrint(e);
    debugPrint('MathUtils  自己的比例 == 0');
  }
  try {
    p = parseDecimal(price);
  } catch (e) {
    debugPrint(e);
    debugPrint('MathUtils  商品价格 == 0');
  }
  return [r, p];
}

export class MathUtils {
  /** Drops trailing zeros and a trailing point of a text with a point: "12.50" → "12.5", "12.00" → "12". */
  static formatValue(text: string): string;
  static formatValue(text: string | null | undefined): string | null;
  static formatValue(text: string | null | undefined): string | null {
    if (text == null) return null;
    let t = text;
    while (t !== '' && t.includes('.')) {
      const last = t[t.length - 1];
      if (last !== '0' && last !== '.') break;
      t = t.slice(0, -1);
    }
    return unsignedZero(t);
  }

  /** Cuts a number text to at most two decimals, then `formatValue`: "3.999" → "3.99"; "" on error. */
  static formatTo2Decimals(text: string | null | undefined): string {
    try {
      if (text == null) throw new TypeError('formatTo2Decimals: no text');
      let t = text;
      // The exponent form of a computed double ("1e-7") is written out first, so that it is cut like
      // any other amount; any other text that is no plain decimal is no amount.
      if (EXPONENT_FORM.test(t)) t = plainText(parseNumberText(t));
      else if (t !== '' && amountText(t) === null) return '';
      if (!t.includes('.')) return unsignedZero(t);
      const p = t.indexOf('.');
      let decimals = t.replaceAll(t.slice(0, p + 1), '');
      if (decimals.length < 2) decimals += '0';
      return MathUtils.formatValue(`${t.slice(0, p)}.${decimals.slice(0, 2)}`);
    } catch (e) {
      debugPrint(e);
      return '';
    }
  }

  /** a × b rounded to two decimals (half away from zero). */
  static mul(a: number, b: number): number {
    if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b;
    return round2(decimalOf(a).times(decimalOf(b))).toNumber();
  }

  /** a + b rounded to two decimals (half away from zero). */
  static sum(a: number, b: number): number {
    if (!Number.isFinite(a) || !Number.isFinite(b)) return a + b;
    return round2(decimalOf(a).plus(decimalOf(b))).toNumber();
  }

  /** True when the text is an amount: anything but null, "", "0", "0.0" and "0.00". */
  static checkoutInvalidMoney(text: string | null | undefined): boolean {
    return !StringUtil.isZero(text);
  }

  /** The text, "" when there is none. */
  static getPrice(text: string | null | undefined): string {
    return text ?? '';
  }

  /** The rebate on the commission plus the coupon (unrounded); a bad coupon counts as 0. */
  static allDiscountsMoney(
    rate: string | null | undefined,
    commission: string | null | undefined,
    couponPrice: string | null | undefined,
  ): number {
    const r = _getMuratiocom(rate, commission);
    let c = decimalOf(0);
    if (MathUtils.checkoutInvalidMoney(couponPrice)) {
      try {
        c = parseDecimal(couponPrice as string);
      } catch (e) {
        debugPrint(e);
      }
    }
    return r.plus(c).toNumber();
  }

  /** The rebate on a commission, cut: 70 and "10.01" give "7". "" when either is empty. */
  static getMuRatioComPrice(rate: string | null | undefined, commission: string | null | undefined): string {
    if (isBlank(rate) || isBlank(commission)) return '';
    return MathUtils.formatTo2Decimals(plainText(_getMuratiocom(rate, commission)));
  }

  /** The user's share of a subsidy: the product rounded to two decimals, ÷ 100, then cut. */
  static getMuRatioSubSidiesPrice(
    rate: string | null | undefined,
    subsidy: string | null | undefined,
  ): string {
    if (isBlank(rate) || isBlank(subsidy)) return '';
    return MathUtils.formatTo2Decimals(plainText(_getMuratiocomByBigDecimal(rate, subsidy)));
  }

  /** first + second (+ discount unless it is no amount), each sum rounded to two decimals; "0" on a bad text. */
  static getTotleSubSidies(
    first: string | null | undefined,
    second: string | null | undefined,
    { discount }: { discount?: string | null } = {},
  ): string {
    try {
      const a = isBlank(first) ? decimalOf(0) : parseDecimal(first);
      const b = isBlank(second) ? decimalOf(0) : parseDecimal(second);
      let total = round2(a.plus(b));
      if (!StringUtil.isZero(discount)) total = round2(total.plus(parseDecimal(discount as string)));
      return MathUtils.formatTo2Decimals(plainText(total));
    } catch (e) {
      debugPrint(e);
      return '0';
    }
  }

  /** item price − voucher price + commission + subsidies, rounded, with exactly two decimals; "" on a bad text. */
  static getVipshopCommission(
    itemPrice: string | null | undefined,
    voucherPrice: string | null | undefined,
    commission: string | null | undefined,
    subsidies: string | null | undefined,
  ): string {
    try {
      const [p, v, c, s] = [itemPrice, voucherPrice, commission, subsidies].map((t) => {
        if (t == null) throw new DecimalFormatError('no amount');
        return parseDecimal(t);
      });
      return round2(p.minus(v).plus(c).plus(s)).toFixed(2);
    } catch (e) {
      debugPrint(e);
      return '';
    }
  }
}
