// The "members_main" port: the background push handler hands received notifications
// to the running UI through it.
import { debugPrint } from './platform/logger/logger';
import { clock } from './platform/clock/clock';

export const MEMBERS_PORT_NAME = 'members_main';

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

export async function handlePortMessage(message: unknown, sink: PortSink): Promise<void> {
  const map = asTextMap(message);
  if (map === null) return;
  try {
    await sink.storeAlarm(String(clock.nowMs()), map);
    await sink.addNotificationCount();
  } catch (e) {
    debugPrint('members_main: notification not stored', e);
  }
}

export interface ReceivePort {
  close(): void;
}

/** Registers the UI's receive side under the port name. */
export function openReceivePort(onMessage: (message: unknown) => void): ReceivePort {
  if (typeof BroadcastChannel === 'undefined') return { close() {} };
  const channel = new BroadcastChannel(MEMBERS_PORT_NAME);
  channel.onmessage = (ev: MessageEvent) => onMessage(ev.data);
  return { close: () => channel.close() };
}
