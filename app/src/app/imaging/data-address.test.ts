/*
 * Runs the same conversions twice, once with Base64 codecs placed on `Uint8Array` and once
 * without, so that the codec branch and the slower loop or `FileReader` branch must agree. The
 * converters look for the codecs at each call, so calling `setUp` inside each test is early
 * enough.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blobToDataAddress, dataAddressToBlob } from './data-address';

/**
 * Ten bytes leave one over after three groups of three, so the address must end in padding: the
 * last byte, 0xff, becomes `/w==`.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff];
const PNG_ADDRESS = 'data:image/png;base64,iVBORw0KGgoA/w==';

const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

type Codecs = { fromBase64?: unknown };
type Encoder = { toBase64?: unknown };

/** The engine's own codecs, as newer browsers have them (the test runner's engine may not). */
function withBuiltInCodecs(): void {
  (Uint8Array as unknown as Codecs).fromBase64 = (text: string) =>
    Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  // Not an arrow function: `this` has to be the array the method is called on.
  (Uint8Array.prototype as unknown as Encoder).toBase64 = function (this: Uint8Array) {
    return btoa(String.fromCharCode(...this));
  };
}

describe.each([
  ['with the built-in Base64 codecs', withBuiltInCodecs],
  ['without them', () => undefined],
])('data addresses %s', (_name, setUp) => {
  // `Uint8Array` is shared by the whole run; codecs left on it would send the second round down
  // the first round's branch.
  afterEach(() => {
    delete (Uint8Array as unknown as Codecs).fromBase64;
    delete (Uint8Array.prototype as unknown as Encoder).toBase64;
  });

  it('decodes a Base64 address into its bytes and type', async () => {
    setUp();
    const blob = dataAddressToBlob(PNG_ADDRESS);
    expect(blob.type).toBe('image/png');
    expect(await bytesOf(blob)).toEqual(PNG_HEAD);
  });

  it('encodes a Blob into the same address', async () => {
    setUp();
    await expect(
      blobToDataAddress(new Blob([new Uint8Array(PNG_HEAD)], { type: 'image/png' })),
    ).resolves.toBe(PNG_ADDRESS);
  });

  it('gives back the very bytes it was given, all 256 values', async () => {
    setUp();
    // Bytes above 127 would change if either direction treated them as UTF-8 text.
    const every = new Uint8Array(256).map((_, index) => index);
    const address = await blobToDataAddress(new Blob([every], { type: 'image/jpeg' }));
    expect(await bytesOf(dataAddressToBlob(address))).toEqual([...every]);
  });

  it('refuses anything that is not a data address, and broken Base64', () => {
    setUp();
    expect(() => dataAddressToBlob('https://content.test/frame.png')).toThrow('not a data address');
    // This passes the address pattern and fails only in the decoder, so no message is expected.
    expect(() => dataAddressToBlob('data:image/png;base64,***')).toThrow();
  });
});

it('reads a percent-encoded data address as text', async () => {
  const blob = dataAddressToBlob('data:text/plain,a%20b');
  expect(blob.type).toBe('text/plain');
  await expect(blob.text()).resolves.toBe('a b');
});
