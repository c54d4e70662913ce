/** A 32-bit ARGB colour. */
export class Color {
  readonly value: number;

  /**
   * `>>> 0` keeps the low 32 bits as an unsigned number: -1 becomes 0xffffffff. Without it a set
   * top alpha bit could leave a negative value, which would not equal the same colour written as a
   * positive one.
   */
  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  /** The CSS form: `#rrggbb` when opaque, else `rgba(...)`. */
  get css(): string {
    // Padding keeps the leading zeros: 0xff0000ff gives "ff", then "#0000ff".
    if (this.alpha === 0xff) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(4))})`;
  }

  /**
   * Replaces the alpha instead of multiplying it. The opacity is clamped, then rounded: 0.5 × 255
   * = 127.5 gives 128, where ColorsUtil.hexColor truncates to 127.
   */
  withOpacity(opacity: number): Color {
    const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((a << 24) | (this.value & 0xffffff)) >>> 0);
  }

  equals(other: Color | null | undefined): boolean {
    return other != null && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

export const Colors = {
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparent: new Color(0x00000000),
};

/** A left-to-right linear gradient (colours clamped beyond its ends). */
export class LinearGradient {
  constructor(readonly colors: readonly Color[]) {}

  get css(): string {
    return `linear-gradient(to right, ${this.colors.map((c) => c.css).join(', ')})`;
  }
}
