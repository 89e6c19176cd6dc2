// What the app asks of the system clipboard: putting a text on it.
import { implSlot } from '../impl_slot';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const clipboardSlot = implSlot<Clipboard>('clipboard');

export const clipboard: Clipboard = {
  setText: (text) => clipboardSlot.get().setText(text),
};

/** Tests put a memory clipboard here; null restores the wired one. */
export function setClipboard(next: Clipboard | null): void {
  clipboardSlot.set(next);
}
