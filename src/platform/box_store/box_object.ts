// Records that remember the box and key they are stored under. One instance is
// never stored under two keys: the store refuses a second box or a second key.
import type { BoxKey } from './box_values';

interface Link {
  readonly boxName: string;
  readonly key: BoxKey;
}

const links = new WeakMap<BoxObject, Link>();

export abstract class BoxObject {
  /** The (lower-case) name of the box this record was put into or read from. */
  get boxName(): string | undefined {
    return links.get(this)?.boxName;
  }

  get boxKey(): BoxKey | undefined {
    return links.get(this)?.key;
  }

  get isInBox(): boolean {
    return links.has(this);
  }
}

export function linkOf(o: BoxObject): Link | undefined {
  return links.get(o);
}

export function link(o: BoxObject, boxName: string, key: BoxKey): void {
  links.set(o, { boxName, key });
}

export function unlink(o: BoxObject): void {
  links.delete(o);
}
