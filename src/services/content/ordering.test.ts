/*
 * Pins the orders the content lists rely on: ascending `order`, newest graduation year first, and
 * ties left in input order. Records are reduced to their ids, so an expected order reads as a
 * short list of names. The last test checks the merge sort underneath both on a longer input,
 * where splitting and merging go several levels deep.
 */
import { sortByGraduationYear, sortByOrder, stableSort } from './ordering';

const ids = (records: { id: string }[]): string[] => records.map((record) => record.id);

describe('sortByOrder', () => {
  // Equal orders, traced: the halves sort to b1 a2 and d1 c2. Merging compares d with b, a tie, so
  // b goes first; then d is smaller than a; then c ties with a, so a precedes c, giving b d a c.
  it.each([
    [
      'ascending when every record has an order',
      [
        ['a', 3],
        ['b', 1],
        ['c', 2],
      ],
      'b c a',
    ],
    ['store order when no record has one', [['a'], ['b'], ['c']], 'a b c'],
    [
      'store order among equal orders',
      [
        ['a', 2],
        ['b', 1],
        ['c', 2],
        ['d', 1],
      ],
      'b d a c',
    ],
    [
      'non-numeric orders count as missing',
      [
        ['a', '2'],
        ['b', null],
        ['c', Number.NaN],
      ],
      'a b c',
    ],
    [
      'negative and fractional orders',
      [
        ['a', 0.5],
        ['b', -1],
        ['c', 0],
      ],
      'b c a',
    ],
  ])('%s', (_label, rows, expected) => {
    // A row without a second element becomes a record with no `order` key at all, unlike the null
    // and NaN rows, which keep the key with an unusable value.
    const records = (rows as unknown[][]).map(([id, order]) =>
      order === undefined ? { id: String(id) } : { id: String(id), order },
    );
    expect(ids(sortByOrder(records)).join(' ')).toBe(expected);
  });

  it('does not change the list it is given', () => {
    const records = [
      { id: 'a', order: 2 },
      { id: 'b', order: 1 },
    ];
    sortByOrder(records);
    expect(ids(records)).toEqual(['a', 'b']);
  });
});

describe('sortByGraduationYear', () => {
  // The text '2010' is read as the number 2010 and lands between 2015 and 2001. The last three all
  // count as 0, so they tie and stay in input order.
  it('puts later years first and members without a year last', () => {
    const members = [
      { id: 'none' },
      { id: 'y2001', graduationYear: 2001 },
      { id: 'empty', graduationYear: '' },
      { id: 'y2015', graduationYear: 2015 },
      { id: 'text2010', graduationYear: '2010' },
      { id: 'junk', graduationYear: 'abc' },
    ];
    expect(ids(sortByGraduationYear(members))).toEqual([
      'y2015',
      'text2010',
      'y2001',
      'none',
      'empty',
      'junk',
    ]);
  });
});

describe('stableSort', () => {
  it('keeps equal elements in their input order across a long list', () => {
    // Keys cycle through 0, 1, 2, giving large groups of equal elements, and `index` remembers the
    // input position. Checking neighbours is enough, since both comparisons carry along the list.
    const items = Array.from({ length: 200 }, (_, index) => ({ key: index % 3, index }));
    const sorted = stableSort(items, (a, b) => a.key - b.key);
    for (let i = 1; i < sorted.length; i += 1) {
      const [before, after] = [sorted[i - 1], sorted[i]];
      expect(
        before.key < after.key || (before.key === after.key && before.index < after.index),
      ).toBe(true);
    }
  });
});
