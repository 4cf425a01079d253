/**
 * Whether the list may animate back to its top: only from within a couple of screens. From
 * deeper, the animation runs through every row in between while the list shows blank space.
 */
export function scrollBackAnimated(offset: number, viewportHeight: number): boolean {
  return offset <= 2 * Math.max(viewportHeight, 1);
}
