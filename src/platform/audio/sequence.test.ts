/*
 * Checks the order-of-play rules as pure functions over plain arrays: stepping to a neighbouring
 * index, building a shuffle order, and keeping that order valid as items come and go. Randomness
 * is passed in where an order is made, so results are the same on every run.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './engine';
import {
  nextIndexOf,
  orderAfterInsert,
  orderAfterRemove,
  previousIndexOf,
  shuffledOrder,
} from './sequence';

describe('order of play', () => {
  it.each<[LoopMode, boolean, number, number | null, number | null]>([
    ['off', false, 0, 1, null],
    ['off', false, 3, null, 2],
    ['all', false, 3, 0, 2],
    ['all', false, 0, 1, 3],
    ['one', false, 2, 2, 2],
    // Shuffle order [2, 0, 3, 1]
    ['off', true, 2, 0, null],
    ['off', true, 1, null, 3],
    ['all', true, 1, 2, 3],
    ['all', true, 2, 0, 1],
  ])(
    'loop %s, shuffle %s, current %i: next %s, previous %s',
    (loop, shuffle, current, next, previous) => {
      const order = [2, 0, 3, 1];
      expect(nextIndexOf(current, 4, loop, shuffle, order)).toBe(next);
      expect(previousIndexOf(current, 4, loop, shuffle, order)).toBe(previous);
    },
  );

  it('has no next or previous without a current item', () => {
    expect(nextIndexOf(null, 4, 'all', false, [])).toBeNull();
    // An empty list is ruled out before loop one is looked at, so the answer is null and not 0.
    expect(previousIndexOf(0, 0, 'one', false, [])).toBeNull();
  });

  it('a new shuffle order is a permutation led by the playing item', () => {
    for (let seed = 0; seed < 20; seed++) {
      let s = seed;
      // The remainder keeps s below 233280, so the result stays in [0, 1) like Math.random; seed 0
      // gives 49297 / 233280, about 0.21.
      const random = () => (s = (s * 9301 + 49297) % 233280) / 233280;
      const order = shuffledOrder(7, 4, random);
      expect(order[0]).toBe(4);
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    }
  });

  it('keeps the shuffle order a permutation through inserts and removals', () => {
    expect(orderAfterRemove([2, 0, 3, 1], 0)).toEqual([1, 2, 0]);
    // Indices from 1 up move first, giving [3, 0, 4, 2]; then floor(0.99 * 5) = 4 puts the new 1
    // at the end.
    const inserted = orderAfterInsert([2, 0, 3, 1], 1, () => 0.99);
    expect(inserted).toEqual([3, 0, 4, 2, 1]);
  });
});
