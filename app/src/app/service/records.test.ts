/*
 * Runs hand-made answers through the catalogue readers and compares the plain values that come
 * back. The tables send many malformed shapes through one shared check, so a new shape needs only
 * a new row. Two policies show up side by side: the list readers turn bad input into empty or
 * shortened lists, while the effects reader throws.
 */
import { hasResult, readCreatorCategories, readEffects, readImages, readVersion } from './records';

describe('reading answers', () => {
  // Rows that are not objects are filtered out before mapping, but an object whose image is
  // unusable stays in the list with empty text. So `[{ image: 7 }, { image: {} }]` still gives two
  // entries.
  it.each([
    ['no result', {}, []],
    ['result not a list', { result: 'x' }, []],
    ['null answer', null, []],
    ['rows that are not objects are skipped', { result: [1, null, { image: 'a.png' }] }, [{ image: 'a.png' }]],
    ['unread fields are dropped, odd types become text', { result: [{ image: 7, extra: true }, { image: {} }] }, [{ image: '7' }, { image: '' }]],
  ])('images: %s', (_case, answer, expected) => {
    expect(readImages(answer)).toEqual(expected);
  });

  it('keeps the sticker text of a creator category unchanged', () => {
    const emoji = '[{"image":"heart.png"}]';
    expect(readCreatorCategories({ result: [{ _id: 'b1', title: 'Birthday', image: 'a', image1: 'b', emoji }] })).toEqual([
      { _id: 'b1', title: 'Birthday', image: 'a', image1: 'b', emoji },
    ]);
  });

  it('tells an answer without `result` from an empty one', () => {
    expect(hasResult({ result: [] })).toBe(true);
    expect(hasResult({ results: [] })).toBe(false);
  });

  // Only the first record counts: the valid list in the second one, `["c"]`, must not be merged
  // in.
  it.each([
    ['names from the first record', { result: [{ effect: '["a.png","b.png"]' }, { effect: '["c"]' }] }, ['a.png', 'b.png']],
  ])('effects: %s', (_case, answer, expected) => {
    expect(readEffects(answer)).toEqual(expected);
  });

  // The first row fails in the JSON parser, the second parses but is no list, and the third has no
  // record to take effect text from.
  it.each([
    ['not JSON', { result: [{ effect: '[a.png' }] }],
    ['not a list', { result: [{ effect: '{"a":1}' }] }],
    ['no records', { result: [] }],
  ])('effects fail when %s', (_case, answer) => {
    expect(() => readEffects(answer)).toThrow();
  });

  // Numbers are refused here although the other text fields accept them; otherwise 0.4 would read
  // as the version '0.4'.
  it.each([
    ['missing', {}],
    ['a number', { version: 5 }],
    ['a decimal number', { version: 0.4 }],
    ['null', { version: null }],
    ['a list', { version: ['0.0.5'] }],
    ['empty', { version: '' }],
    ['blank', { version: '  ' }],
  ])('reads no version when it is %s', (_case, fields) => {
    expect(readVersion({ result: { flag: 1, bucketUrl: 'https://b/', ...fields } })?.version).toBeUndefined();
  });

  it('reads the version record and refuses an answer without one', () => {
    expect(readVersion({ result: { flag: 1, bucketUrl: 'https://b/', version: '1.0', totalRecord: '3' } })).toEqual({
      flag: 1,
      bucketUrl: 'https://b/',
      version: '1.0',
      totalRecord: '3',
    });
    // A list also has the type 'object', so the reader needs its own list check to refuse this.
    expect(readVersion({ result: [] })).toBeUndefined();
    expect(readVersion('oops')).toBeUndefined();
  });
});
