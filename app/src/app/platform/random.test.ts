/*
 * Pins how `drawWhole` maps a draw onto a whole range, with sources that return a chosen number.
 */
import { RandomPort, drawWhole } from './random';

const drawing = (value: number): RandomPort => ({ next: () => value });

describe('drawWhole', () => {
  // The thirds show the borders: 0.3333 * 3 floors to 0 and gives 1, 0.3334 * 3 floors to 1 and
  // gives 2.
  it.each([
    [0, 1, 3, 1],
    [0.3333, 1, 3, 1],
    [0.3334, 1, 3, 2],
    [0.6667, 1, 3, 3],
    [0.9999999, 1, 3, 3],
    [0.5, 0, 0, 0],
    [0, -2, 2, -2],
    [0.5, -2, 2, 0],
    [0.99, 0, 9, 9],
    [0.1, 0, 9, 1],
  ])('draw %d in %d..%d gives %d', (value, low, high, whole) => {
    expect(drawWhole(drawing(value), low, high)).toBe(whole);
  });

  it('never passes high, even for a source that returns 1', () => {
    // Here 1 * 6 floors to 6, which is capped at 5 before `low` is added.
    expect(drawWhole(drawing(1), 1, 6)).toBe(6);
  });

  it('gives every whole number of the range an equal share of [0, 1)', () => {
    const counts = new Map<number, number>();
    // 600 even steps over six numbers leave 100 for each.
    for (let step = 0; step < 600; step++) {
      const whole = drawWhole(drawing(step / 600), 1, 6);
      counts.set(whole, (counts.get(whole) ?? 0) + 1);
    }
    expect([...counts.entries()].sort(([a], [b]) => a - b)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => [n, 100]),
    );
  });
});
