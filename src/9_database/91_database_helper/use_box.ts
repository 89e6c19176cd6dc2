// Views redraw on box changes through these hooks, over the box's watch. A view names its box;
// the hooks follow whichever instance the box store holds under that name, so a box that is
// closed and opened again (the store map's full refresh) keeps its views.
import { useCallback, useSyncExternalStore } from 'react';
import { BoxStore, normaliseBoxName, type Box, type BoxKey } from '../../platform/box_store';

/** One box name, for the life of the app: its current instance and a count of its changes. */
class FollowedBox {
  private _box: Box<unknown> | null = null;
  private _unwatch: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  /** Moves on every write to the box and when another instance takes its place. */
  version = 0;

  constructor(readonly name: string) {}

  /** The instance open under the name, null while there is none. */
  current(): Box<unknown> | null {
    if (!BoxStore.isBoxOpen(this.name)) return null;
    const box = BoxStore.box(this.name);
    // Boxes opened before anyone followed them (start-up) are bound at their first reading.
    if (box !== this._box) this.bind(box);
    return box;
  }

  /**
   * The watch stays on while the box lives, not only while a view listens, so a write between a
   * view's render and its subscription still moves the count.
   */
  bind(box: Box<unknown>): void {
    if (box === this._box) return;
    this._unwatch?.();
    this._box = box;
    this._unwatch = box.watch(() => this.changed());
    this.version++;
  }

  /** Tells the views to read again. */
  changed(): void {
    this.version++;
    // A copy: a listener may unsubscribe while it is told.
    for (const l of Array.from(this._listeners)) l();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

const followed = new Map<string, FollowedBox>();
let watchingOpens: (() => void) | null = null;

function follow(name: string): FollowedBox {
  const n = normaliseBoxName(name);
  let f = followed.get(n);
  if (!f) {
    f = new FollowedBox(n);
    followed.set(n, f);
  }
  watchingOpens ??= BoxStore.watchOpen((box) => {
    const g = followed.get(box.name);
    if (!g) return;
    g.bind(box);
    g.changed();
  });
  return f;
}

/**
 * A value worked out from one or more boxes, worked out again only after one of them changed; a
 * result that `same` finds equal to the last keeps the last, so a view gets the same value (the
 * same object) and no redraw until the value itself changes. Make one per value, at module level.
 */
export class StoredValue<T> {
  private readonly _boxes: FollowedBox[];
  private _versions: number[] | null = null;
  private _value: T | undefined;

  constructor(
    boxNames: readonly string[],
    private readonly _read: () => T,
    private readonly _same: (a: T, b: T) => boolean = Object.is,
  ) {
    this._boxes = boxNames.map(follow);
  }

  readonly get = (): T => {
    // Reading the instances first binds a box that was opened again.
    for (const b of this._boxes) b.current();
    const versions = this._boxes.map((b) => b.version);
    if (this._versions === null || versions.some((v, i) => v !== this._versions![i])) {
      const next = this._read();
      if (this._versions === null || !this._same(this._value as T, next)) this._value = next;
      this._versions = versions;
    }
    return this._value as T;
  };

  readonly subscribe = (onChange: () => void): (() => void) => {
    const stops = this._boxes.map((b) => b.subscribe(onChange));
    return () => {
      for (const s of stops) s();
    };
  };
}

/** The value of a `StoredValue`, redrawn when it changes. */
export function useStoredValue<T>(value: StoredValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}

/** What a view reads of a box at one moment; a write makes a new one. */
export class BoxView<V> {
  private _values: readonly V[] | null = null;
  private _keys: readonly BoxKey[] | null = null;

  constructor(private readonly _box: Box<V> | null) {}

  // A box closed for a moment (while it is replaced) reads empty instead of failing the view.
  private get _open(): Box<V> | null {
    return this._box !== null && this._box.isOpen ? this._box : null;
  }

  /** In the box's key order. */
  get values(): readonly V[] {
    return (this._values ??= this._open?.values() ?? []);
  }

  /** In key order. */
  get keys(): readonly BoxKey[] {
    return (this._keys ??= this._open?.keys() ?? []);
  }

  get length(): number {
    return this.values.length;
  }

  get(key: BoxKey): V | undefined {
    return this._open?.get(key);
  }
}

const views = new Map<string, StoredValue<BoxView<unknown>>>();

/** The named box as it is now; redraws on every write to it. */
export function useBox<V>(boxName: string): BoxView<V> {
  const n = normaliseBoxName(boxName);
  let view = views.get(n);
  if (!view) {
    const f = follow(n);
    view = new StoredValue([n], () => new BoxView(f.current()));
    views.set(n, view);
  }
  return useStoredValue(view) as BoxView<V>;
}

/** The value under one key of the named box; the same value (same object) until that key is written. */
export function useBoxValue<V>(boxName: string, key: BoxKey): V | undefined {
  const f = follow(boxName);
  const subscribe = useCallback((onChange: () => void) => f.subscribe(onChange), [f]);
  const read = () => {
    const box = f.current();
    return box !== null && box.isOpen ? (box.get(key) as V | undefined) : undefined;
  };
  return useSyncExternalStore(subscribe, read, read);
}
