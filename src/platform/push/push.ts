// Push messaging as the app uses it. The local implementation stands in for the vendor's
// cloud; the development server can deliver messages to it.
import { implSlot } from '../impl_slot';

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string; android?: boolean };
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;

export interface Push {
  initializeApp(name: string, options: PushOptions): Promise<void>;
  onBackgroundMessage(handler: BackgroundHandler): void;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export const pushSlot = implSlot<Push>('push');

export function push(): Push {
  return pushSlot.get();
}

/** Tests put their own here; null restores the wired one. */
export function setPush(next: Push | null): void {
  pushSlot.set(next);
}
