/*
 * Builds one load result that meets every target, then bends a single figure at a time to see that
 * the matching check, and no other, turns false. The same builder feeds the cases for the printed
 * report, where medians, ratios and the optional profile lines are matched as text.
 */
import { describe, expect, it } from 'vitest';
import { Load, LoadRun, formatLoad, loadChecks, summarise } from './load-report';

/**
 * Requests are four times the rate, so rates of 10, 30 and 20 add up to the 240 requests expected
 * of summarise.
 */
const run = (requestsPerSecond: number, p99Ms: number, faults: Partial<LoadRun> = {}): LoadRun => ({
  requestsPerSecond,
  p50Ms: 1,
  p99Ms,
  requests: requestsPerSecond * 4,
  errors: 0,
  non2xx: 0,
  ...faults,
});

function load(changes: { catalogueP99?: number; pictureRate?: number; later?: number; slowest?: number; stillOpen?: number; lastDrop?: number; non2xx?: number } = {}): Load {
  // A changed p99 or picture rate goes into all three rounds, because the median would hide a
  // single odd one. One non-2xx answer in one round is enough, since faults are summed.
  return {
    targets: [
      {
        name: 'catalogue',
        connections: 50,
        p99UnderMs: 50,
        service: [run(40_000, changes.catalogueP99 ?? 3), run(41_000, changes.catalogueP99 ?? 4, { non2xx: changes.non2xx ?? 0 }), run(39_000, changes.catalogueP99 ?? 5)],
        bare: [run(80_000, 1), run(80_000, 1), run(80_000, 1)],
      },
      {
        name: 'picture',
        connections: 50,
        atLeastOfBare: 0.8,
        service: [run(changes.pictureRate ?? 9000, 9), run(changes.pictureRate ?? 9000, 9), run(changes.pictureRate ?? 9000, 9)],
        bare: [run(10_000, 8), run(10_000, 8), run(10_000, 8)],
      },
    ],
    memory: { before: 100e6, after: 150e6, later: changes.later ?? 110e6, laterSeconds: 20 },
    stalled: {
      clients: 500,
      limitMs: 10_000,
      droppedAfterMs: [9050, changes.lastDrop ?? 9500],
      answered408: 500,
      stillOpen: changes.stillOpen ?? 0,
      meanwhileMs: [2, 3, changes.slowest ?? 40],
    },
  };
}

/**
 * Keyed by check name, so a case can look up its verdict; two checks sharing a name would collapse
 * into one.
 */
const verdicts = (given: Load) => Object.fromEntries(loadChecks(given).map((check) => [check.name, check.met]));

describe('load figures', () => {
  it('takes the median of the rounds and adds up the faults', () => {
    expect(summarise([run(10, 5), run(30, 9, { errors: 2 }), run(20, 7, { non2xx: 1 })])).toEqual({
      requestsPerSecond: 20,
      p50Ms: 1,
      p99Ms: 7,
      requests: 240,
      errors: 2,
      non2xx: 1,
    });
  });

  it('meets every target when the service holds', () => {
    // Seven checks: faults and p99 for the catalogue, faults and rate for the picture, then
    // memory, stalled clients and normal requests.
    expect(Object.values(verdicts(load()))).toEqual(Array(7).fill(true));
  });

  // Most rows sit on or just past a limit. A p99 of 50 and a slowest answer of 100 miss because
  // those comparisons are strict; 7900 / 10,000 gives 0.79 against 0.8; 121 MB exceeds 100 MB x
  // 1.2.
  it.each([
    ['one non-2xx answer', { non2xx: 1 }, 'catalogue: errors and non-2xx answers'],
    ['a p99 of 50 ms', { catalogueP99: 50 }, 'catalogue: p99 at 50 connections'],
    ['0.79 of the bare server', { pictureRate: 7900 }, 'picture: requests a second beside the bare server'],
    ['memory 21 % up', { later: 121e6 }, 'memory 20 s after the load'],
    ['a stalled client still held', { stillOpen: 1 }, '500 stalled clients dropped'],
    ['a drop past the limit', { lastDrop: 10_001 }, '500 stalled clients dropped'],
    ['a normal request of 100 ms meanwhile', { slowest: 100 }, 'normal requests meanwhile'],
  ])('misses with %s', (_label, changes, missed) => {
    const result = verdicts(load(changes));
    expect(result[missed]).toBe(false);
    expect(Object.values(result).filter((met) => !met)).toHaveLength(1);
  });

  it('prints the service beside the bare server, the memory and each target with its verdict', () => {
    const lines = formatLoad(load({ pictureRate: 7000 }));
    expect(lines[0]).toMatch(/^request\s+\| connections \| service/);
    // Index 1 is the dashed rule, so the first row of figures is at 2. Its 40,000 and 4 ms are
    // medians of 40,000, 41,000, 39,000 and of 3, 4, 5.
    expect(lines[2]).toMatch(/^catalogue\s+\| 50\s+\| 40,000\/s \| 1 ms\s+\| 4 ms\s+\| 1?0\s+\| 80,000\/s/);
    expect(lines.find((line) => line.startsWith('service memory'))).toBe(
      'service memory (resident): 100.0 MB before, 150.0 MB after the load, 110.0 MB 20 s later',
    );
    expect(lines.find((line) => line.startsWith('picture: requests a second'))).toMatch(/0\.70 x\s+\| >= 0\.8 x\s+\| NO$/);
    expect(lines.some((line) => line.includes('main thread'))).toBe(false);
  });

  it('adds where each main thread spent its time, when profiled', () => {
    const profile = {
      request: 'picture',
      service: [{ name: '(idle)', share: 0.5 }, { name: 'stat', share: 0.07 }],
      bare: [{ name: '(idle)', share: 0.52 }],
    };
    // The profile block closes the report, after a blank line that the slice leaves out.
    expect(formatLoad({ ...load(), profile }).slice(-3)).toEqual([
      'main thread during one run of the picture, by place:',
      '  service: (idle) 50.0 %, stat 7.0 %',
      '  bare server: (idle) 52.0 %',
    ]);
  });
});
