import type { Share, ShareContent } from './share';

/** A share sheet that records what it was given, for tests; it fails while `failure` is set. */
export function memoryShare(): Share & { shared: ShareContent[]; failure: Error | null } {
  const s = {
    shared: [] as ShareContent[],
    failure: null as Error | null,
    async share(content: ShareContent) {
      if (s.failure) throw s.failure;
      s.shared.push(content);
      return 'shared' as const;
    },
  };
  return s;
}
