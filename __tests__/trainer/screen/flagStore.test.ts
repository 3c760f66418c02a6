/*
 * Checks a small store that holds one value and tells its subscribers about changes. set takes a
 * new value or a function of the previous one, and readers hear of it just when the result differs
 * from what was held.
 */
import { createFlagStore } from '../../../src/screens/trainer/flagStore';

describe('a screen flag followed only by its readers', () => {
  it.each([
    ['a value', false, true, true, 1],
    ['the same value', false, false, false, 0],
    ['an update from the previous value', true, (previous: boolean) => !previous, false, 1],
    ['an update that keeps it', true, () => true, true, 0],
  ] as const)(
    'set to %s tells its readers only of a change',
    (_label, start, next, after, calls) => {
      const store = createFlagStore(start);
      const reader = jest.fn();
      store.subscribe(reader);
      store.set(next);
      expect(store.get()).toBe(after);
      expect(reader).toHaveBeenCalledTimes(calls);
    },
  );

  it('no longer tells a reader that has left', () => {
    const store = createFlagStore(false);
    const stays = jest.fn();
    const leaves = jest.fn();
    store.subscribe(stays);
    // subscribe hands back the function that ends that one subscription; the other reader must
    // still be told.
    const leave = store.subscribe(leaves);
    leave();
    store.set(true);
    expect(stays).toHaveBeenCalledTimes(1);
    expect(leaves).not.toHaveBeenCalled();
  });
});
