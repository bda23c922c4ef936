import { InjectionToken } from '@angular/core';

/** Wall clock and timers, so tests can move time by hand. */
export interface ClockPort {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `task` once after `ms` milliseconds; the returned function cancels it. */
  after(ms: number, task: () => void): () => void;
}

export const CLOCK = new InjectionToken<ClockPort>('ClockPort');
