// What the app asks of the system clipboard: putting a text on it.
import { webClipboard } from './web_clipboard';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

let current: Clipboard = webClipboard;

export const clipboard: Clipboard = {
  setText: (text) => current.setText(text),
};

/** Tests put a memory clipboard here; null restores the web one. */
export function setClipboard(next: Clipboard | null): void {
  current = next ?? webClipboard;
}
