// The local implementation: it delivers nothing until a link source is built for it.
import type { LinkListener, ShortLinks } from './short_links';

export class LocalShortLinks implements ShortLinks {
  onLink(_listener: LinkListener): () => void {
    return () => {};
  }
}
