/*
 * Pins down which names may become part of a file address, and that building and parsing an
 * address are inverses. `fileAddress` and `parseAddress` both rely on `checkName`, so the refusals
 * are repeated at each entry point.
 */
import { FileExistsError, checkName, fileAddress, parseAddress } from './files';

describe('checkName', () => {
  // Dots are refused only when they are the whole name, so `.hidden` and `a..b` pass.
  it.each([
    'Tiloma',
    'Tiloma Video',
    'frame',
    'Tiloma1700000000000.png',
    '.hidden',
    'a..b',
    'ä ü €',
  ])('takes %j', (name) => {
    expect(checkName(name)).toBe(name);
  });

  it.each(['', '.', '..', 'a/b', '/', 'a\\b', 'a\0b', '../Tiloma'])('refuses %j', (name) => {
    expect(() => checkName(name)).toThrow(/not a file or folder name/);
  });
});

describe('fileAddress and parseAddress', () => {
  // Escaping keeps `%`, `?` and `#` part of the name: `100%.png` is written as `100%25.png` and
  // read back unchanged.
  it.each([
    ['Tiloma', 'Tiloma1700000000000.png', 'opfs:/Tiloma/Tiloma1700000000000.png'],
    ['Tiloma Video', 'TilomaVid1.mp4', 'opfs:/Tiloma%20Video/TilomaVid1.mp4'],
    ['frame', '100%.png', 'opfs:/frame/100%25.png'],
    ['frame', 'a?b#c.png', 'opfs:/frame/a%3Fb%23c.png'],
  ])('%j + %j ⇄ %j', (folder, name, address) => {
    expect(fileAddress(folder, name)).toBe(address);
    expect(parseAddress(address)).toEqual({ folder, name });
  });

  it.each([
    ['..', 'x.png'],
    ['Tiloma', '..'],
    ['Tiloma', 'a/b'],
    ['a/b', 'x.png'],
    ['', 'x.png'],
  ])('fileAddress refuses folder %j, name %j', (folder, name) => {
    expect(() => fileAddress(folder, name)).toThrow(/not a file or folder name/);
  });

  // The encoded cases show why names are checked after decoding: `a%2Fb.png` counts as one segment
  // when split and gains its slash only then.
  it.each([
    ['another scheme', 'file:///Tiloma/x.png'],
    ['a blob address', 'blob:http://localhost/1234'],
    ['a remote address', 'https://example.com/Tiloma/x.png'],
    ['no name', 'opfs:/Tiloma'],
    ['a deeper path', 'opfs:/Tiloma/sub/x.png'],
    ['an encoded separator', 'opfs:/Tiloma/a%2Fb.png'],
    ['an encoded parent step', 'opfs:/%2E%2E/x.png'],
    ['a plain parent step', 'opfs:/../x.png'],
    ['an empty name', 'opfs:/Tiloma/'],
    ['broken percent encoding', 'opfs:/Tiloma/%E0%A4%A'],
  ])('parseAddress refuses %s', (_case, address) => {
    // No message is given because broken percent encoding fails inside `decodeURIComponent`, with
    // an error of its own.
    expect(() => parseAddress(address)).toThrow();
  });
});

describe('FileExistsError', () => {
  it('names the address and is an Error', () => {
    const error = new FileExistsError('opfs:/Tiloma/x.png');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('FileExistsError');
    expect(error.message).toBe('file exists: opfs:/Tiloma/x.png');
  });
});
