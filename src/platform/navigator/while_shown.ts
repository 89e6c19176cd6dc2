// After an await, a page shows a dialog or snack bar only while it is still on screen.
import type { RouteHandle } from './navigator';

/** What a dialog or snack bar needs of the page that asks for it. */
export type PageContext = Pick<RouteHandle, 'isShown'>;

/** Runs `show` only while the page is still shown; otherwise nothing happens and it gives undefined. */
export function whileShown<T>(page: PageContext, show: () => T): T | undefined {
  return page.isShown() ? show() : undefined;
}
