/** The disc never grows beyond this, however large the window. */
export const MAX_DISC_SIDE_PX = 356;
/** Resizes closer together than this size the disc once, after the last of them. */
export const DISC_RESIZE_DEBOUNCE_MS = 300;

export interface AreaSize {
  width: number;
  height: number;
}

/** The side of the square disc that fits in its area: the area's height, bounded by its width. */
export function discSide({ width, height }: AreaSize): number {
  return Math.min(height, width, MAX_DISC_SIDE_PX);
}
