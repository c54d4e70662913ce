import { Color } from './color';

export class ColorsUtil {
  /** A colour from a 24-bit rgb value; alpha (0 to 1, clamped) becomes the top byte, truncated. */
  static hexColor(rgb: number, { alpha = 1.0 }: { alpha?: number } = {}): Color {
    const a = Math.min(1, Math.max(0, alpha));
    const alphaByte = Number.isNaN(a) ? 0 : Math.trunc(a * 255);
    return new Color(((alphaByte << 24) | (rgb & 0xffffff)) >>> 0);
  }
}
