/*
 * Checks the index arithmetic on its own, with no rendering or DOM: one table of moves, one of
 * cases answered with null.
 */
import { arrowTarget } from './useArrowKeys';

describe('arrowTarget', () => {
  // Wrapping: ArrowLeft from 0 of 3 gives (0 + 2) % 3 = 2.
  it.each([
    ['ArrowRight', 0, 2, 1],
    ['ArrowRight', 1, 2, 0],
    ['ArrowDown', 3, 5, 4],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    // From outside the items the arrows enter at the near end.
    ['ArrowDown', -1, 3, 0],
    ['ArrowUp', -1, 3, 2],
  ])('%s from %i of %i items moves to %i', (key, current, count, expected) => {
    expect(arrowTarget(key, current, count)).toBe(expected);
  });

  // With no items, the modulo would give NaN, not null.
  it.each([
    ['Enter', 0, 3],
    ['Tab', 0, 3],
    ['ArrowDown', 0, 0],
  ])('%s from %i of %i items moves nowhere', (key, current, count) => {
    expect(arrowTarget(key, current, count)).toBeNull();
  });
});
