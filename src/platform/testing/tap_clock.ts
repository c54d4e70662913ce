import { vi } from 'vitest';
import { TAP_GUARD_MS } from '../tap_guard';

let skew = 0;

/**
 * Lets the one-tap guard's time pass before the next tap of a test (the clock moves forward only, so
 * nothing else that reads it goes wrong). Undone by `vi.restoreAllMocks()`.
 */
export function passTapGuard(): void {
  if (!vi.isMockFunction(performance.now)) {
    const real = performance.now.bind(performance);
    skew = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => real() + skew);
  }
  skew += TAP_GUARD_MS;
}
