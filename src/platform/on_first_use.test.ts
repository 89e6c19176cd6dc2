/*
 * Pins down how a facade from onFirstUse loads its implementation: lazily, once for overlapping
 * calls, and again after a failed load.
 */
import { describe, expect, it } from 'vitest';
import { onFirstUse } from './on_first_use';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  private _sum = 0;
  async add(n: number) {
    this._sum += n;
    return this._sum;
  }
  async total() {
    return this._sum;
  }
}

describe('onFirstUse', () => {
  it('fetches nothing until the first call, then once, and calls on the one implementation', async () => {
    let loads = 0;
    const counter = onFirstUse<Counter>(async () => (loads++, new RealCounter()), { add: true, total: true });
    expect(loads).toBe(0);
    // Both calls start before the load settles. One shared counter gives 0+2=2, then 2+3=5;
    // separate instances would give 2 and 3.
    expect(await Promise.all([counter.add(2), counter.add(3)])).toEqual([2, 5]);
    expect(await counter.total()).toBe(5);
    expect(loads).toBe(1);
  });

  it('a failed fetch fails that call and is tried again at the next', async () => {
    let attempts = 0;
    const counter = onFirstUse<Counter>(
      async () => {
        if (++attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return new RealCounter();
      },
      { add: true, total: true },
    );
    await expect(counter.add(1)).rejects.toThrow('Failed to fetch');
    // The sum is 4, not 5, because the rejected add(1) never reached a counter.
    expect(await counter.add(4)).toBe(4);
    expect(attempts).toBe(2);
  });
});
