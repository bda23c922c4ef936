/*
 * Tries placeOf row by row, then feeds timeByPlace a profile small enough to add up by hand.
 */
import { describe, expect, it } from 'vitest';
import { placeOf, timeByPlace } from './cpu-profile';

describe('CPU profile', () => {
  // Without an address the function's own name stands, or '(native)' if that is empty too. With
  // one, a package wins over the node: form, and the last path segment is the fallback.
  it.each([
    ['writev', '', 'writev'],
    ['(idle)', '', '(idle)'],
    ['', '', '(native)'],
    ['send', 'file:///work/main/node_modules/@fastify/send/lib/send.js', '@fastify/send'],
    ['route', 'file:///work/main/node_modules/fastify/lib/route.js', 'fastify'],
    ['pipe', 'node:internal/streams/readable', 'node:streams/readable'],
    ['emit', 'node:events', 'node:events'],
    ['handler', 'file:///work/main/content-service/src/bucket.ts', 'bucket.ts'],
  ])('places %s of %s in %s', (name, url, expected) => {
    expect(placeOf(name, url)).toBe(expected);
  });

  it('adds the samples of each place up and gives their shares, largest first', () => {
    // The deltas total 400. The idle node takes 100 + 100 + 100, so 0.75; stat takes 50, so 0.125;
    // nodes 3 and 4 merge into fastify with 25 + 25. The tie keeps first-sampled order, as the
    // sort is stable.
    const shares = timeByPlace({
      nodes: [
        { id: 1, callFrame: { functionName: '(idle)', url: '' } },
        { id: 2, callFrame: { functionName: 'stat', url: '' } },
        { id: 3, callFrame: { functionName: 'a', url: 'file:///x/node_modules/fastify/a.js' } },
        { id: 4, callFrame: { functionName: 'b', url: 'file:///x/node_modules/fastify/b.js' } },
      ],
      samples: [1, 2, 3, 4, 1, 1],
      timeDeltas: [100, 50, 25, 25, 100, 100],
    });
    expect(shares).toEqual([
      { name: '(idle)', share: 0.75 },
      { name: 'stat', share: 0.125 },
      { name: 'fastify', share: 0.125 },
    ]);
  });
});
