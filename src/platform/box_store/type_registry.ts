// Registered record types: type id n is written with the type byte 32 + n.
import type { AdapterLookup, BoxAdapter } from './binary';

export type { BoxAdapter };

export const MAX_TYPE_ID = 223;

export class TypeRegistry implements AdapterLookup {
  private readonly _byId: (BoxAdapter | undefined)[] = [];
  private readonly _ordered: BoxAdapter[] = [];
  private readonly _byClass = new Map<unknown, BoxAdapter>();

  register<T>(adapter: BoxAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`record type id must be 0 to ${MAX_TYPE_ID}, got ${id}`);
    }
    if (this._byId[id]) throw new Error(`record type id ${id} is already registered`);
    const a = adapter as BoxAdapter;
    this._byId[id] = a;
    this._ordered.push(a);
    if (a.recordClass && !this._byClass.has(a.recordClass)) this._byClass.set(a.recordClass, a);
  }

  isRegistered(typeId: number): boolean {
    return this._byId[typeId] !== undefined;
  }

  byId(typeId: number): BoxAdapter | undefined {
    return this._byId[typeId];
  }

  /** The adapter whose class is exactly the value's class. */
  exact(value: object): BoxAdapter | undefined {
    return this._byClass.get(Object.getPrototypeOf(value)?.constructor);
  }

  /** The first registered adapter of which the value is an instance. */
  firstMatch(value: object): BoxAdapter | undefined {
    for (const a of this._ordered) if (a.matches(value)) return a;
    return undefined;
  }
}
