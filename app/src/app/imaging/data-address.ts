/** Base64 codecs built into newer engines (Chromium 140, Firefox 133, Safari 18.2); much faster than a loop. */
interface Base64Codecs {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}
interface Base64Bytes {
  toBase64?: () => string;
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const fromBase64 = (Uint8Array as unknown as Base64Codecs).fromBase64;
  if (fromBase64) return fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes of a Base64 data address, as a Blob of its type. */
export function dataAddressToBlob(address: string): Blob {
  const match = /^data:([^;,]*)(;base64)?,/.exec(address);
  if (!match) throw new Error('not a data address');
  const [head, type, base64] = match;
  const payload = address.slice(head.length);
  if (!base64) return new Blob([decodeURIComponent(payload)], { type });
  return new Blob([decodeBase64(payload)], { type });
}

/** A Blob as a Base64 data address of its own type. */
export async function blobToDataAddress(blob: Blob): Promise<string> {
  if ('toBase64' in Uint8Array.prototype) {
    const bytes = new Uint8Array(await blob.arrayBuffer()) as Base64Bytes;
    return `data:${blob.type || 'application/octet-stream'};base64,${bytes.toBase64!()}`;
  }
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.onerror = () => fail(reader.error ?? new Error('could not read the picture'));
    reader.readAsDataURL(blob);
  });
}
