/*
 * Pins down the arithmetic of moving through the videos: which positions count as ad positions and
 * where a step forward or back lands. The two are tested together, since each step's result is
 * also checked against the ad positions for the same count.
 */
import { Direction, adPositions, isAdPosition, stepIndex } from './video-stepping';

describe('the ad positions', () => {
  // Ad positions are the multiples of 4 from 4 up to the last index: 8 videos end at index 7 and
  // give only 4, while 9 videos add 8.
  it.each<[number, number[]]>([
    [0, []],
    [1, []],
    [4, []],
    [5, [4]],
    [8, [4]],
    [9, [4, 8]],
    [10, [4, 8]],
    [13, [4, 8, 12]],
  ])('a catalogue of %i videos: %j', (count, positions) => {
    expect(adPositions(count)).toEqual(positions);
    expect(isAdPosition(0, adPositions(count))).toBe(false);
  });
});

describe('stepping', () => {
  const back: Direction = 0;
  const forward: Direction = 1;
  it.each<[string, number, number, Direction, number, boolean]>([
    ['forward inside the list', 10, 2, forward, 3, false],
    ['back inside the list', 10, 6, back, 5, false],
    ['forward onto an ad position', 10, 3, forward, 4, true],
    ['forward past it', 10, 4, forward, 5, false],
    ['back onto an ad position', 10, 5, back, 4, true],
    ['back from the start wraps to the end', 10, 0, back, 9, false],
    ['back from the end onto an ad position', 10, 9, back, 8, true],
    ['forward from the end wraps to the start', 10, 9, forward, 0, false],
    ['the last of 8 is no ad position', 8, 0, back, 7, false],
    ['the last of 9 is one', 9, 0, back, 8, true],
    ['one video stays at 0 going back', 1, 0, back, 0, false],
    ['one video stays at 0 going forward', 1, 0, forward, 0, false],
    ['an empty list stays at 0', 0, 0, forward, 0, false],
    ['a position past the end counts as the end', 10, 42, forward, 0, false],
    ['a negative position counts as the start', 10, -3, back, 9, false],
    ['a broken position counts as the start', 10, Number.NaN, forward, 1, false],
  ])('%s: %i videos, %i, direction %i → %i (ad: %s)', (_name, count, from, direction, to, ad) => {
    // Starting points are brought into range before the step: with 10 videos, 42 counts as 9 and
    // wraps forward to 0.
    const reached = stepIndex(from, direction, count);
    expect(reached).toBe(to);
    expect(isAdPosition(reached, adPositions(count))).toBe(ad);
  });
});
