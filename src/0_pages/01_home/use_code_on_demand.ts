// A view's code fetched on demand, drawn once it is in.
import { useEffect, useState } from 'react';
import type { CodeOnDemand } from '../../platform/code_on_demand';
import { log } from '../../platform/logger/logger';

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
