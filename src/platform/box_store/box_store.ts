// The box store: one backend, one registry of record types, and the open boxes by name.
import { Box, type BoxHost } from './box';
import type { BoxBackend } from './backend';
import { TypeRegistry, type BoxAdapter } from './type_registry';
import type { BoxTallies } from './box_tallies';
import { log } from '../logger/logger';

/** Hears every box that is opened, also one that takes the place of a closed box of its name. */
export type BoxOpenListener = (box: Box<unknown>) => void;

/** Box names become file names: lower-cased, and nothing that could leave the directory. */
export function normaliseBoxName(name: string): string {
  const lower = name.toLowerCase();
  if (lower === '' || lower.startsWith('.') || /[/\\]/.test(lower) || lower.includes('\0')) {
    throw new Error(`"${name}" cannot be a box name`);
  }
  return lower;
}

/** An instance of the store; `BoxStore` holds the app's one. Tests may make their own. */
export class BoxStoreCore implements BoxHost {
  private readonly _open = new Map<string, Box<unknown>>();
  private readonly _opening = new Map<string, Promise<Box<unknown>>>();
  private readonly _closing = new Map<string, Promise<void>>();
  private readonly _lost = new Set<string>();
  /** Set false by the first compaction that found the backend cannot rename. */
  compacts = true;

  constructor(
    readonly backend: BoxBackend,
    readonly registry: TypeRegistry = new TypeRegistry(),
    private readonly _onOpen?: BoxOpenListener,
    readonly tallies: BoxTallies | null = null,
  ) {}

  /** Opening an open box gives that box; openings at the same time share one. */
  openBox<V = unknown>(name: string): Promise<Box<V>> {
    return this._openShared(normaliseBoxName(name), false) as Promise<Box<V>>;
  }

  /** Opens a box that reported itself lost (`BoxLostError`) as empty, and marks it lost. */
  async openLostBox<V = unknown>(name: string): Promise<Box<V>> {
    const n = normaliseBoxName(name);
    const box = (await this._openShared(n, true)) as Box<V>;
    this._lost.add(n);
    return box;
  }

  /** The (lower-case) names of the boxes opened empty after a loss. */
  get lostBoxes(): string[] {
    return [...this._lost];
  }

  private _openShared(n: string, discard: boolean): Promise<Box<unknown>> {
    const open = this._open.get(n);
    if (open) return Promise.resolve(open);
    let opening = this._opening.get(n);
    if (!opening) {
      opening = this._doOpen(n, discard);
      this._opening.set(n, opening);
      const forget = () => {
        if (this._opening.get(n) === opening) this._opening.delete(n);
      };
      opening.then(forget, forget);
    }
    return opening;
  }

  private async _doOpen(name: string, discard: boolean): Promise<Box<unknown>> {
    // A box being closed lets go of its lock first.
    await this._closing.get(name)?.catch(() => {});
    const box = await Box.open<unknown>(this, name, discard);
    this._open.set(name, box);
    this._onOpen?.(box);
    return box;
  }

  box<V = unknown>(name: string): Box<V> {
    const b = this._open.get(normaliseBoxName(name));
    if (!b) throw new Error(`box "${name}" is not open`);
    return b as Box<V>;
  }

  isBoxOpen(name: string): boolean {
    return this._open.has(normaliseBoxName(name));
  }

  async closeAll(): Promise<void> {
    await Promise.allSettled(this._opening.values());
    await Promise.all([...this._open.values()].map((b) => b.close()));
    await Promise.allSettled(this._closing.values());
  }

  onClosing(box: Box<unknown>, done: Promise<void>): void {
    if (this._open.get(box.name) === box) this._open.delete(box.name);
    this._closing.set(box.name, done);
    const forget = () => {
      if (this._closing.get(box.name) === done) this._closing.delete(box.name);
    };
    done.then(forget, forget);
  }
}

const registry = new TypeRegistry();
let core: BoxStoreCore | null = null;
// Kept across `init`, so what follows a box by its name follows it into a new store too.
const openListeners = new Set<BoxOpenListener>();

function announceOpen(box: Box<unknown>): void {
  // A copy: a listener may stop listening while it is told.
  for (const l of Array.from(openListeners)) {
    try {
      l(box);
    } catch (e) {
      log.w(`box "${box.name}": an open listener failed`, e);
    }
  }
}

/** The app's box store. */
export class BoxStore {
  /** Sets the backend (the app's files, or memory in tests) and where the boxes' tallies are kept. */
  static init(backend: BoxBackend, tallies: BoxTallies | null = null): void {
    core = new BoxStoreCore(backend, registry, announceOpen, tallies);
  }

  static get isInitialised(): boolean {
    return core !== null;
  }

  /** Record type ids are registered once, before any box that holds them is opened. */
  static registerAdapter<T>(adapter: BoxAdapter<T>): void {
    registry.register(adapter);
  }

  static isAdapterRegistered(typeId: number): boolean {
    return registry.isRegistered(typeId);
  }

  static openBox<V = unknown>(name: string): Promise<Box<V>> {
    return BoxStore._core().openBox<V>(name);
  }

  static box<V = unknown>(name: string): Box<V> {
    return BoxStore._core().box<V>(name);
  }

  static openLostBox<V = unknown>(name: string): Promise<Box<V>> {
    return BoxStore._core().openLostBox<V>(name);
  }

  /** The boxes opened empty after a loss since `init`. */
  static get lostBoxes(): string[] {
    return core?.lostBoxes ?? [];
  }

  static isBoxOpen(name: string): boolean {
    return core?.isBoxOpen(name) ?? false;
  }

  /**
   * Tells `listener` of every box opened from now on. A box that is closed and opened again is a
   * new instance: whoever watches a box by its name moves to it here. Returns the unsubscribe.
   */
  static watchOpen(listener: BoxOpenListener): () => void {
    openListeners.add(listener);
    return () => {
      openListeners.delete(listener);
    };
  }

  /** Closes every open box (tests, tools). */
  static async closeAll(): Promise<void> {
    await core?.closeAll();
  }

  private static _core(): BoxStoreCore {
    if (!core) throw new Error('BoxStore.init has not been called');
    return core;
  }
}
