// The app's one source of time, so tests can set it.
export interface Clock {
  nowMs(): number;
}

const systemClock: Clock = { nowMs: () => Date.now() };
let current: Clock = systemClock;

export const clock = {
  nowMs: (): number => current.nowMs(),
  now: (): Date => new Date(current.nowMs()),
};

export function setClock(next: Clock | null): void {
  current = next ?? systemClock;
}

/** A clock fixed at a local time, for tests. */
export function fixedClock(ms: number): Clock & { set(ms: number): void; advance(ms: number): void } {
  let t = ms;
  return { nowMs: () => t, set: (v) => { t = v; }, advance: (d) => { t += d; } };
}
