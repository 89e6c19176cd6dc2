// Where a platform facility keeps its implementation. The wiring module chooses it at start-up;
// a test may put its own in front of it and take it away again.
export interface ImplSlot<T> {
  /** The implementation in use; fails when nothing was wired. */
  get(): T;
  /** The wiring module's choice. */
  wire(impl: T): void;
  /** A test's replacement; null goes back to the wired one. */
  set(next: T | null): void;
}

export function implSlot<T>(facility: string): ImplSlot<T> {
  let wired: T | null = null;
  let replaced: T | null = null;
  return {
    get() {
      const impl = replaced ?? wired;
      if (impl === null) throw new Error(`no ${facility} implementation is wired (platform/wiring does it at start-up)`);
      return impl;
    },
    wire(impl) {
      wired = impl;
    },
    set(next) {
      replaced = next;
    },
  };
}
