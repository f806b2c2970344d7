/** The rows a long list draws: a window around the visible ones; the rest are blank space. */
export interface RowWindow {
  start: number;
  end: number;
}

/** Rows drawn beyond each edge of the screen: how far a drag can carry a row past it. */
export const OVERSCAN_ROWS = 20;
/** The window moves in steps of this many rows, so most scroll frames render nothing. */
const STEP = 5;

/**
 * The window of `count` rows of `rowHeight` for a viewport of `viewportHeight` scrolled
 * `scrolledPast` pixels past the list's top (negative while the list's top is below the
 * viewport's top).
 */
export function rowWindow(count: number, rowHeight: number, scrolledPast: number, viewportHeight: number): RowWindow {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const firstVisible = Math.floor(Math.max(0, scrolledPast) / rowHeight);
  const lastVisible = Math.ceil(Math.max(0, scrolledPast + viewportHeight) / rowHeight);
  const start = Math.max(0, Math.floor((firstVisible - OVERSCAN_ROWS) / STEP) * STEP);
  const end = Math.min(count, Math.ceil((lastVisible + OVERSCAN_ROWS) / STEP) * STEP);
  return { start: Math.min(start, end), end };
}
