// Taps on local notifications reach the page that routes them. The tab shell stores its router
// here on every render; before its first render a tap routes nothing.
import { debugPrint } from '../../platform/logger/logger';

export type MessageRouter = (data: Record<string, unknown>) => Promise<void>;

let router: MessageRouter | null = null;

export const FCMLocalHandler = {
  setRouter(next: MessageRouter | null): void {
    router = next;
  },

  /** Routes a message's data through the stored router; nothing before the shell's first render. */
  async route(data: Record<string, unknown>): Promise<void> {
    if (router !== null) await router(data);
  },

  /** Decodes the tapped notification's payload (the message data as JSON text) and routes it. */
  async onLocalNotification(payload: string | undefined): Promise<void> {
    if (router === null || payload === undefined || payload === '') return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch (e) {
      debugPrint('notification payload not read', e);
      return;
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    await router(data as Record<string, unknown>);
  },
};
