import { afterEach, expect, it } from 'vitest';
import { appRoutes, registerAppRoutes } from './routes';

const off: (() => void)[] = [];
afterEach(() => {
  for (const f of off.splice(0)) f();
});

it('every page of the app registers under its own name', () => {
  off.push(registerAppRoutes());
  const names = appRoutes.map((r) => r.name);
  expect(new Set(names).size).toBe(names.length);
  expect(names).toEqual(expect.arrayContaining(['phone_auth', 'id_login', 'nice_login', 'auth_page', 'pin_create_page', 'my_info', 'barcode_page']));
});
