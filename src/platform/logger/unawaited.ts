import { log } from './logger';

/** A call that is not awaited goes through here, so its failure is logged and never unhandled. */
export function unawaited(work: Promise<unknown> | (() => Promise<unknown>), what: string): void {
  const p = typeof work === 'function' ? Promise.resolve().then(work) : work;
  p.catch((error: unknown) => log.w(`${what} failed`, error));
}
