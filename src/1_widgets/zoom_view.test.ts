import { describe, expect, it } from 'vitest';
import { clampTransform, pagingAllowed, trackPointers, type PointerChange } from './zoom_view';

describe('the two-pointer paging guard', () => {
  // Each row: the changes so far, then the pointers down and whether paging is allowed.
  const cases: [string, [PointerChange, number][], number, boolean][] = [
    ['nothing down', [], 0, true],
    ['one finger', [['down', 1]], 1, true],
    ['two fingers', [['down', 1], ['down', 2]], 2, false],
    ['one of two lifted', [['down', 1], ['down', 2], ['up', 2]], 1, true],
    ['one of two cancelled', [['down', 1], ['down', 2], ['cancel', 1]], 1, true],
    ['both cancelled', [['down', 1], ['down', 2], ['cancel', 1], ['cancel', 2]], 0, true],
    ['a lift after a cancel of the same finger', [['down', 1], ['down', 2], ['cancel', 2], ['up', 2]], 1, true],
    ['a lift of an unknown finger', [['down', 1], ['down', 2], ['up', 9]], 2, false],
    ['a repeated down', [['down', 1], ['down', 1]], 1, true],
    ['three fingers, one cancelled', [['down', 1], ['down', 2], ['down', 3], ['cancel', 3]], 2, false],
  ];
  it.each(cases)('%s', (_, changes, count, allowed) => {
    let down = new Set<number>();
    for (const [change, id] of changes) down = trackPointers(down, change, id);
    expect(down.size).toBe(count);
    expect(pagingAllowed(down.size)).toBe(allowed);
  });
});

describe('clampTransform', () => {
  it.each([
    [{ scale: 0.5, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    [{ scale: 2, x: 500, y: -500 }, { scale: 2, x: 50, y: -100 }],
    [{ scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
  ])('%o in a 100 × 200 view → %o', (t, want) => {
    expect(clampTransform(t, 100, 200)).toEqual(want);
  });
});
