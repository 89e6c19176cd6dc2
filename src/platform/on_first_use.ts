// A facility whose every operation is async can be wired before its code is here: the code is
// fetched at the first call, so the first screen does not carry what only later pages ask for.

import { CodeOnDemand } from './code_on_demand';

type AsyncOperations<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** `operations` names each of T's operations (a missing one fails to compile). */
export function onFirstUse<T extends AsyncOperations<T>>(load: () => Promise<T>, operations: Record<keyof T, true>): T {
  const code = new CodeOnDemand('code of a facility', load);
  const impl = (): Promise<T> => code.load();
  const facade: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(operations) as (keyof T)[]) {
    facade[name] = (...args) => impl().then((i) => (i[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(i, args));
  }
  return facade as unknown as T;
}
