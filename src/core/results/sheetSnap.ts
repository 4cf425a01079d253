/** Faster than this (points per millisecond), a released drag goes the way it was thrown. */
export const FLING_VELOCITY = 0.5;

/**
 * Where a released sheet comes to rest: 0 collapsed, 1 expanded. Thrown, it follows the throw;
 * let go gently, it goes to the nearer rest position. Tops are measured from the area's top.
 */
export function restingSnap(
  top: number,
  velocity: number,
  rests: { collapsedTop: number; expandedTop: number },
): 0 | 1 {
  if (velocity <= -FLING_VELOCITY) return 1;
  if (velocity >= FLING_VELOCITY) return 0;
  const middle = (rests.collapsedTop + rests.expandedTop) / 2;
  return top < middle ? 1 : 0;
}

/** 0 at the collapsed top … 1 at the expanded top, clamped. */
export function sheetProgress(
  top: number,
  rests: { collapsedTop: number; expandedTop: number },
): number {
  const span = rests.collapsedTop - rests.expandedTop;
  if (span <= 0) return 0;
  return Math.min(1, Math.max(0, (rests.collapsedTop - top) / span));
}
