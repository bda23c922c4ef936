/*
 * Checks a table of calls to `sizedPicture` against the whole object each returns. The first three
 * rows take the early exit with the address alone; the others go through the width ladder.
 */
import { sizedPicture } from './sized-picture';

const PREVIEW = 'https://bucket.test/creator/love-cards/preview1.png';

describe('sizedPicture', () => {
  // For 125 CSS pixels the ladder starts at 128 and ends at 384 (3 × 125 = 375), while `src` takes
  // 256 (2 × 125 = 250). At 3000 every lookup runs off the ladder and falls back to 2048, which
  // leaves a single srcset entry.
  it.each([
    ['the setting off', PREVIEW, 125, false, undefined, { src: PREVIEW }],
    ['no address yet', '', 125, true, undefined, { src: '' }],
    ['no width', PREVIEW, 0, true, undefined, { src: PREVIEW }],
    [
      'a category preview',
      PREVIEW,
      125,
      true,
      'calc((100vw - 36px) / 3)',
      {
        src: `${PREVIEW}?w=256`,
        srcset: [128, 192, 256, 384].map((w) => `${PREVIEW}?w=${w} ${w}w`).join(', '),
        sizes: 'calc((100vw - 36px) / 3)',
      },
    ],
    [
      'a sticker, with its width as sizes',
      'https://bucket.test/emoji/love-cards-1.png',
      50,
      true,
      undefined,
      {
        src: 'https://bucket.test/emoji/love-cards-1.png?w=128',
        srcset: [64, 96, 128, 192].map((w) => `https://bucket.test/emoji/love-cards-1.png?w=${w} ${w}w`).join(', '),
        sizes: '50px',
      },
    ],
    [
      'an address with a query',
      'https://cdn.test/b/banner/1.webp?v=3',
      1000,
      true,
      '100vw',
      {
        src: 'https://cdn.test/b/banner/1.webp?v=3&w=2048',
        srcset: [1024, 1536, 2048].map((w) => `https://cdn.test/b/banner/1.webp?v=3&w=${w} ${w}w`).join(', '),
        sizes: '100vw',
      },
    ],
    [
      'a width beyond the ladder',
      PREVIEW,
      3000,
      true,
      undefined,
      { src: `${PREVIEW}?w=2048`, srcset: `${PREVIEW}?w=2048 2048w`, sizes: '3000px' },
    ],
  ])('with %s', (_case, address, shown, resize, sizes, expected) => {
    // `toEqual` treats a key holding undefined like a missing one.
    expect(sizedPicture(address, shown, resize, sizes)).toEqual(expected);
  });
});
