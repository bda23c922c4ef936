export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Enough for the size fields of PNG, GIF and WebP. */
const HEAD_BYTES = 32;
/** JPEG keeps its size after the metadata segments, which can be long. */
const JPEG_SCAN_BYTES = 256 * 1024;

const be16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const le24 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const text = (b: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...b.subarray(at, at + length));

const isJpeg = (b: Uint8Array) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

function sized(width: number, height: number): PictureSize | undefined {
  return width > 0 && height > 0 ? { width, height } : undefined;
}

function jpegSize(b: Uint8Array): PictureSize | undefined {
  let at = 2;
  while (at + 9 <= b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // Start-of-frame markers, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return sized(be16(b, at + 7), be16(b, at + 5));
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    at += 2 + be16(b, at + 2);
  }
  return undefined;
}

function webpSize(b: Uint8Array): PictureSize | undefined {
  const chunk = text(b, 12, 4);
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return sized(le16(b, 26) & 0x3fff, le16(b, 28) & 0x3fff);
  }
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    return sized(
      1 + (((b[22] & 0x3f) << 8) | b[21]),
      1 + (((b[24] & 0x0f) << 10) | (b[23] << 2) | ((b[22] & 0xc0) >> 6)),
    );
  }
  if (chunk === 'VP8X') return sized(1 + le24(b, 24), 1 + le24(b, 27));
  return undefined;
}

/**
 * The pixel size written in the first bytes of a PNG, JPEG, GIF or WebP file, or
 * undefined for anything else (or a damaged header). Orientation tags are not read.
 */
export function pictureSize(b: Uint8Array): PictureSize | undefined {
  if (
    b.length >= 24 &&
    be16(b, 0) === 0x8950 &&
    text(b, 1, 3) === 'PNG' &&
    text(b, 12, 4) === 'IHDR'
  ) {
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return sized(view.getUint32(16), view.getUint32(20));
  }
  if (b.length >= 10 && text(b, 0, 4) === 'GIF8') return sized(le16(b, 6), le16(b, 8));
  if (b.length >= 30 && text(b, 0, 4) === 'RIFF' && text(b, 8, 4) === 'WEBP') return webpSize(b);
  if (isJpeg(b)) return jpegSize(b);
  return undefined;
}

/** Reads only the start of the file, never the whole picture. */
export async function readPictureSize(file: Blob): Promise<PictureSize | undefined> {
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  if (!isJpeg(head)) return pictureSize(head);
  return pictureSize(new Uint8Array(await file.slice(0, JPEG_SCAN_BYTES).arrayBuffer()));
}
