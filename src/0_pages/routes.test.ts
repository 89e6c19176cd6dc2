/*
 * Checks that the app's route list registers without name clashes and that each page, once
 * preloaded, opens synchronously under its registered name. Both tests register through
 * `registerAppRoutes` and leave the undo function in a shared list, which is emptied after each
 * test.
 */
import { afterEach, expect, it } from 'vitest';
import { appRoutes, registerAppRoutes } from './routes';
import { tapLog } from '../platform/logger/logger';
import { createNavigator, setAppNavigator } from '../platform/navigator/navigator';
import { openRouteByName, preloadRoutes } from '../platform/navigator/route_registry';

const off: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no undo function runs again
  // after a later test.
  for (const f of off.splice(0)) f();
});

it('every page of the app registers under its own name', () => {
  off.push(registerAppRoutes());
  const names = appRoutes.map((r) => r.name);
  expect(new Set(names).size).toBe(names.length);
  expect(names).toEqual(expect.arrayContaining(['phone_auth', 'id_login', 'nice_login', 'auth_page', 'pin_create_page', 'my_info', 'barcode_page']));
});

it('every registered page, fetched on first use or not, loads and then opens under its own name in the same turn', async () => {
  const warnings: string[] = [];
  const untap = tapLog((e) => {
    if (e.level !== 'debug') warnings.push(e.message);
  });
  try {
    off.push(registerAppRoutes());
    await preloadRoutes();
    expect(warnings).toEqual([]);
    const nav = createNavigator();
    setAppNavigator(nav);
    // Each one, eager or fetched, is on top under its own name as soon as it is asked for.
    const opened = appRoutes.map((r) => {
      // The promise is deliberately not awaited: the next line must see the page already on the
      // stack.
      void openRouteByName(r.name, {});
      return nav.getSnapshot().at(-1)?.options.name;
    });
    expect(opened).toEqual(appRoutes.map((r) => r.name));
    expect(nav.depth()).toBe(appRoutes.length);
    expect(warnings).toEqual([]);
  } finally {
    untap();
    setAppNavigator(null);
  }
});
