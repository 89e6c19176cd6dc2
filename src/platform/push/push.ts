// Push messaging as the app uses it. Every message reaches the service worker first; the worker
// posts to a visible app window what that window shows itself (see src/sw.ts).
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

/** A notification the app shows itself; `payload` comes back on a tap. */
export interface LocalNotification {
  tag: string;
  title: string;
  body: string;
  payload: string;
}

export interface Push {
  /**
   * The provider opens the address of a tapped notification itself (the worker, which alone sees
   * the tap that lets a new window open); the routing then opens nothing outside the app.
   */
  readonly opensTapAddresses: boolean;
  initializeApp(name: string, options: PushOptions): Promise<void>;
  /** The device's token; null while notifications are not granted (the web has none before). */
  getToken(): Promise<string | null>;
  /** A token that changed or first came (after a grant). Returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while a window of the app is visible. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Tray notifications tapped while the app runs. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose tray notification opened the app; given once per launch. */
  getInitialMessage(): Promise<PushMessage | null>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
  /** Taps on the app's own notifications while it runs. */
  onLocalTap(listener: (payload: string | undefined) => void): () => void;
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
