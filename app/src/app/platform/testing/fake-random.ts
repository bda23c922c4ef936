import { Injectable } from '@angular/core';
import { RandomPort } from '../random';

/** Draws what the test queued; 0.999, the top of the range, once the queue is empty. */
@Injectable()
export class FakeRandom implements RandomPort {
  static readonly DEFAULT = 0.999;
  private readonly values: number[] = [];
  /** How many numbers have been drawn. */
  draws = 0;

  queue(...values: number[]): void {
    for (const value of values) {
      if (!(value >= 0 && value < 1)) throw new RangeError(`not a number in [0, 1): ${value}`);
    }
    this.values.push(...values);
  }

  next(): number {
    this.draws++;
    return this.values.shift() ?? FakeRandom.DEFAULT;
  }
}
