// The service worker's side of push messages: the path a message takes, the background handler,
// and taps on notifications. Only src/sw.ts runs this.
import { choosePushPath } from '../2_package_helper/firebase_message/push_path';
import { tapAddress } from '../2_package_helper/firebase_message/tap_address';
import { buildAlarmRecord, storeAlarmRecord } from '../9_database/91_database_helper/alarm_store';
import { initBackgroundBoxStore } from '../9_database/91_database_helper/box_init';
import { boxAdapters } from '../9_database/91_database_helper/register_adapters';
import type { AlarmModel } from '../9_database/95_box_model/alarm_model';
import { handOverRecord, portListened } from './members_port';
import { BoxStore } from '../platform/box_store';
import { debugPrint, log } from '../platform/logger/logger';
import type { PushMessage } from '../platform/push/push';
import { isLaunchable, withoutUnsafeFallback } from '../platform/url_launcher/url_launcher';
import { CLOSED_WINDOW_LOCK, WORKER_MESSAGES, type NotificationData } from '../platform/push/worker_link';
import type { OpeningMessageSlot } from '../platform/push/opening_message_store';

/** What the handler needs of the worker; tests hand in their own. */
export interface WorkerScope {
  windows(): Promise<readonly WindowClient[]>;
  openWindow(url: string): Promise<unknown>;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  locks: Pick<LockManager, 'query'> | undefined;
  /** The tray message that opened the app, waiting for the new window to ask for it. */
  opening: OpeningMessageSlot;
}

let trayCount = 0;

export function takeOpeningMessage(scope: WorkerScope): Promise<PushMessage | null> {
  return scope.opening.take();
}

/** How long a window has to say whether it is on the closed screen; one still starting may not answer. */
const CLOSED_ANSWER_MS = 500;

/** Whether the window says it is on the closed screen, where its boxes are closed. */
function saysClosed(w: WindowClient): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(false);
    }, CLOSED_ANSWER_MS);
    channel.port1.onmessage = (ev) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(ev.data === true);
    };
    w.postMessage({ type: WORKER_MESSAGES.windowClosed }, [channel.port2]);
  });
}

/** The first visible window that can store a message; only asked while some window is closed. */
async function openVisibleWindow(windows: readonly WindowClient[], locks: WorkerScope['locks']): Promise<WindowClient | undefined> {
  const visible = windows.filter((w) => w.visibilityState === 'visible');
  if (visible.length === 0) return undefined;
  const state = await locks?.query().catch(() => null);
  if (!(state?.held ?? []).some((l) => l.name === CLOSED_WINDOW_LOCK)) return visible[0];
  for (const w of visible) if (!(await saysClosed(w))) return w;
  return undefined;
}

/** Every message comes here: to a visible window, or to the background handler. */
export async function receivePush(message: PushMessage, scope: WorkerScope): Promise<void> {
  const windows = await scope.windows();
  const visible = await openVisibleWindow(windows, scope.locks);
  const listened = await portListened(scope.locks).catch(() => false);
  const path = choosePushPath({ visibleWindow: visible !== undefined, portListened: listened });
  if (path === 'window' && visible) {
    visible.postMessage({ type: WORKER_MESSAGES.foreground, message });
    return;
  }
  await _firebaseMessagingBackgroundHandler(message, scope, path === 'handOver');
}

export async function _firebaseMessagingBackgroundHandler(message: PushMessage, scope: WorkerScope, uiListens: boolean): Promise<void> {
  log.i(`push message in the background "${message.data.type ?? ''}"`);
  const n = message.notification;
  if (!n) return;
  try {
    const record = buildAlarmRecord(message);
    // A UI that does not confirm in time (gone, or frozen) leaves the record to the worker.
    const handedOver = uiListens && (await handOverRecord(record.toJson() as unknown as Record<string, unknown>));
    if (!handedOver) await storeInBackground(record);
  } catch (e) {
    debugPrint('background push: notification not stored', e);
  }
  const data: NotificationData = { kind: 'tray', message };
  await scope.showNotification(n.title ?? '', { body: n.body ?? '', tag: `qv-tray-${Date.now()}-${trayCount++}`, data });
}

/**
 * appBox before alarmBox, as the UI opens them, so the two never wait on each other; each opening
 * waits a bounded time for a lock another context holds.
 */
async function storeInBackground(record: AlarmModel): Promise<void> {
  // A lost box is refused here too and left for the UI to find.
  if (!BoxStore.isInitialised) await initBackgroundBoxStore();
  for (const a of boxAdapters()) if (!BoxStore.isAdapterRegistered(a.typeId)) BoxStore.registerAdapter(a);
  const app = await BoxStore.openBox('appBox');
  try {
    const alarms = await BoxStore.openBox('alarmBox');
    try {
      await storeAlarmRecord(record);
    } finally {
      await alarms.close();
    }
  } finally {
    await app.close();
  }
}

/** The message data a notification carries: the tray message's, or the local payload decoded. */
function tapData(d: Partial<NotificationData>): Record<string, unknown> | null {
  if (d.kind === 'tray') return d.message?.data ?? null;
  if (d.kind !== 'local' || typeof d.payload !== 'string' || d.payload === '') return null;
  try {
    const data: unknown = JSON.parse(d.payload);
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Opens the address a tap names; true when it opened. Only the tap itself allows a new window, so
 * the worker opens it here, not the page it posts the tap to. A refused or failed address is only
 * logged.
 */
async function openTapAddress(data: Record<string, unknown> | null, scope: WorkerScope): Promise<boolean> {
  const address = data === null ? null : tapAddress(data);
  if (address === null) return false;
  if (!isLaunchable(address)) {
    log.w('notification address refused');
    return false;
  }
  try {
    await scope.openWindow(withoutUnsafeFallback(address));
    return true;
  } catch (e) {
    log.w('notification address not opened', e instanceof Error ? e.message : e);
    return false;
  }
}

/** A tap on one of the app's notifications. */
export async function handleNotificationTap(data: unknown, scope: WorkerScope): Promise<void> {
  if (!data || typeof data !== 'object') return;
  const d = data as Partial<NotificationData>;
  const windows = await scope.windows();
  const win = windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  const opened = await openTapAddress(tapData(d), scope);
  // The opened address stays in front; the app only hears of the tap.
  const reach = async (w: WindowClient, message: Record<string, unknown>) => {
    if (!opened) await w.focus().catch(() => undefined);
    w.postMessage(message);
  };
  if (d.kind === 'local') {
    // The tap handler serves a running UI only; a closed app just opens.
    if (win) await reach(win, { type: WORKER_MESSAGES.localTap, payload: d.payload });
    else if (!opened) await scope.openWindow('/');
    return;
  }
  if (d.kind === 'tray' && d.message) {
    if (win) await reach(win, { type: WORKER_MESSAGES.trayTap, message: d.message });
    else if (!opened) {
      await scope.opening.keep(d.message);
      await scope.openWindow('/');
    }
  }
}
