/*
 * Pins how loosely typed server values become a video count, a list of addresses and a maintenance
 * decision.
 */
import { buildVideoCatalogue, isUnderMaintenance, videoCount } from './video-catalogue';

describe('the video catalogue', () => {
  // Text '-4' gives 0 because the pattern needs leading digits; the number -4 is raised to 0 by
  // the lower bound.
  it.each<[unknown, number]>([
    [25, 25],
    ['25', 25],
    ['7abc', 7],
    [' 3', 3],
    [2.9, 2],
    [0, 0],
    [-4, 0],
    ['-4', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [{}, 0],
    [1e12, 10_000],
  ])('totalRecord %j gives %i entries', (totalRecord, count) => {
    expect(videoCount(totalRecord)).toBe(count);
  });

  it('runs from the highest number down to 1', () => {
    expect(buildVideoCatalogue('https://b/', '3')).toEqual([
      { image: 'https://b/video/3.webp', video: 'https://b/video/3.mp4' },
      { image: 'https://b/video/2.webp', video: 'https://b/video/2.mp4' },
      { image: 'https://b/video/1.webp', video: 'https://b/video/1.mp4' },
    ]);
  });
});

describe('the maintenance flag', () => {
  // Number('') is 0, so empty text needs its own check to stay false.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [' 0 ', true],
    ['0.0', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
    [false, false],
  ])('%j under maintenance: %s', (flag, expected) => {
    expect(isUnderMaintenance(flag)).toBe(expected);
  });
});
