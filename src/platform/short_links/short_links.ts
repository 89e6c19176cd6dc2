// Short links that reach the app while it runs. The vendor's link service is not used here;
// the local implementation delivers nothing until a link source is built for it.
import { implSlot } from '../impl_slot';

export type LinkListener = (link: URL) => void;

export interface ShortLinks {
  /** Calls back with every link that arrives while the app runs; gives the way to stop listening. */
  onLink(listener: LinkListener): () => void;
}

export const shortLinksSlot = implSlot<ShortLinks>('short links');

export function shortLinks(): ShortLinks {
  return shortLinksSlot.get();
}

/** Tests replace the implementation; null restores the wired one. */
export function setShortLinks(next: ShortLinks | null): void {
  shortLinksSlot.set(next);
}
