// A named port between the service worker and a window, over two broadcast channels: one carries
// the messages, the other the listener's confirmations. A channel name alone says nothing about
// whether a page still listens, so the listening page also holds a Web Lock of the port's name;
// the browser lets it go when the page ends.
import { debugPrint } from '../logger/logger';

export interface PortNames {
  /** The messages' channel, and the listener's lock. */
  port: string;
  /** The confirmations' channel. */
  confirmations: string;
}

export interface PortListener {
  close(): void;
}

/** Listens on the port and holds its lock until closed; `confirm` answers on the second channel. */
export function listenOnPort(names: PortNames, onMessage: (message: unknown, confirm: (text: string) => void) => void): PortListener {
  if (typeof BroadcastChannel === 'undefined') return { close() {} };
  const channel = new BroadcastChannel(names.port);
  const confirmations = new BroadcastChannel(names.confirmations);
  let closed = false;
  const confirm = (text: string) => {
    if (!closed) confirmations.postMessage(text);
  };
  channel.onmessage = (ev: MessageEvent) => onMessage(ev.data, confirm);
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  locks?.request(names.port, () => held).catch((e: unknown) => debugPrint(`${names.port}: lock not held`, e));
  return {
    close() {
      if (closed) return;
      closed = true;
      channel.close();
      confirmations.close();
      release();
    },
  };
}

/** Whether some page listens on the port: it holds the port's lock. */
export async function portListened(name: string, locks: Pick<LockManager, 'query'> | undefined = globalThis.navigator?.locks): Promise<boolean> {
  if (!locks) return false;
  const state = await locks.query();
  return (state.held ?? []).some((l) => l.name === name);
}

/**
 * Sends a message on the port and waits up to `timeoutMs` for the confirmation `expected`; other
 * confirmations do not count. False when none came.
 */
export async function sendAndAwaitConfirmation(names: PortNames, message: unknown, expected: string, timeoutMs: number): Promise<boolean> {
  if (typeof BroadcastChannel === 'undefined') return false;
  const port = new BroadcastChannel(names.port);
  const confirmations = new BroadcastChannel(names.confirmations);
  try {
    return await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs);
      confirmations.onmessage = (ev: MessageEvent) => {
        if (ev.data !== expected) return;
        clearTimeout(timer);
        resolve(true);
      };
      port.postMessage(message);
    });
  } finally {
    port.close();
    confirmations.close();
  }
}
