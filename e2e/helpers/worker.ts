// The service worker's state, polled from the page. (`waitForFunction` takes an async predicate's
// promise as a truthy answer at once, so it cannot wait on the registration.)
import { expect, type Page } from '@playwright/test';

/** Waits until the worker is activated, and with `controlling`, until it also controls the page. */
export async function workerActivated(page: Page, { controlling = false } = {}): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (needControl) => {
          const reg = await navigator.serviceWorker.getRegistration();
          return reg?.active?.state === 'activated' && (!needControl || navigator.serviceWorker.controller !== null);
        }, controlling),
      { timeout: 15_000 },
    )
    .toBe(true);
}
