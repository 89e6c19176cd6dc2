// Waits on the marks the app sets when something has come to rest, in place of fixed sleeps.
import { expect, type Locator } from '@playwright/test';

/** The route layer (page, dialog or sheet) that holds `el`, or `el` itself, has finished coming in. */
export async function routeSettled(el: Locator): Promise<void> {
  await expect(el.locator('xpath=ancestor-or-self::*[@data-route][1]')).toHaveAttribute('data-settled', 'true');
}

/** The pager that is or holds `el` (the nearest one) rests on a whole page with no finger on it. */
export async function pagerSettled(el: Locator): Promise<void> {
  const pager = el.locator('xpath=descendant-or-self::*[@data-part="page-view"]').first();
  await expect(pager).toHaveAttribute('data-settled', 'true');
}

/** `el` (a snack bar, or anything else marked) has finished coming in. */
export async function elementSettled(el: Locator): Promise<void> {
  await expect(el).toHaveAttribute('data-settled', 'true');
}
