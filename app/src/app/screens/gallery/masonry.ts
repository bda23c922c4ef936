/**
 * Where the right column starts when pictures of these heights run down the left column
 * in order and continue at the top of the right one: the break that leaves the two
 * columns closest in height. On a tie the left column takes the extra picture.
 */
export function columnBreak(heights: readonly number[]): number {
  const total = heights.reduce((sum, height) => sum + height, 0);
  let best = 0;
  let bestDifference = total;
  let left = 0;
  for (let split = 1; split <= heights.length; split++) {
    left += heights[split - 1];
    const difference = Math.abs(2 * left - total);
    if (difference <= bestDifference) {
      best = split;
      bestDifference = difference;
    }
  }
  return best;
}

/** The two columns of a list, split at `columnBreak` of the items' heights. */
export function splitColumns<T>(items: readonly T[], height: (item: T) => number): [T[], T[]] {
  const split = columnBreak(items.map(height));
  return [items.slice(0, split), items.slice(split)];
}

/** The part of a column near the view: the tiles from `start` to `end`, and the space around them. */
export interface ColumnSlice {
  readonly start: number;
  readonly end: number;
  /** Height of the tiles above the slice, and of those below it, in pixels. */
  readonly before: number;
  readonly after: number;
}

/**
 * Which tiles of a column (their heights, space included, top to bottom) overlap the band
 * from `top` to `bottom`. The tiles outside it are only counted, so that placeholders of
 * their height keep the column as tall as if every tile were there.
 */
export function sliceColumn(heights: readonly number[], top: number, bottom: number): ColumnSlice {
  let at = 0;
  let start = heights.length;
  let end = heights.length;
  let before = 0;
  for (let index = 0; index < heights.length; index++) {
    const next = at + heights[index];
    if (start === heights.length && next > top) {
      start = index;
      before = at;
    }
    if (at >= bottom) {
      end = index;
      break;
    }
    at = next;
  }
  if (start === heights.length) before = at;
  end = Math.max(start, end);
  // Summed, not subtracted from the total: rounding must never leave a negative height.
  const after = heights.slice(end).reduce((sum, height) => sum + height, 0);
  return { start, end, before, after };
}
