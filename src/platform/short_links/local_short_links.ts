// For unit tests: no start address and no other windows; a test delivers running links itself.
import { localBuildShortLink } from './local_short_link_service';
import type { LinkListener, ShortLinkParameters, ShortLinks } from './short_links';

export class LocalShortLinks implements ShortLinks {
  private readonly _listeners = new Set<LinkListener>();

  buildShortLink(parameters: ShortLinkParameters): Promise<string> {
    return localBuildShortLink(parameters);
  }

  initialLink(): URL | null {
    return null;
  }

  handOverInitialLink(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onLink(listener: LinkListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A link arriving while the app runs. */
  deliver(link: URL): void {
    for (const l of this._listeners) l(link);
  }
}
