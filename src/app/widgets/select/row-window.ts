/** Height of every row of a virtualised list, in px. */
export const ROW_HEIGHT = 48;
/** Rows drawn beyond those in view, each way. */
export const RENDER_BUFFER = 16;

/** The rows to draw: indices from `first` up to, not including, `end`. */
export interface RowWindow {
  readonly first: number;
  readonly end: number;
}

/**
 * The rows of a list of `count` fixed-height rows to draw for a viewport `viewportHeight` px tall
 * scrolled to `scrollTop`. The scroll position is clamped to the list's own end, so a list that
 * got shorter than where it was scrolled to still draws its last rows; a viewport with no height
 * (not laid out yet) draws the buffer's worth from the top rather than nothing.
 */
export function rowWindow(scrollTop: number, viewportHeight: number, count: number): RowWindow {
  const viewport = Math.max(0, viewportHeight);
  const top = Math.min(Math.max(0, scrollTop), Math.max(0, count * ROW_HEIGHT - viewport));
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - RENDER_BUFFER);
  const end = Math.min(count, Math.ceil((top + viewport) / ROW_HEIGHT) + RENDER_BUFFER);
  return { first, end };
}
