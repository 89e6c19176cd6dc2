// The slide-up panel's arithmetic, kept free of the DOM so it can be checked with exact numbers.

/** Moves shorter than this (summed vertically) or wider than this (summed sideways) do not slide. */
export const DRAG_SLOP = 20;
/** Vertical release speed, in px/s, from which the sheet flings instead of settling at the nearer end. */
export const FLING_MIN_VELOCITY = 150;
/** Time for the whole 0..1 range of a positional animation. */
export const PANEL_DURATION_MS = 300;

export interface Offset {
  x: number;
  y: number;
}

export const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

export function sheetHeight(position: number, minHeight: number, maxHeight: number): number {
  return position * (maxHeight - minHeight) + minHeight;
}

/**
 * Adds a move to the summed drag offset and says whether the move counts: it does not when the
 * summed sideways travel is over the slop or the summed vertical travel is still under it.
 */
export function filterDragMove(dragOffset: Offset, delta: Offset): { dragOffset: Offset; counts: boolean } {
  const next = { x: dragOffset.x + delta.x, y: dragOffset.y + delta.y };
  const counts = !(Math.abs(next.x) > DRAG_SLOP || Math.abs(next.y) < DRAG_SLOP);
  return { dragOffset: next, counts };
}

/** The position after a counted move of dy (px, positive downwards). */
export function slidePosition(position: number, dy: number, minHeight: number, maxHeight: number): number {
  return clamp01(position - dy / (maxHeight - minHeight));
}

export type GestureEnd =
  | { kind: 'none' }
  | { kind: 'fling'; velocity: number }
  | { kind: 'open' }
  | { kind: 'close' };

/** What the release of a drag does; vy in px/s, positive downwards. */
export function gestureEndAction(args: {
  position: number;
  vy: number;
  minHeight: number;
  maxHeight: number;
  animating: boolean;
  contentScrollEnabled: boolean;
}): GestureEnd {
  const { position, vy, minHeight, maxHeight, animating, contentScrollEnabled } = args;
  if (animating) return { kind: 'none' };
  if (position === 1.0 && contentScrollEnabled) return { kind: 'none' };
  if (Math.abs(vy) >= FLING_MIN_VELOCITY) return { kind: 'fling', velocity: -vy / (maxHeight - minHeight) };
  return position <= 0.5 ? { kind: 'close' } : { kind: 'open' };
}

/** A positional animation runs the whole range in 300 ms and a shorter way proportionally less. */
export function animationDurationMs(from: number, to: number): number {
  return PANEL_DURATION_MS * Math.abs(to - from);
}

/** A linear run from one position to another over a duration. */
export function linearAt(from: number, to: number, durationMs: number, elapsedMs: number): { value: number; done: boolean } {
  if (durationMs <= 0 || elapsedMs >= durationMs) return { value: to, done: true };
  return { value: from + (to - from) * (elapsedMs / durationMs), done: false };
}

// Fling: a critically damped spring (mass 1, stiffness 500) aimed just past the bound it runs to,
// so it reaches the bound in finite time. Positions outside 0..1 are clamped.
const SPRING_OMEGA = Math.sqrt(500);
const FLING_OVERSHOOT = 0.01;

export interface Fling {
  readonly target: number;
  at(elapsedMs: number): { value: number; done: boolean };
}

export function springFling(from: number, velocity: number): Fling {
  const bound = velocity < 0 ? 0 : 1;
  const target = velocity < 0 ? -FLING_OVERSHOOT : 1 + FLING_OVERSHOOT;
  const c1 = from - target;
  const c2 = velocity + SPRING_OMEGA * c1;
  return {
    target: bound,
    at(elapsedMs) {
      const t = elapsedMs / 1000;
      const x = target + (c1 + c2 * t) * Math.exp(-SPRING_OMEGA * t);
      const reached = bound === 1 ? x >= 1 : x <= 0;
      if (reached || Math.abs(x - target) < FLING_OVERSHOOT || t > 5) return { value: bound, done: true };
      return { value: clamp01(x), done: false };
    },
  };
}

/**
 * Least-squares velocity over the recent samples (a quadratic fit over at most 20 samples of the
 * last 100 ms, evaluated at the newest one). A pointer that rested more than 40 ms before the
 * estimate, or between two samples, counts as stopped there.
 */
export class VelocityTracker {
  private samples: { t: number; x: number; y: number }[] = [];
  private static readonly HORIZON_MS = 100;
  private static readonly STOPPED_MS = 40;
  private static readonly MAX_SAMPLES = 20;

  addPosition(timeMs: number, x: number, y: number): void {
    this.samples.push({ t: timeMs, x, y });
    if (this.samples.length > VelocityTracker.MAX_SAMPLES) this.samples.shift();
  }

  /** px/s in both axes, as of nowMs (the release time). */
  getVelocity(nowMs: number): Offset {
    const n = this.samples.length;
    if (n === 0) return { x: 0, y: 0 };
    const newest = this.samples[n - 1];
    if (nowMs - newest.t > VelocityTracker.STOPPED_MS) return { x: 0, y: 0 };
    const used: { t: number; x: number; y: number }[] = [];
    let previous = newest;
    for (let i = n - 1; i >= 0; i--) {
      const s = this.samples[i];
      if (newest.t - s.t > VelocityTracker.HORIZON_MS || previous.t - s.t > VelocityTracker.STOPPED_MS) break;
      used.push(s);
      previous = s;
    }
    if (used.length < 2) return { x: 0, y: 0 };
    // Fitted in milliseconds, which keeps the normal equations well scaled.
    const ts = used.map((s) => s.t - newest.t);
    return { x: 1000 * slopeAtZero(ts, used.map((s) => s.x)), y: 1000 * slopeAtZero(ts, used.map((s) => s.y)) };
  }

  reset(): void {
    this.samples = [];
  }
}

/** The first-order coefficient of a least-squares fit (quadratic from three samples on). */
function slopeAtZero(ts: number[], vs: number[]): number {
  const n = ts.length;
  if (n >= 3) {
    // Normal equations of v = a + b t + c t².
    let s0 = 0, s1 = 0, s2 = 0, s3 = 0, s4 = 0, y0 = 0, y1 = 0, y2 = 0;
    for (let i = 0; i < n; i++) {
      const t = ts[i], v = vs[i], t2 = t * t;
      s0 += 1; s1 += t; s2 += t2; s3 += t2 * t; s4 += t2 * t2;
      y0 += v; y1 += v * t; y2 += v * t2;
    }
    const det = s0 * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s3 * s2) + s2 * (s1 * s3 - s2 * s2);
    if (Number.isFinite(det) && Math.abs(det) > 1e-9 * Math.abs(s0 * s2 * s4)) {
      const detB = s0 * (y1 * s4 - s3 * y2) - y0 * (s1 * s4 - s3 * s2) + s2 * (s1 * y2 - y1 * s2);
      return detB / det;
    }
  }
  let mt = 0, mv = 0;
  for (let i = 0; i < n; i++) { mt += ts[i]; mv += vs[i]; }
  mt /= n; mv /= n;
  let num = 0, den = 0;
  for (let i = 0; i < n; i++) { num += (ts[i] - mt) * (vs[i] - mv); den += (ts[i] - mt) ** 2; }
  return den === 0 ? 0 : num / den;
}
