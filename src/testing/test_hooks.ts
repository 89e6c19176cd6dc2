// Lets the browser tests reach app modules in test and development builds only.
import { settings } from '../config/settings';

const hooks: Record<string, unknown> = {};

export function registerTestHook(name: string, value: unknown): void {
  if (!settings.testHooks || typeof window === 'undefined') return;
  hooks[name] = value;
  (window as unknown as { __qv: Record<string, unknown> }).__qv = hooks;
}
