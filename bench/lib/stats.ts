/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Spread around the median, as a fraction of it: how much a figure can be trusted. */
export function spread(values: readonly number[]): number {
  const middle = median(values);
  if (!middle) return Number.NaN;
  return median(values.map((value) => Math.abs(value - middle))) / middle;
}

export interface Figure {
  /** The median. */
  readonly value: number;
  readonly samples: readonly number[];
  /** Median absolute deviation over the median. */
  readonly spread: number;
}

export function figure(samples: readonly number[]): Figure {
  return { value: median(samples), samples: [...samples], spread: spread(samples) };
}

/**
 * Runs `steps` `runs` times, interleaved: each round runs every step once, with the
 * order turned round every other round, so drift over the run affects them alike.
 */
export async function interleave<K extends string>(
  runs: number,
  steps: Record<K, () => Promise<number>>,
): Promise<Record<K, Figure>> {
  const keys = Object.keys(steps) as K[];
  const samples = Object.fromEntries(keys.map((key) => [key, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = 0; round < runs; round++) {
    const order = round % 2 ? [...keys].reverse() : keys;
    for (const key of order) samples[key].push(await steps[key]());
  }
  return Object.fromEntries(keys.map((key) => [key, figure(samples[key])])) as Record<K, Figure>;
}
