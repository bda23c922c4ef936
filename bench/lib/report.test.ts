/*
 * Checks how a benchmark row is judged and printed, and which package or app folder a bundled path
 * is credited to. Samples pass through the real figure(), so ratio, met and formatTable read
 * computed medians and spreads.
 */
import { describe, expect, it } from 'vitest';
import { owner } from './bundle';
import { Row, formatTable, met, ratio } from './report';
import { figure } from './stats';

/**
 * Without baseline samples the field stays undefined, and met then compares the app value itself
 * with the target.
 */
const row = (app: number[], baseline: number[] | undefined, target?: number): Row => ({
  name: 'case',
  unit: 'ms',
  app: figure(app),
  baseline: baseline && figure(baseline),
  target,
});

describe('ratio and target', () => {
  it.each([
    ['within the ratio', row([120], [100], 1.3), 1.2, true],
    ['at the ratio exactly', row([130], [100], 1.3), 1.3, true],
    ['past the ratio', row([131], [100], 1.3), 1.31, false],
    ['no target', row([131], [100]), 1.31, undefined],
  ])('%s', (_name, given, expectedRatio, expectedMet) => {
    expect(ratio(given)).toBeCloseTo(expectedRatio);
    expect(met(given)).toBe(expectedMet);
  });

  it('holds a figure without a baseline against the target itself', () => {
    expect(met(row([240], undefined, 250))).toBe(true);
    expect(met(row([260], undefined, 250))).toBe(false);
  });

  // No samples give a NaN median and so a NaN ratio; NaN isn't nullish, so met keeps it and its
  // finite check returns false.
  it('counts a figure that could not be measured as missed', () => {
    expect(met(row([], [100], 1.5))).toBe(false);
  });
});

describe('formatTable', () => {
  it('prints the medians, the ratio and whether the target was met, one row a case', () => {
    const table = formatTable([
      { ...row([130, 150, 140], [100, 100, 100], 1.3), name: 'status merge' },
    ]).split('\n');
    expect(table).toHaveLength(3);
    // The median distance from 140 is 10, and 10 / 140 rounds to 7%; 140 / 100 exceeds 1.3, hence
    // NO.
    expect(table[2]).toMatch(
      /^status merge \| 140 ms ±7% +\| 100 ms ±0% +\| 1\.40 x \| <= 1\.3 x \| NO$/,
    );
  });
});

describe('owner', () => {
  it.each([
    ['../node_modules/@ionic/core/components/p-BGu4rI5P.js', '@ionic/core'],
    ['../node_modules/swiper/shared/swiper-core.mjs', 'swiper'],
    ['src/app/screens/home/home.ts', 'app:screens/home'],
    ['src/main.ts', 'main.ts'],
  ])('of %s is %s', (input, expected) => {
    expect(owner(input)).toBe(expected);
  });
});
