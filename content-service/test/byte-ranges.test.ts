/*
 * Checks on header text and a file size alone, without a server, when a suffix range is rewritten
 * to start at byte 0 and which headers count as holding one.
 */
import { describe, expect, it } from 'vitest';
import { hasSuffixRange, widenSuffixRanges } from '../src/byte-ranges.js';

describe('suffix ranges', () => {
  it.each([
    ['bytes=-99999999', 1000, 'bytes=0-'],
    ['bytes=-1001', 1000, 'bytes=0-'],
    ['bytes=-1000', 1000, 'bytes=-1000'],
    ['bytes=-500', 1000, 'bytes=-500'],
    ['bytes=0-9, -5000', 1000, 'bytes=0-9,0-'],
    ['bytes=100-', 1000, 'bytes=100-'],
    ['bytes=-0', 1000, 'bytes=-0'],
    ['bytes=-5', 0, 'bytes=-5'],
    ['items=-5000', 1000, 'items=-5000'],
  ])('%s of a file of %i bytes reads %s', (header, size, expected) => {
    // For 1000 bytes, -1001 reaches past the start and becomes 0-, but -1000 fits exactly and
    // stays.
    expect(widenSuffixRanges(header, size)).toBe(expected);
  });

  it.each([
    ['bytes=-500', true],
    ['bytes=0-1, -2', true],
    ['bytes=0-499', false],
    ['bytes=500-', false],
  ])('%s holds a suffix range: %s', (header, expected) => {
    expect(hasSuffixRange(header)).toBe(expected);
  });
});
