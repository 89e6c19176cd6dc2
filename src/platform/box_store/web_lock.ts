// A Web Lock held while a box is open, taken without waiting in line. On a reload
// the old page's locks can outlive it for a moment, so a held lock is tried again
// for about a second before the opening gives up.
import { BoxLockedError } from './box_errors';

/** The part of `navigator.locks` used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

export interface WebLockRetry {
  attempts: number;
  intervalMs: number;
}

export const DEFAULT_RETRY: WebLockRetry = { attempts: 11, intervalMs: 100 };

/** One try: the release function when the lock was free, null when it is held. */
function tryLock(locks: LockManagerLike, name: string): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return;
        }
        resolve(release);
        return held; // the lock lasts until `release` is called
      })
      .catch(reject);
  });
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function acquireWebLock(
  locks: LockManagerLike,
  lockName: string,
  boxName: string,
  retry: WebLockRetry = DEFAULT_RETRY,
): Promise<() => void> {
  for (let attempt = 1; ; attempt++) {
    const release = await tryLock(locks, lockName);
    if (release) return release;
    if (attempt >= retry.attempts) throw new BoxLockedError(boxName);
    await sleep(retry.intervalMs);
  }
}
