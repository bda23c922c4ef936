import { columnBreak, splitColumns } from './masonry';

describe('the two-column split', () => {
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
