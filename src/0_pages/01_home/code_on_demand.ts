// Code the first screen does not draw: fetched at first use or in idle time once the bar shows,
// then at hand in the same turn, so a panel drawn after its fetch never shows a loading frame.
import { useEffect, useState } from 'react';
import { log } from '../../platform/logger/logger';

export class CodeOnDemand<M> {
  private _module: M | null = null;
  private _pending: Promise<M> | null = null;

  constructor(
    private readonly _what: string,
    private readonly _import: () => Promise<M>,
  ) {}

  /** The module once fetched. */
  get module(): M | null {
    return this._module;
  }

  load(): Promise<M> {
    if (this._pending === null) {
      const pending = this._import().then((m) => (this._module = m));
      // A failed fetch (offline before the worker kept the file) is tried again at the next use.
      pending.catch(() => {
        if (this._pending === pending) this._pending = null;
      });
      this._pending = pending;
    }
    return this._pending;
  }

  /** Waits for the fetch beside other work; a failure is only logged and left to the view. */
  ready(): Promise<unknown> {
    return this.load().catch((e: unknown) => log.w(`${this._what} not fetched`, e));
  }
}

/** The module, fetched once `wanted`; null until it is in. */
export function useCodeOnDemand<M>(code: CodeOnDemand<M>, wanted = true): M | null {
  const [loaded, setLoaded] = useState(() => code.module);
  useEffect(() => {
    if (loaded !== null || !wanted) return;
    let alive = true;
    code.load().then(
      (m) => alive && setLoaded(m),
      (e: unknown) => log.w('code not fetched', e),
    );
    return () => {
      alive = false;
    };
  }, [code, loaded, wanted]);
  return loaded ?? code.module;
}
