/*
 * Runs `pinchTransform` over finger positions at the start and now, and compares the scale, the
 * turn and the new centre. The cases cover free movement, one lock at a time, a turn across the
 * half turn and fingers too close together to measure.
 */
import { FingerPair, pinchTransform } from './pinch-geometry';

/**
 * The order of the fingers matters: the angle is measured from the first point to the second, so
 * swapping them in one pair alone adds a half turn.
 */
const pair = (ax: number, ay: number, bx: number, by: number): FingerPair => [
  { x: ax, y: ay },
  { x: bx, y: by },
];
const FREE = { scale: true, rotate: true, move: true };
const LOCKED_PLACE = { scale: true, rotate: true, move: false };

describe('pinch geometry', () => {
  // Each row holds the start pair, the present pair, the centre, the freedom, then the expected
  // scale, degrees and centre. In the spreading row the centre lies 20 below the midpoint; at
  // twice the span that becomes 40, hence y 140.
  it.each([
    [
      'fingers at rest change nothing',
      pair(100, 100, 200, 100),
      pair(100, 100, 200, 100),
      { x: 150, y: 100 },
      FREE,
      1,
      0,
      { x: 150, y: 100 },
    ],
    [
      'spreading to twice the span doubles about the midpoint',
      pair(100, 100, 200, 100),
      pair(50, 100, 250, 100),
      { x: 150, y: 120 },
      FREE,
      2,
      0,
      { x: 150, y: 140 },
    ],
    [
      'pinching to half the span halves',
      pair(100, 100, 200, 100),
      pair(125, 100, 175, 100),
      { x: 150, y: 100 },
      FREE,
      0.5,
      0,
      { x: 150, y: 100 },
    ],
    [
      'a quarter turn clockwise on screen',
      pair(100, 100, 200, 100),
      pair(150, 50, 150, 150),
      { x: 150, y: 100 },
      FREE,
      1,
      90,
      { x: 150, y: 100 },
    ],
    [
      'a turn carries an off-centre object round the midpoint',
      pair(100, 100, 200, 100),
      pair(150, 50, 150, 150),
      { x: 170, y: 100 },
      FREE,
      1,
      90,
      { x: 150, y: 120 },
    ],
    [
      'a small turn across the half turn stays small',
      pair(200, 100, 100, 110),
      pair(200, 100, 100, 90),
      { x: 150, y: 105 },
      FREE,
      1,
      11.42,
      { x: 150, y: 95 },
    ],
    [
      'both fingers sliding move the object with them',
      pair(100, 100, 200, 100),
      pair(130, 140, 230, 140),
      { x: 150, y: 100 },
      FREE,
      1,
      0,
      { x: 180, y: 140 },
    ],
    [
      'movement locked: it scales and turns where it is',
      pair(100, 100, 200, 100),
      pair(180, 80, 180, 280),
      { x: 150, y: 100 },
      LOCKED_PLACE,
      2,
      90,
      { x: 150, y: 100 },
    ],
    [
      'scaling locked: it only turns and follows',
      pair(100, 100, 200, 100),
      pair(150, 0, 150, 200),
      { x: 150, y: 100 },
      { ...FREE, scale: false },
      1,
      90,
      { x: 150, y: 100 },
    ],
    [
      'rotation locked: it only scales and follows',
      pair(100, 100, 200, 100),
      pair(150, 0, 150, 200),
      { x: 150, y: 100 },
      { ...FREE, rotate: false },
      2,
      0,
      { x: 150, y: 100 },
    ],
    [
      'fingers together at the start give no scale or turn',
      pair(100, 100, 100, 100),
      pair(50, 100, 250, 100),
      { x: 120, y: 100 },
      FREE,
      1,
      0,
      { x: 170, y: 100 },
    ],
  ])('%s', (_, start, now, centre, freedom, scale, rotation, expected) => {
    const result = pinchTransform(start, now, centre, freedom);
    expect(result.scale).toBeCloseTo(scale, 5);
    // Two decimals, because 11.42 is itself rounded. That row goes from about 174.29 to -174.29
    // degrees, a difference of -348.58, which is brought into range as 11.42.
    expect(result.rotation).toBeCloseTo(rotation, 2);
    expect(result.centre.x).toBeCloseTo(expected.x, 5);
    expect(result.centre.y).toBeCloseTo(expected.y, 5);
  });
});
