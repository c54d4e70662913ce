/** Moves shorter than this are taps, not drags. */
export const DRAG_SLOP = 6;

/**
 * Which way a drag goes once it has moved past the slop: the axis that moved further wins, so a
 * horizontal pager and a vertical pull never both take one drag. Null while it is still a tap.
 */
export function dragAxis(dx: number, dy: number): 'x' | 'y' | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax <= DRAG_SLOP && ay <= DRAG_SLOP) return null;
  return ax > ay ? 'x' : 'y';
}
