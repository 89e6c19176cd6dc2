/*
 * Drives the store through a small counter subclass, because `setState` is protected, and checks
 * from the recorded calls which listeners are told, in what order and with which state.
 */
import { describe, expect, it } from 'vitest';
import { Store } from './store';

class Counter extends Store<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  bump(): void {
    this.setState({ n: this.getSnapshot().n + 1 });
  }
  same(): void {
    this.setState(this.getSnapshot());
  }
}

describe('the observable store', () => {
  it('tells each listener of a new state, and none of an unchanged one or after it stopped', () => {
    const s = new Counter();
    const heard: string[] = [];
    const stopA = s.subscribe(() => heard.push(`a${s.getSnapshot().n}`));
    s.subscribe(() => heard.push(`b${s.getSnapshot().n}`));
    const before = s.getSnapshot();
    s.same();
    expect(s.getSnapshot()).toBe(before);
    s.bump();
    stopA();
    s.bump();
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('lets a listener stop another, or itself, while it is told, and one function subscribe twice', () => {
    const s = new Counter();
    const heard: string[] = [];
    const fn = () => heard.push('f');
    const stopF1 = s.subscribe(fn);
    s.subscribe(fn);
    let stopSelf = () => {};
    stopSelf = s.subscribe(() => {
      heard.push('self');
      stopSelf();
      stopF1();
    });
    s.bump();
    // Only the second `fn` entry is left by now: the first bump told all three, and during it the
    // third listener removed itself and the first `fn`, so this one adds a single 'f'.
    s.bump();
    // The copy taken for the first change still tells every listener it had.
    expect(heard).toEqual(['f', 'f', 'self', 'f']);
  });
});
