// Web Share: the files go along only where the browser says it can share them; a browser without
// Web Share gets the text on the clipboard instead.
import { clipboard } from '../clipboard/clipboard';
import type { Share, ShareContent, ShareOutcome } from './share';

/** The parts of the browser's navigator this layer uses; tests give their own. */
export interface WebShareApi {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function browserApi(): WebShareApi {
  return typeof navigator === 'undefined' ? {} : navigator;
}

export function webShare(api: () => WebShareApi = browserApi): Share {
  return {
    async share({ text, files = [] }: ShareContent): Promise<ShareOutcome> {
      const nav = api();
      if (typeof nav.share !== 'function') {
        await clipboard.setText(text);
        return 'copied';
      }
      let data: ShareData = { text };
      if (files.length > 0 && typeof File !== 'undefined') {
        const withFiles = { text, files: files.map((f) => new File([f.bytes.slice()], f.name, { type: f.type })) };
        if (nav.canShare?.(withFiles) === true) data = withFiles;
      }
      try {
        await nav.share.call(nav, data);
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
      return 'shared';
    },
  };
}
