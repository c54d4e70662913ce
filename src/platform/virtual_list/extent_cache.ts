/**
 * Heights of the lines of a lazily built list: measured ones as measured, the others estimated from the
 * average of the measured ones (or a fallback before any is measured).
 */
export class ExtentCache {
  private sizes: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  private offsets: Float64Array | null = null;

  constructor(private fallback: number) {}

  get count(): number {
    return this.sizes.length;
  }

  setCount(count: number): void {
    if (count === this.sizes.length) return;
    if (count < this.sizes.length) {
      for (let i = count; i < this.sizes.length; i++) this.forget(i);
      this.sizes.length = count;
    } else {
      for (let i = this.sizes.length; i < count; i++) this.sizes.push(Number.NaN);
    }
    this.offsets = null;
  }

  setFallback(fallback: number): void {
    if (fallback === this.fallback || !(fallback > 0)) return;
    this.fallback = fallback;
    if (this.measuredCount === 0) this.offsets = null;
  }

  get estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.fallback;
  }

  isMeasured(index: number): boolean {
    return !Number.isNaN(this.sizes[index]);
  }

  size(index: number): number {
    const s = this.sizes[index];
    return Number.isNaN(s) ? this.estimate : s;
  }

  /** Records a measured height; true when it changed anything. */
  set(index: number, size: number): boolean {
    if (index < 0 || index >= this.sizes.length || !(size > 0)) return false;
    const old = this.sizes[index];
    if (Math.abs(old - size) < 0.5) return false;
    this.forget(index);
    this.sizes[index] = size;
    this.measuredSum += size;
    this.measuredCount++;
    this.offsets = null;
    return true;
  }

  /** Where line `index` starts; `offsetOf(count)` is the total height. */
  offsetOf(index: number): number {
    const offsets = this.buildOffsets();
    return offsets[Math.max(0, Math.min(index, this.sizes.length))];
  }

  get total(): number {
    return this.offsetOf(this.sizes.length);
  }

  /** The line that holds `y` (clamped to the first and the last line); -1 when there are none. */
  lineAt(y: number): number {
    const n = this.sizes.length;
    if (n === 0) return -1;
    const offsets = this.buildOffsets();
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (offsets[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private forget(index: number): void {
    const old = this.sizes[index];
    if (Number.isNaN(old)) return;
    this.measuredSum -= old;
    this.measuredCount--;
    this.sizes[index] = Number.NaN;
  }

  private buildOffsets(): Float64Array {
    if (this.offsets) return this.offsets;
    const n = this.sizes.length;
    const offsets = new Float64Array(n + 1);
    const est = this.estimate;
    let acc = 0;
    for (let i = 0; i < n; i++) {
      offsets[i] = acc;
      const s = this.sizes[i];
      acc += Number.isNaN(s) ? est : s;
    }
    offsets[n] = acc;
    this.offsets = offsets;
    return offsets;
  }
}
