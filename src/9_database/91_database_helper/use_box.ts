// Views redraw on box changes through these hooks, over the box's watch.
import { useCallback, useSyncExternalStore } from 'react';
import type { Box, BoxKey } from '../../platform/box_store';

// One counter per box, kept by a watcher that lives as long as the box, so a change made
// between a render and the subscription is still seen.
const versions = new WeakMap<Box<unknown>, { n: number }>();

function versionOf<V>(box: Box<V>): { n: number } {
  const key = box as unknown as Box<unknown>;
  let v = versions.get(key);
  if (!v) {
    const counter = { n: 0 };
    box.watch(() => {
      counter.n++;
    });
    versions.set(key, counter);
    v = counter;
  }
  return v;
}

/** A number that changes on every write to the box; read the values through their helper. */
export function useBox<V>(box: Box<V>): number {
  const counter = versionOf(box);
  const subscribe = useCallback((onChange: () => void) => box.watch(() => onChange()), [box]);
  return useSyncExternalStore(subscribe, () => counter.n, () => counter.n);
}

/** The value under one key; the same value (same object) until that key is written. */
export function useBoxValue<V>(box: Box<V>, key: BoxKey): V | undefined {
  const subscribe = useCallback((onChange: () => void) => box.watch(() => onChange(), key), [box, key]);
  const read = () => box.get(key);
  return useSyncExternalStore(subscribe, read, read);
}
