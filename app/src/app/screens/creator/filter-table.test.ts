import { filterArray, filterFor, filterPreview } from './filter-table';

const blend = (mode: string) => ({ kind: 'blend', mode, color: '#ffffff', alpha: 0.1 });
const named = (name: string) => ({ kind: 'named', name });

describe('filter table', () => {
  it.each([
    [0, 'none', undefined],
    [1, 'add', blend('add')],
    [2, 'diff', blend('difference')],
    [3, 'screen', blend('screen')],
    [4, 'lighten', blend('lighten')],
    [5, 'overlay', blend('overlay')],
    [6, 'exclusion', blend('exclusion')],
    [7, 'tint', blend('tint')],
    [8, 'Grayscale', named('Grayscale')],
    [9, 'Invert', named('Invert')],
    [10, 'RemoveColor', named('RemoveColor')],
    [11, 'Sepia', named('Sepia')],
    [12, 'Brownie', named('Brownie')],
    [13, 'Vintage', named('Vintage')],
  ])('entry %i "%s"', (index, entry, filter) => {
    expect(filterArray[index]).toBe(entry);
    expect(filterFor(index)).toEqual(filter);
    expect(filterPreview(index)).toBe(`assets/filter/${index}.png`);
  });

  it.each([-1, 14, 2.5, Number.NaN])('index %s off the table means no filter', (index) => {
    expect(filterFor(index)).toBeUndefined();
  });
});
