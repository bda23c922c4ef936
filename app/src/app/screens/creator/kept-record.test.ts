/*
 * Takes a card through its kept form and back. A surface description goes into `toRecord`, which
 * swaps picture addresses for references, then through JSON text and the checks of
 * `readCardRecord`, and `fromRecord` turns the references into addresses again. The address table
 * covers the pattern that decides which paths may be kept as an asset.
 */
import type { KeptObject, KeptSurface } from './card-surface';
import { fromRecord, isAppPicture, readCardRecord, toRecord } from './kept-record';

const AT = {
  x: 10,
  y: 20,
  scaleX: 0.5,
  scaleY: 0.5,
  angle: 30,
  skewX: 0,
  opacity: 1,
  locked: false,
};
const picture = (source: string): KeptObject => ({ ...AT, kind: 'picture', source });
const text: KeptObject = {
  ...AT,
  kind: 'text',
  text: 'Hello',
  fontFamily: 'Pacifico',
  fontStyle: 'italic',
  fontSize: 50,
  fill: '#ff0000',
};

describe('kept card records', () => {
  // The pattern is anchored at both ends and its folder and file names take no dots, so `..`, a
  // query, a scheme or a leading slash makes an address fail.
  it.each<[string, boolean]>([
    ['assets/emoji/1.png', true],
    ['assets/water.png', true],
    ['assets/../settings.json', false],
    ['assets/emoji/1.png?x=https://elsewhere.test', false],
    ['https://elsewhere.test/assets/1.png', false],
    ['blob:http://localhost/1', false],
    ['/assets/emoji/1.png', false],
  ])("%s is one of the app's own pictures: %s", (address, own) => {
    expect(isAppPicture(address)).toBe(own);
  });

  it('names pictures by their kept copy, and leaves out one without a copy yet', () => {
    const card: KeptSurface = {
      objects: [
        picture('blob:sticker'),
        picture('blob:not-copied'),
        picture('assets/emoji/2.png'),
        text,
      ],
      underTemplate: 2,
      filter: { kind: 'named', name: 'Sepia' },
    };
    const copies: Record<string, string> = { 'blob:sticker': 'c1-p1.png' };
    const { record, pictures } = toRecord(card, (address) =>
      copies[address]
        ? { picture: copies[address] }
        : isAppPicture(address)
          ? { asset: address }
          : undefined,
    );
    expect(pictures).toEqual(['c1-p1.png']);
    // Two objects lay under the template, at indexes 0 and 1. Index 1 had no copy and was dropped,
    // so `underTemplate` falls from 2 to 1.
    expect(record).toEqual({
      objects: [
        { ...AT, kind: 'picture', source: { picture: 'c1-p1.png' } },
        { ...AT, kind: 'picture', source: { asset: 'assets/emoji/2.png' } },
        text,
      ],
      underTemplate: 1,
      filter: { kind: 'named', name: 'Sepia' },
    });

    // Through JSON and back, with the kept copy shown from a display form.
    const read = readCardRecord(JSON.parse(JSON.stringify(record)));
    // The sticker comes back at a new blob address because only its file name was recorded.
    expect(fromRecord(read, (name) => (name === 'c1-p1.png' ? 'blob:kept/1' : undefined))).toEqual({
      objects: [picture('blob:kept/1'), picture('assets/emoji/2.png'), text],
      underTemplate: 1,
      filter: { kind: 'named', name: 'Sepia' },
    });
    // A kept copy that is gone takes only its own object along.
    expect(fromRecord(read, () => undefined)).toMatchObject({
      objects: [{}, { kind: 'text' }],
      underTemplate: 0,
    });
  });
});
