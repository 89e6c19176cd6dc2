import type { Clipboard } from './clipboard';

/** A clipboard that keeps its text in memory, for tests. */
export function memoryClipboard(): Clipboard & { text: string | null } {
  const c = {
    text: null as string | null,
    async setText(text: string) {
      c.text = text;
    },
  };
  return c;
}
