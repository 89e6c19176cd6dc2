// Where the service worker sends a received message.

/** 'window': post it to the visible window, which shows and stores it; 'handOver': send the record
 * to the hidden UI over "members_main"; 'store': the worker stores it itself. */
export type PushPath = 'window' | 'handOver' | 'store';

export interface PushSituation {
  /** An app window is visible. */
  visibleWindow: boolean;
  /** Some page holds the "members_main" lock, so its listener runs. */
  portListened: boolean;
}

export function choosePushPath({ visibleWindow, portListened }: PushSituation): PushPath {
  if (visibleWindow) return 'window';
  return portListened ? 'handOver' : 'store';
}
