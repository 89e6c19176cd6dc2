// The one observable value of the app: views read it through `useStore`, other code subscribes.
// Classes that own some state extend it and change the state only through `setState`.
import { useSyncExternalStore } from 'react';

/** What `useStore` and `useSyncExternalStore` need of a source. */
export interface Observable<T> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): T;
}

export class Store<T> implements Observable<T> {
  private _state: T;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: T) {
    this._state = initial;
  }

  /** Bound, so it can be handed on as it stands. Gives the function that stops the listener. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // A wrapper per call: the same function subscribed twice is told twice and stopped once each.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  readonly getSnapshot = (): T => this._state;

  /** Drops every listener: a store that is done with tells no one any more. */
  dispose(): void {
    this._listeners.clear();
  }

  /** A state equal to the current one (Object.is) changes nothing and tells no one. */
  protected setState(next: T): void {
    if (Object.is(next, this._state)) return;
    this._state = next;
    // A copy: a listener may subscribe or unsubscribe another while it is told.
    for (const l of Array.from(this._listeners)) l();
  }
}

/** The source's current value; the view renders again when it changes. */
export function useStore<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}
