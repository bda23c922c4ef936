/*
 * Builds small PNG, GIF, JPEG and WebP headers byte by byte and checks the size pictureSize reads
 * back from them. The first helpers turn numbers and text into byte lists, the next join those
 * into one header per format, and a table runs them through the parser. The last two tests go
 * through readPictureSize with Blobs, where it also matters how much of the file is read.
 */
import { pictureSize, readPictureSize } from './picture-size';

const ascii = (value: string) => [...value].map((c) => c.charCodeAt(0));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >> 8) & 255];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

/**
 * Width lands at byte 16 and height at byte 20, after 8 signature bytes, 4 of length and 4 of
 * type; cut to 20 bytes, the height is gone.
 */
const png = (w: number, h: number) =>
  bytes(
    [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a],
    be32(13),
    ascii('IHDR'),
    be32(w),
    be32(h),
    [8, 6, 0, 0, 0],
  );
const gif = (w: number, h: number) => bytes(ascii('GIF89a'), le16(w), le16(h), [0, 0, 0]);
/**
 * The length counts its own two bytes but not the marker, so length 16 gives 14 zeros and 18 bytes
 * in all.
 */
const segment = (marker: number, length: number) => [
  0xff,
  marker,
  ...be16(length),
  ...new Array<number>(length - 2).fill(0),
];
/**
 * Height is written before width, and 17 is 2 + 1 + 2 + 2 + 1 + 9, the bytes after the marker.
 */
const sof = (marker: number, w: number, h: number) => [
  0xff,
  marker,
  ...be16(17),
  8,
  ...be16(h),
  ...be16(w),
  3,
  ...new Array<number>(9).fill(0),
];
const jpeg = (...parts: number[][]) => bytes([0xff, 0xd8], ...parts, [0xff, 0xd9]);
const riff = (chunk: string, body: number[]) =>
  bytes(ascii('RIFF'), [0, 0, 0, 0], ascii('WEBP'), ascii(chunk), [0, 0, 0, 0], body);
const vp8l = (w: number, h: number) => {
  // Both sizes are stored less one in 14 bits each: 1080x1350 gives 1079 | 1349 << 14, whose bytes
  // from the lowest up are 55, 68, 81 and 1.
  const bits = (w - 1) | ((h - 1) << 14);
  return riff('VP8L', [
    0x2f,
    bits & 255,
    (bits >>> 8) & 255,
    (bits >>> 16) & 255,
    (bits >>> 24) & 255,
    0,
    0,
    0,
    0,
    0,
  ]);
};

describe('the pixel size in a picture header', () => {
  it.each<[string, Uint8Array, { width: number; height: number } | undefined]>([
    ['PNG 1080x1350', png(1080, 1350), { width: 1080, height: 1350 }],
    ['PNG 70000x2', png(70000, 2), { width: 70000, height: 2 }],
    ['PNG of zero width', png(0, 10), undefined],
    ['PNG cut short', png(1080, 1350).subarray(0, 20), undefined],
    ['GIF 320x200', gif(320, 200), { width: 320, height: 200 }],
    [
      'JPEG with APP0, then baseline frame',
      jpeg(segment(0xe0, 16), sof(0xc0, 640, 480)),
      { width: 640, height: 480 },
    ],
    [
      'JPEG: a huffman table (C4) is not a frame',
      jpeg(segment(0xc4, 30), sof(0xc2, 800, 600)),
      { width: 800, height: 600 },
    ],
    [
      'JPEG with fill bytes before the frame',
      jpeg([0xff, 0xff], sof(0xc1, 5, 7)),
      { width: 5, height: 7 },
    ],
    [
      'JPEG that reaches its scan without a frame',
      jpeg(segment(0xe1, 10), [0xff, 0xda, 0, 4, 0, 0]),
      undefined,
    ],
    [
      'WebP lossy',
      riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(1080), ...le16(1350), 0, 0]),
      { width: 1080, height: 1350 },
    ],
    ['WebP lossless', vp8l(1080, 1350), { width: 1080, height: 1350 }],
    [
      'WebP extended',
      riff('VP8X', [0, 0, 0, 0, ...le24(1079), ...le24(1349), 0, 0]),
      { width: 1080, height: 1350 },
    ],
    ['a text file', bytes(ascii('this is not a picture at all, just words')), undefined],
    ['an empty file', new Uint8Array(0), undefined],
  ])('%s', (_name, header, expected) => {
    expect(pictureSize(header)).toEqual(expected);
  });

  it('readPictureSize finds a JPEG frame behind long metadata', async () => {
    // The frame starts at byte 130,006, far past the first 32 bytes but within the 256 KiB scanned
    // for a JPEG.
    const file = new Blob([
      jpeg(segment(0xe1, 65_000), segment(0xe2, 65_000), sof(0xc0, 1200, 1600)),
    ]);
    await expect(readPictureSize(file)).resolves.toEqual({ width: 1200, height: 1600 });
  });

  it('readPictureSize reads a PNG from its first bytes and gives nothing for other files', async () => {
    await expect(
      readPictureSize(new Blob([png(1080, 1350), new Uint8Array(5000)])),
    ).resolves.toEqual({ width: 1080, height: 1350 });
    await expect(readPictureSize(new Blob(['%PDF-1.7 not a picture']))).resolves.toBeUndefined();
  });
});
