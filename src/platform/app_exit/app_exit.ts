// Leaving the app. An installed app's window closes; a browser tab may refuse to be closed by
// its page, and then the app shows that it has ended.
import { implSlot } from '../impl_slot';

export interface AppExit {
  /** Asks the platform to close the app; gives false when the window stayed open. */
  exit(): Promise<boolean>;
  /** Starts the app again in the window that stayed open. */
  reopen(): void;
}

export const appExitSlot = implSlot<AppExit>('app exit');

export function appExit(): AppExit {
  return appExitSlot.get();
}

/** Tests put their own here; null restores the wired one. */
export function setAppExit(next: AppExit | null): void {
  appExitSlot.set(next);
}
