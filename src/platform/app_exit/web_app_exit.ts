// Leaving the app in the browser: close the window and see whether it stayed open; a reload
// starts the app again.
import type { AppExit } from './app_exit';

export const webAppExit: AppExit = {
  async exit() {
    if (typeof window === 'undefined') return false;
    window.close();
    // A refused close leaves the window open without an error.
    await new Promise((r) => setTimeout(r, 150));
    return window.closed;
  },
  reopen() {
    location.reload();
  },
};
