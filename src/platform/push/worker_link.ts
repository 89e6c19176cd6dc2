// The page's side of the service worker's push messages: what the worker posts to windows, and
// the notifications shown through its registration.
import type { LocalNotification, PushMessage } from './push';

/** Messages between the worker and the app's windows. */
export const WORKER_MESSAGES = {
  /** Worker → visible window: a message for `showPushNotification`. */
  foreground: 'qv-push-foreground',
  /** Worker → window: a tap on a local notification. */
  localTap: 'qv-push-local-tap',
  /** Worker → window: a tap on a tray notification. */
  trayTap: 'qv-push-tray-tap',
  /** Worker → window: the push subscription changed. */
  tokenChanged: 'qv-push-token-changed',
  /** Window → worker: a message the local provider received, to handle as a push. */
  deliver: 'qv-push-deliver',
  /** Window → worker, answered on the given port: the message that opened the app, once. */
  initial: 'qv-push-initial',
  /** Worker → window, answered on the given port: whether the window is on the closed screen. */
  windowClosed: 'qv-push-window-closed',
} as const;

/**
 * Held by a window whose app has closed its boxes but stays open on the closed screen; the browser
 * lets it go when the window goes or reloads. While some window holds it, the worker asks a window
 * before it hands it a message, and stores the message itself for a closed one. (The lock's client
 * id is not the worker's id of the window in Chromium, so the lock alone cannot name the window.)
 */
export const CLOSED_WINDOW_LOCK = 'qv-app-closed';

let windowClosed = false;

/** Marks this window as closed; resolves once the mark is held. */
export function markWindowClosed(): Promise<void> {
  windowClosed = true;
  startListening();
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve) => {
    locks
      .request(CLOSED_WINDOW_LOCK, { mode: 'shared' }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch(() => resolve());
  });
}

/** Notification data: which kind it is, and what a tap hands on. */
export type NotificationData = { kind: 'local'; payload: string } | { kind: 'tray'; message: PushMessage };

type Listener = (data: Record<string, unknown>) => void;
const listeners = new Map<string, Set<Listener>>();
let listening = false;

function startListening(): void {
  if (listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (ev: MessageEvent) => {
    const data: unknown = ev.data;
    if (!data || typeof data !== 'object') return;
    const type = (data as { type?: unknown }).type;
    if (typeof type !== 'string') return;
    if (type === WORKER_MESSAGES.windowClosed) {
      ev.ports[0]?.postMessage(windowClosed);
      return;
    }
    for (const l of Array.from(listeners.get(type) ?? [])) l(data as Record<string, unknown>);
  });
  // Messages the worker posted before this page listened wait until now.
  navigator.serviceWorker.startMessages();
}

export function onWorkerMessage(type: string, listener: Listener): () => void {
  startListening();
  let set = listeners.get(type);
  if (!set) listeners.set(type, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** The worker's registration; never settles where the browser refused the worker. */
export function workerReady(): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return Promise.reject(new Error('service workers are unavailable'));
  return navigator.serviceWorker.ready;
}

export async function postToWorker(message: Record<string, unknown>): Promise<void> {
  const reg = await workerReady();
  reg.active?.postMessage(message);
}

export async function askWorker(message: Record<string, unknown>, timeoutMs = 2000): Promise<unknown> {
  const reg = await Promise.race([workerReady(), new Promise<null>((r) => setTimeout(() => r(null), timeoutMs))]);
  const active = reg?.active;
  if (!active) return null;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), timeoutMs);
    channel.port1.onmessage = (ev) => {
      clearTimeout(timer);
      resolve(ev.data);
    };
    active.postMessage(message, [channel.port2]);
  });
}

export async function showThroughWorker(n: LocalNotification): Promise<void> {
  const reg = await workerReady();
  const data: NotificationData = { kind: 'local', payload: n.payload };
  await reg.showNotification(n.title, { body: n.body, tag: n.tag, data });
}

export function asPushMessage(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as { data?: unknown; notification?: unknown };
  if (!v.data || typeof v.data !== 'object' || Array.isArray(v.data)) return null;
  const data: Record<string, string> = {};
  for (const [k, x] of Object.entries(v.data as Record<string, unknown>)) if (typeof x === 'string') data[k] = x;
  const message: PushMessage = { data };
  if (v.notification && typeof v.notification === 'object') {
    const n = v.notification as { title?: unknown; body?: unknown; android?: unknown };
    message.notification = {
      ...(typeof n.title === 'string' ? { title: n.title } : {}),
      ...(typeof n.body === 'string' ? { body: n.body } : {}),
      ...(n.android === true ? { android: true } : {}),
    };
  }
  return message;
}
