// Short links that reach the app while it runs. The vendor's link service is not used here;
// the local implementation delivers nothing until a link source is built for it.
export type LinkListener = (link: URL) => void;

export interface ShortLinks {
  /** Calls back with every link that arrives while the app runs; gives the way to stop listening. */
  onLink(listener: LinkListener): () => void;
}

class LocalShortLinks implements ShortLinks {
  onLink(_listener: LinkListener): () => void {
    return () => {};
  }
}

let impl: ShortLinks = new LocalShortLinks();

export function shortLinks(): ShortLinks {
  return impl;
}

/** Tests (and a real link service) replace the implementation. */
export function setShortLinks(next: ShortLinks | null): void {
  impl = next ?? new LocalShortLinks();
}
