/** Every fourth position of the catalogue calls for an interstitial. */
export const AD_EVERY = 4;

export type Direction = 0 | 1;

/** The ad positions of a catalogue of `count` videos: 4, 8, 12 ... up to the last position. */
export function adPositions(count: number): number[] {
  const positions: number[] = [];
  for (let position = AD_EVERY; position <= count - 1; position += AD_EVERY) positions.push(position);
  return positions;
}

/**
 * The position after a step: direction 0 goes back, 1 forward, wrapping at both ends.
 * A position outside the catalogue (a bad navigation parameter) counts as the nearest end.
 */
export function stepIndex(index: number, direction: Direction, count: number): number {
  if (count <= 0) return 0;
  const last = count - 1;
  const from = Math.min(Math.max(Math.trunc(index) || 0, 0), last);
  if (direction === 0) return from === 0 ? last : from - 1;
  return from === last ? 0 : from + 1;
}

export function isAdPosition(index: number, adsNo: readonly number[]): boolean {
  return adsNo.includes(index);
}
