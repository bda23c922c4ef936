/*
 * Covers the text of a log entry: `jsonText` must give a string for any detail without throwing,
 * and `logLine` puts it after the label.
 */
import { FileExistsError } from './files';
import { jsonText, logLine } from './log';

describe('jsonText', () => {
  it.each([
    ['a text', 'offline', '"offline"'],
    ['a number', 404, '404'],
    ['null', null, 'null'],
    ['an object', { status: 500, url: 'x' }, '{"status":500,"url":"x"}'],
    ['an array', [1, 'a'], '[1,"a"]'],
  ])('writes %s as JSON', (_case, detail, text) => {
    expect(jsonText(detail)).toBe(text);
  });

  it('keeps the name and message of an Error, which JSON.stringify drops', () => {
    // Parsed back before comparing, so the order of the keys does not matter.
    expect(JSON.parse(jsonText(new TypeError('Failed to fetch')))).toEqual({
      name: 'TypeError',
      message: 'Failed to fetch',
    });
  });

  it("keeps an Error's own fields too, also when nested", () => {
    // `address` is an own field of the error, so the spread copies it; the replacer also sees
    // nested values, which is how `error` is reached.
    const detail = { during: 'save', error: new FileExistsError('opfs:/Tiloma/x.png') };
    expect(JSON.parse(jsonText(detail))).toEqual({
      during: 'save',
      error: {
        name: 'FileExistsError',
        message: 'file exists: opfs:/Tiloma/x.png',
        address: 'opfs:/Tiloma/x.png',
      },
    });
  });

  // Two routes lead to `String(detail)`: a circular object or a bigint makes `JSON.stringify`
  // throw, while undefined or a function makes it return undefined.
  it('falls back to plain text for what JSON cannot hold', () => {
    const circular: Record<string, unknown> = { name: 'loop' };
    circular['self'] = circular;
    expect(() => jsonText(circular)).not.toThrow();
    expect(jsonText(circular)).toBe('[object Object]');
    expect(jsonText(undefined)).toBe('undefined');
    expect(jsonText(() => 1)).toContain('=>');
    expect(jsonText(10n)).toBe('10');
  });
});

describe('logLine', () => {
  // Only undefined counts as no detail; 0 and the empty text are still written, so a truthiness
  // test would break the last two rows.
  it.each([
    ['disconnect', undefined, 'disconnect'],
    ['error while share', 'cancelled', 'error while share "cancelled"'],
    [
      'error while creating directory',
      new Error('folder exists: Tiloma'),
      'error while creating directory {"name":"Error","message":"folder exists: Tiloma"}',
    ],
    ['Received in foreground', { title: 'Hi' }, 'Received in foreground {"title":"Hi"}'],
    ['count', 0, 'count 0'],
    ['empty', '', 'empty ""'],
  ])('%j with %j', (label, detail, line) => {
    expect(logLine(label, detail)).toBe(line);
  });
});
