// Leaving the app. An installed app's window closes; a browser tab may refuse to be closed by
// its page, and then the app shows that it has ended.
export interface AppExit {
  /** Asks the platform to close the app; gives false when the window stayed open. */
  exit(): Promise<boolean>;
}

const webAppExit: AppExit = {
  async exit() {
    if (typeof window === 'undefined') return false;
    window.close();
    // A refused close leaves the window open without an error.
    await new Promise((r) => setTimeout(r, 150));
    return window.closed;
  },
};

let impl: AppExit = webAppExit;

export function appExit(): AppExit {
  return impl;
}

export function setAppExit(next: AppExit | null): void {
  impl = next ?? webAppExit;
}
