/**
 * A whole number from a route parameter. Hosts send numbers, sometimes as text ("2"); anything else,
 * or a number beyond the safe range, counts as absent.
 */
export function readRouteInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'bigint') return null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

/** A text route parameter; any other kind counts as absent. */
export function readRouteText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
