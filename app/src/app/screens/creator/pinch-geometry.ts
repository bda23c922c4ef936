/** A point in surface units. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export type FingerPair = readonly [Point, Point];

/** What an object's locks still allow a two-finger gesture to do. */
export interface PinchFreedom {
  readonly scale: boolean;
  readonly rotate: boolean;
  readonly move: boolean;
}

export interface PinchResult {
  /** Factor on the object's scale at the gesture's start. */
  readonly scale: number;
  /** Degrees added to the object's angle at the gesture's start, clockwise on screen. */
  readonly rotation: number;
  /** The object's new centre. */
  readonly centre: Point;
}

/** Fingers closer than this at the start give no usable scale or angle. */
const MIN_SPAN = 1;

const midpoint = ([a, b]: FingerPair): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const span = ([a, b]: FingerPair) => Math.hypot(b.x - a.x, b.y - a.y);
const direction = ([a, b]: FingerPair) => Math.atan2(b.y - a.y, b.x - a.x);

/** Degrees in (-180, 180]. */
function normalised(degrees: number): number {
  const turned = ((degrees % 360) + 360) % 360;
  return turned > 180 ? turned - 360 : turned;
}

/**
 * Two fingers from `start` to `now` around an object whose centre was `centre` at the start:
 * the object scales and turns about the fingers' midpoint and follows it, so the point of the
 * object under the midpoint stays under it. A lock leaves its part out; without movement the
 * object turns and scales about its own centre.
 */
export function pinchTransform(
  start: FingerPair,
  now: FingerPair,
  centre: Point,
  freedom: PinchFreedom = { scale: true, rotate: true, move: true },
): PinchResult {
  const from = span(start);
  const usable = from >= MIN_SPAN;
  const scale = freedom.scale && usable ? span(now) / from : 1;
  const rotation =
    freedom.rotate && usable
      ? normalised(((direction(now) - direction(start)) * 180) / Math.PI)
      : 0;
  if (!freedom.move) return { scale, rotation, centre };
  const pivot = midpoint(start);
  const target = midpoint(now);
  const radians = (rotation * Math.PI) / 180;
  const dx = (centre.x - pivot.x) * scale;
  const dy = (centre.y - pivot.y) * scale;
  return {
    scale,
    rotation,
    centre: {
      x: target.x + dx * Math.cos(radians) - dy * Math.sin(radians),
      y: target.y + dx * Math.sin(radians) + dy * Math.cos(radians),
    },
  };
}
