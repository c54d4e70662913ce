// Toolkit values that page descriptions can name or build (colours, alignments, insets ...). Builders check
// arguments against these classes, so a text "center" is not an alignment.

/** A 32-bit ARGB colour. */
export class ColorValue {
  readonly argb: number;

  constructor(argb: number) {
    // The unsigned shift keeps the low 32 bits as a non-negative number, so a signed -1 is stored
    // as 0xffffffff.
    this.argb = argb >>> 0;
  }

  get css(): string {
    const a = (this.argb >>> 24) & 0xff;
    const rgb = this.argb & 0xffffff;
    // Padding restores the leading zeros that toString drops: 0xff0000ff leaves rgb as 0xff, which
    // must become #0000ff and not #ff.
    if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
    // CSS takes alpha from 0 to 1: 0x80 is 128 / 255, rounded to "0.5020" and printed as 0.502,
    // since Number drops the trailing zero.
    return `rgba(${(rgb >>> 16) & 0xff}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}, ${Number((a / 255).toFixed(4))})`;
  }
}

/** The kinds of named toolkit constants. */
export type EnumKind =
  | 'Alignment'
  | 'BoxFit'
  | 'MainAxisAlignment'
  | 'CrossAxisAlignment'
  | 'MainAxisSize'
  | 'FontWeight'
  | 'TextAlign'
  | 'TextOverflow'
  | 'TextDecoration';

/** One member of a toolkit enumeration, e.g. BoxFit.cover. */
export class EnumValue<K extends EnumKind = EnumKind> {
  /**
   * The kind is needed beside the name because names repeat across enumerations: center is a
   * member of Alignment, MainAxisAlignment, CrossAxisAlignment and TextAlign, all instances of
   * this one class.
   */
  constructor(
    readonly kind: K,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.kind}.${this.name}`;
  }
}

export class EdgeInsetsValue {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  get css(): string {
    // CSS order starts at the top and runs clockwise, unlike the constructor's: arguments 1, 2, 3,
    // 4 give "2px 3px 4px 1px".
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

export class BorderRadiusValue {
  constructor(
    readonly topLeft: number,
    readonly topRight: number,
    readonly bottomLeft: number,
    readonly bottomRight: number,
  ) {}

  static readonly zero = new BorderRadiusValue(0, 0, 0, 0);

  get css(): string {
    // The bottom corners swap places against the constructor, as CSS goes clockwise: arguments 1,
    // 2, 3, 4 give "1px 2px 4px 3px".
    return `${this.topLeft}px ${this.topRight}px ${this.bottomRight}px ${this.bottomLeft}px`;
  }
}

/** A view key. */
export class KeyValue {
  constructor(readonly value: string | number) {}

  get reactKey(): string {
    // The type prefix keeps the number 1 and the text "1" apart, as "number:1" and "string:1".
    return `${typeof this.value}:${this.value}`;
  }
}

/**
 * Builds one shared instance per name, so members can be compared by identity; freezing stops
 * entries from being added or replaced later.
 */
function members<K extends EnumKind>(
  kind: K,
  names: readonly string[],
): Readonly<Record<string, EnumValue<K>>> {
  const out: Record<string, EnumValue<K>> = {};
  for (const n of names) out[n] = new EnumValue(kind, n);
  return Object.freeze(out);
}

export const Alignments = members('Alignment', [
  'topLeft',
  'topCenter',
  'topRight',
  'centerLeft',
  'center',
  'centerRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
]);
export const BoxFits = members('BoxFit', [
  'fill',
  'contain',
  'cover',
  'fitWidth',
  'fitHeight',
  'none',
  'scaleDown',
]);
export const MainAxisAlignments = members('MainAxisAlignment', [
  'start',
  'end',
  'center',
  'spaceBetween',
  'spaceAround',
  'spaceEvenly',
]);
export const CrossAxisAlignments = members('CrossAxisAlignment', [
  'start',
  'end',
  'center',
  'stretch',
  'baseline',
]);
export const MainAxisSizes = members('MainAxisSize', ['min', 'max']);
export const FontWeights = members('FontWeight', [
  'normal',
  'bold',
  'w100',
  'w200',
  'w300',
  'w400',
  'w500',
  'w600',
  'w700',
  'w800',
  'w900',
]);
export const TextAligns = members('TextAlign', ['left', 'right', 'center', 'justify', 'start', 'end']);
export const TextOverflows = members('TextOverflow', ['clip', 'ellipsis']);
export const TextDecorations = members('TextDecoration', ['none', 'lineThrough', 'underline']);

/**
 * The freeze is shallow: it fixes which colours are listed, while each ColorValue is protected
 * only by its readonly field at compile time.
 */
export const ToolkitColors = Object.freeze({
  transparent: new ColorValue(0x00000000),
  white: new ColorValue(0xffffffff),
  black: new ColorValue(0xff000000),
  grey: new ColorValue(0xff9e9e9e),
  red: new ColorValue(0xfff44336),
});
