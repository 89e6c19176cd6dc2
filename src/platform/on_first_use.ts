// A facility whose every operation is async can be wired before its code is here: the code is
// fetched at the first call, so the first screen does not carry what only later pages ask for.

type AsyncOperations<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** `operations` names each of T's operations (a missing one fails to compile). */
export function onFirstUse<T extends AsyncOperations<T>>(load: () => Promise<T>, operations: Record<keyof T, true>): T {
  let pending: Promise<T> | null = null;
  const impl = (): Promise<T> => {
    if (pending === null) {
      const p = load();
      // A failed fetch (offline before the worker kept the file) is tried again at the next call.
      p.catch(() => {
        if (pending === p) pending = null;
      });
      pending = p;
    }
    return pending;
  };
  const facade: Partial<Record<keyof T, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of Object.keys(operations) as (keyof T)[]) {
    facade[name] = (...args) => impl().then((i) => (i[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(i, args));
  }
  return facade as unknown as T;
}
