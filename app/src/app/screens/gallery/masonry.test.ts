/*
 * Checks the column arithmetic of the gallery on plain numbers, without a page or pictures. One
 * group covers where a list of heights breaks into two columns, the other which tiles a visible
 * band takes in and how much space stands for the rest. Tables fix exact results, while loops
 * check the general rules over many breaks and bands.
 */
import { columnBreak, sliceColumn, splitColumns } from './masonry';

describe('the two-column split', () => {
  // Each row expects the index where the right column starts. For [10, 40, 10, 10, 10] the total
  // is 80: a break at 1 leaves the columns 60 apart, at 2 only 20, at 3 again 40, so 2 wins.
  it.each<[string, number[], number]>([
    ['no pictures', [], 0],
    ['one picture stays on the left', [10], 1],
    ['two equal pictures, one each', [10, 10], 1],
    ['three equal, the left takes the extra', [10, 10, 10], 2],
    ['four equal, two each', [5, 5, 5, 5], 2],
    ['a tall first picture stands alone', [30, 10, 10, 10], 1],
    ['a tall last picture stands alone on the right', [10, 10, 10, 30], 3],
    ['tall in the middle goes with the short ones before it', [10, 40, 10, 10, 10], 2],
    ['about equal, not exact', [12, 7, 9, 11, 6], 2],
    ['zero heights (pictures not measured) split at the end', [0, 0, 0], 3],
  ])('%s', (_name, heights, expected) => {
    expect(columnBreak(heights)).toBe(expected);
  });

  it('the break leaves the columns no further apart than any other break would', () => {
    const heights = [13, 4, 22, 7, 7, 18, 3, 9, 15, 1];
    const total = heights.reduce((a, b) => a + b, 0);
    // Twice the left height minus the total is left minus right. The total is 99 and breaks at 4
    // and 5 both leave 7, so gaps are compared rather than indexes.
    const gap = (split: number) =>
      Math.abs(2 * heights.slice(0, split).reduce((a, b) => a + b, 0) - total);
    const chosen = gap(columnBreak(heights));
    for (let split = 0; split <= heights.length; split++)
      expect(chosen).toBeLessThanOrEqual(gap(split));
  });

  it('splitColumns keeps list order: the left column first, then the right one', () => {
    const [left, right] = splitColumns(['a', 'b', 'c', 'd'], (name) => (name === 'a' ? 3 : 1));
    expect(left).toEqual(['a']);
    expect(right).toEqual(['b', 'c', 'd']);
    expect([...left, ...right]).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the part of a column near the view', () => {
  const heights = [100, 100, 100, 100, 100];
  // Expected are start, exclusive end, before and after. In the last row tile 1 ends at 350, past
  // 340, and tile 4 starts at 390, past 380, leaving 50 above and 400 below.
  it.each<[string, number[], number, number, [number, number, number, number]]>([
    ['the band at the top', heights, 0, 150, [0, 2, 0, 300]],
    ['a band inside one tile', heights, 210, 290, [2, 3, 200, 200]],
    ['a band on a tile boundary takes neither neighbour', heights, 200, 300, [2, 3, 200, 200]],
    ['a band across the end', heights, 350, 900, [3, 5, 300, 0]],
    ['a band below every tile', heights, 600, 900, [5, 5, 500, 0]],
    ['a band above every tile (scrolled past the top)', heights, -300, -10, [0, 0, 0, 500]],
    ['a band over everything', heights, -100, 1000, [0, 5, 0, 0]],
    ['no tiles', [], 0, 500, [0, 0, 0, 0]],
    ['tiles of different heights', [50, 300, 20, 20, 400], 340, 380, [1, 4, 50, 400]],
  ])('%s', (_name, column, top, bottom, [start, end, before, after]) => {
    expect(sliceColumn(column, top, bottom)).toEqual({ start, end, before, after });
  });

  it('placeholders and shown tiles always add up to the whole column', () => {
    const column = [13, 40, 22, 7, 70, 18, 3, 90, 15, 1];
    const total = column.reduce((sum, height) => sum + height, 0);
    // The bands run past the column's end at 279, where no tile is shown and the space before must
    // equal the total.
    for (let top = -50; top < total + 50; top += 11) {
      const slice = sliceColumn(column, top, top + 60);
      const shown = column.slice(slice.start, slice.end).reduce((sum, height) => sum + height, 0);
      expect(slice.before + shown + slice.after).toBe(total);
    }
  });
});
