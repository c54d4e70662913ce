import Big from 'big.js';

// Money is computed in decimal: amounts arrive as decimal texts, and the doubles that reach these
// helpers are taken at their shortest text, so 90 % of 0.70 is 0.63 and not 0.6299999999999999.

/** A text that is not a decimal number. */
export class DecimalFormatError extends Error {
  override name = 'DecimalFormatError';
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
// Beyond this a double is infinite or zero; refusing such texts keeps plain texts short.
const MAX_EXPONENT = 330;

/** Reads a decimal number text ("12.5", "-3", ".5", "1e3"; blanks around it allowed). */
export function parseDecimal(text: string): Big {
  const t = text.trim();
  if (!DECIMAL.test(t)) throw new DecimalFormatError(`not a number: "${text.slice(0, 40)}"`);
  const value = new Big(t.startsWith('+') ? t.slice(1) : t);
  if (Math.abs(value.e) > MAX_EXPONENT)
    throw new DecimalFormatError(`number out of range: "${text.slice(0, 40)}"`);
  return value;
}

/** The decimal value of a double as its shortest text shows it; throws for NaN and the infinities. */
export function decimalOf(x: number): Big {
  if (!Number.isFinite(x)) throw new DecimalFormatError(`not a finite number: ${x}`);
  return new Big(x);
}

/** The plain decimal text of a value, never in exponent form ("0.0000001", not "1e-7"). */
export function plainText(value: Big): string {
  return value.eq(0) ? '0' : value.toFixed();
}

/** Rounds to two decimals, half away from zero. */
export function round2(value: Big): Big {
  return value.round(2, Big.roundHalfUp);
}

/** Cuts to the given number of decimals: the rest is dropped, never rounded. */
export function cutTo(value: Big, fractionDigits: number): Big {
  return value.round(fractionDigits, Big.roundDown);
}

/** The value cut to exactly `fractionDigits` decimals: 5.0 gives "5.00", 12.345 gives "12.34". */
export function formatNum(value: number | Big, fractionDigits: number): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  const d = typeof value === 'number' ? decimalOf(value) : value;
  return cutTo(d, fractionDigits).toFixed(fractionDigits);
}

const NEGATIVE_ZERO = /^-0+$/;

/** A zero is never shown with a sign: "-0" (a small negative amount cut to whole units) is "0". */
export function unsignedZero(text: string): string {
  return NEGATIVE_ZERO.test(text) ? '0' : text;
}

/** Drops one trailing zero group: "12.0" and "12.00" give "12", "12.10" gives "12.1"; "100" stays. */
export function formatZero(text: string): string {
  if (text.endsWith('.0')) return unsignedZero(text.slice(0, -2));
  if (text.endsWith('.00')) return unsignedZero(text.slice(0, -3));
  if (text.endsWith('0') && text.includes('.')) return text.slice(0, -1);
  return text;
}
