import { InjectionToken } from '@angular/core';

/** A uniform random source. */
export interface RandomPort {
  /** A number in [0, 1). */
  next(): number;
}

export const RANDOM = new InjectionToken<RandomPort>('RandomPort');

/** A whole number from `low` to `high`, both included, each equally likely. */
export function drawWhole(random: RandomPort, low: number, high: number): number {
  const span = high - low + 1;
  return low + Math.min(span - 1, Math.floor(random.next() * span));
}
