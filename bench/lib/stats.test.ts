/*
 * Pins down the figures the benchmarks rest on: the median, the spread around it, and the order in
 * which interleave runs its steps before turning their samples into figures.
 */
import { describe, expect, it } from 'vitest';
import { figure, interleave, median, spread } from './stats';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('is NaN for no values, never 0', () => {
    expect(median([])).toBeNaN();
  });

  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('spread', () => {
  it('is the median distance from the median, over the median', () => {
    // The distances from 100 are 10, 0 and 10; their median is 10, and 10 / 100 gives 0.1.
    expect(spread([90, 100, 110])).toBeCloseTo(0.1);
    expect(figure([90, 100, 110])).toEqual({
      value: 100,
      samples: [90, 100, 110],
      spread: expect.closeTo(0.1),
    });
  });
});

describe('interleave', () => {
  it('runs every step each round, turning the order round every other round', async () => {
    const calls: string[] = [];
    const step = (name: string, value: number) => async () => {
      calls.push(name);
      return value;
    };
    const result = await interleave(3, { app: step('app', 2), baseline: step('baseline', 1) });
    // Rounds 0 and 2 keep the key order and round 1 reverses it, so a step can run twice in a row
    // where rounds meet.
    expect(calls).toEqual(['app', 'baseline', 'baseline', 'app', 'app', 'baseline']);
    expect(result.app.samples).toEqual([2, 2, 2]);
    expect(result.baseline.value).toBe(1);
  });
});
