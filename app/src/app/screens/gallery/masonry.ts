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
