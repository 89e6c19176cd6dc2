// Code the first screen does not need: fetched once, at first use or in idle time once the bar
// shows, then at hand in the same turn, so a view drawn after its fetch never shows a loading frame.
import { log } from './logger/logger';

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
