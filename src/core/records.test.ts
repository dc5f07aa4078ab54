/*
 * Pins the edge cases of the record helpers: which empty-looking values survive, and that sorting
 * leaves its input alone.
 */
import { bySort, isDefined, nonZeroOrAbsent, withoutUndefined } from './records';

describe('record helpers', () => {
  it('withoutUndefined leaves undefined fields out and keeps null, 0, false and empty texts', () => {
    const record = withoutUndefined({ a: undefined, b: null, c: 0, d: false, e: '', f: 'x' });
    // Keys are compared because toEqual on the record itself would treat an undefined field as
    // absent.
    expect(Object.keys(record)).toEqual(['b', 'c', 'd', 'e', 'f']);
    expect('a' in record).toBe(false);
  });

  it('bySort orders a copy and keeps the order of equal values', () => {
    const list = [
      { id: 'a', sort: 2 },
      { id: 'b', sort: 1 },
      { id: 'c', sort: 2 },
      { id: 'd', sort: -1 },
    ];
    // a and c share sort 2 and must stay in that order.
    expect(bySort(list).map((item) => item.id)).toEqual(['d', 'b', 'a', 'c']);
    expect(list.map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('isDefined drops only undefined; nonZeroOrAbsent only 0', () => {
    expect([0, undefined, null, ''].filter(isDefined)).toEqual([0, null, '']);
    // -0 counts as 0 because -0 === 0.
    expect([nonZeroOrAbsent(0), nonZeroOrAbsent(-0), nonZeroOrAbsent(-2)]).toEqual([
      undefined,
      undefined,
      -2,
    ]);
  });
});
