// The "members_main" port: the background push handler hands received notifications
// to the running UI through it. Each stored hand-over is confirmed with the record's JSON text as
// received, after the write; the sender matches that text to what it sent and, hearing nothing in
// time, stores the record itself.
import { debugPrint } from '../platform/logger/logger';
import { listenOnPort, portListened as portHeld, sendAndAwaitConfirmation, type PortNames } from '../platform/push/port_channels';
import { clock } from '../platform/clock/clock';
import { onBoxStoreClose } from '../9_database/91_database_helper/box_init';

export const MEMBERS_PORT_NAME = 'members_main';
export const MEMBERS_PORT_STORED = 'members_main_stored';

export interface PortSink {
  /** Builds the notification record (it may raise) and stores it under the key; resolves when written. */
  storeAlarm(key: string, map: Record<string, unknown>): Promise<void>;
  addNotificationCount(): void | Promise<void>;
}

/** A map from texts to values: a plain object, or a Map whose keys are all texts. */
function asTextMap(message: unknown): Record<string, unknown> | null {
  if (message instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of message) {
      if (typeof k !== 'string') return null;
      out[k] = v;
    }
    return out;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const proto = Object.getPrototypeOf(message);
  if (proto !== Object.prototype && proto !== null) return null;
  return message as Record<string, unknown>;
}

/** The text a confirmation carries: the record's map as JSON. */
export function confirmationText(map: Record<string, unknown>): string {
  return JSON.stringify(map);
}

/** Stores a handed-over record; `confirm` hears of it once it is written and counted. */
export async function handlePortMessage(message: unknown, sink: PortSink, confirm?: (text: string) => void): Promise<void> {
  const map = asTextMap(message);
  if (map === null) return;
  try {
    await sink.storeAlarm(String(clock.nowMs()), map);
    await sink.addNotificationCount();
  } catch (e) {
    debugPrint('members_main: notification not stored', e);
    return;
  }
  confirm?.(confirmationText(map));
}

export interface ReceivePort {
  close(): void;
}

const PORT_NAMES: PortNames = { port: MEMBERS_PORT_NAME, confirmations: MEMBERS_PORT_STORED };

/**
 * Registers the UI's receive side under the port name, and holds the port's lock while it listens.
 * `onMessage` gets a `confirm` to call once the record is written.
 */
export function openReceivePort(onMessage: (message: unknown, confirm: (text: string) => void) => void): ReceivePort {
  const listener = listenOnPort(PORT_NAMES, onMessage);
  const close = () => {
    offBoxClose();
    listener.close();
  };
  // Leaving closes the boxes and the port with them: the worker then stores pushes itself.
  const offBoxClose = onBoxStoreClose(close);
  return { close };
}

/** Whether a UI listens on the port: some page holds its lock. */
export function portListened(locks?: Pick<LockManager, 'query'>): Promise<boolean> {
  return portHeld(MEMBERS_PORT_NAME, locks);
}

/**
 * Sends the record's map to the listening UI and waits up to `timeoutMs` for its confirmation.
 * False when none came: the caller stores the record itself.
 */
export function handOverRecord(map: Record<string, unknown>, timeoutMs = 1000): Promise<boolean> {
  return sendAndAwaitConfirmation(PORT_NAMES, map, confirmationText(map), timeoutMs);
}
