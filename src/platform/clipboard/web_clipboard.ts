import type { Clipboard } from './clipboard';

export const webClipboard: Clipboard = {
  async setText(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!api) throw new Error('clipboard unavailable');
    await api.writeText(text);
  },
};
