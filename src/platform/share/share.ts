// What the app asks of the system share sheet: a text, with files where the platform takes them.
import { implSlot } from '../impl_slot';

export interface ShareFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface ShareContent {
  text: string;
  files?: readonly ShareFile[];
}

/**
 * shared: the sheet took it; copied: no share sheet here, so the text went to the clipboard and
 * the page tells the member; dismissed: the member closed the sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface Share {
  /** Fails when neither the sheet nor the clipboard took the text. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const shareSlot = implSlot<Share>('share');

export const share: Share = {
  share: (content) => shareSlot.get().share(content),
};

/** Tests put their own sheet here; null restores the wired one. */
export function setShare(next: Share | null): void {
  shareSlot.set(next);
}
