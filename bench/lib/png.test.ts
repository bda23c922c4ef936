/*
 * Checks both PNG helpers on bytes made in memory, with refusals beside the good input: pngSize
 * answers undefined, while dataAddressBytes throws.
 */
import { describe, expect, it } from 'vitest';
import { dataAddressBytes, pngSize } from './png';

/** The start of a PNG: signature, then the IHDR chunk's length, name, width and height. */
function header(width: number, height: number): Buffer {
  // 8 bytes of signature, 4 of length, 4 of name, 13 of data and 4 of checksum; what isn't written
  // below stays zero, and pngSize doesn't read it.
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

describe('pngSize', () => {
  it('reads the width and height from the header', () => {
    expect(pngSize(header(2000, 1350))).toEqual({ width: 2000, height: 1350 });
  });

  it('reads a header that lies inside a larger buffer', () => {
    // subarray shares the memory, so this fails if the DataView ignores byteOffset.
    const whole = Buffer.concat([Buffer.alloc(5), header(7, 9)]);
    expect(pngSize(whole.subarray(5))).toEqual({ width: 7, height: 9 });
  });

  it('refuses bytes that are no PNG', () => {
    // Long enough to pass the length check, so the signature must refuse it; the next one is cut
    // before the height.
    expect(pngSize(Buffer.from('GIF89a and then some more bytes here'))).toBeUndefined();
    expect(pngSize(header(1, 1).subarray(0, 20))).toBeUndefined();
  });
});

describe('dataAddressBytes', () => {
  it('decodes the Base64 after the comma', () => {
    expect(dataAddressBytes('data:image/png;base64,AAEC')).toEqual(Buffer.from([0, 1, 2]));
  });

  it('refuses an address that is not Base64 data', () => {
    expect(() => dataAddressBytes('data:text/plain,hello')).toThrow();
    expect(() => dataAddressBytes('blob:http://x/1')).toThrow();
  });
});
