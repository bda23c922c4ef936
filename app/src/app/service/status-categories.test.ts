/*
 * Checks that the prepared list gains a leading "Latest" entry and that colour classes repeat in a
 * cycle of four.
 */
import { prepareCategories } from './status-categories';

const category = (n: number) => ({ _id: `c${n}`, title: `Category ${n}`, image: `category/${n}.png` });

describe('prepareCategories', () => {
  // The added entry takes part in the cycle: position 0 gets 2, position 2 gets 4, and position 3
  // wraps to 1.
  it('puts "Latest" first and starts the class cycle at cat-frame2', () => {
    const prepared = prepareCategories([1, 2, 3, 4, 5].map(category));
    expect(prepared.map((entry) => entry.className)).toEqual([
      'cat-frame2',
      'cat-frame3',
      'cat-frame4',
      'cat-frame1',
      'cat-frame2',
      'cat-frame3',
    ]);
    expect(prepared[0]).toEqual({ _id: 'new', title: 'Latest', image: '', className: 'cat-frame2' });
    // The received categories keep their order behind it.
    expect(prepared.slice(1).map((entry) => entry._id)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
  });

  it('gives an empty answer only the "Latest" entry', () => {
    expect(prepareCategories([])).toEqual([{ _id: 'new', title: 'Latest', image: '', className: 'cat-frame2' }]);
  });
});
