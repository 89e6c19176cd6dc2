// A wave running through five rounded bars. Each dot's look is a pure function of the cycle
// value t (0 to 1 over 1600 ms), so the frames can be checked without a display.
import { useEffect, useState } from 'react';
import { argbToCss, type ArgbColor } from '../6_utils/argb_color';
import { dp } from '../6_utils/design_size';
import styles from './dots_wave.module.css';

export const WAVE_CYCLE_MS = 1600;

/** A part [begin, end] of the cycle: 0 before it, 1 after it, linear in between. */
export interface Interval {
  begin: number;
  end: number;
}

export function intervalValue({ begin, end }: Interval, t: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

export interface DotTiming {
  riseInterval: Interval;
  growInterval: Interval;
  fallInterval: Interval;
  shrinkInterval: Interval;
  /** Tallest height as a share of the wave's size. */
  peak: number;
}

const iv = (begin: number, end: number): Interval => ({ begin, end });

export const DOT_TIMINGS: readonly DotTiming[] = [
  { riseInterval: iv(0.18, 0.28), growInterval: iv(0.0, 0.1), fallInterval: iv(0.47, 0.57), shrinkInterval: iv(0.28, 0.38), peak: 0.4 },
  { riseInterval: iv(0.27, 0.37), growInterval: iv(0.09, 0.19), fallInterval: iv(0.56, 0.66), shrinkInterval: iv(0.37, 0.47), peak: 0.7 },
  { riseInterval: iv(0.36, 0.46), growInterval: iv(0.18, 0.28), fallInterval: iv(0.65, 0.75), shrinkInterval: iv(0.46, 0.56), peak: 0.4 },
  { riseInterval: iv(0.45, 0.55), growInterval: iv(0.27, 0.37), fallInterval: iv(0.74, 0.84), shrinkInterval: iv(0.55, 0.65), peak: 0.7 },
  { riseInterval: iv(0.54, 0.64), growInterval: iv(0.36, 0.46), fallInterval: iv(0.83, 0.93), shrinkInterval: iv(0.64, 0.74), peak: 0.4 },
];

/** One bar of a dot, in the wave's own units: `lift` upwards from rest, `height` of the bar. */
export interface BarState {
  visible: boolean;
  lift: number;
  height: number;
}

export const DOT_WIDTH = 0.13;
const LIFT = 0.2;

const lerp = (a: number, b: number, f: number) => a + (b - a) * f;

/** The two bars of a dot at cycle value t, for a wave of the given size. */
export function dotBars(timing: DotTiming, t: number, size: number): { first: BarState; second: BarState } {
  const small = DOT_WIDTH * size;
  const peak = timing.peak * size;
  const d = LIFT * size;
  const riseEnd = timing.riseInterval.end;
  return {
    first: {
      visible: t <= riseEnd,
      lift: d * intervalValue(timing.riseInterval, t),
      height: lerp(small, peak, intervalValue(timing.growInterval, t)),
    },
    second: {
      visible: t >= riseEnd,
      lift: d * (1 - intervalValue(timing.fallInterval, t)),
      height: lerp(peak, small, intervalValue(timing.shrinkInterval, t)),
    },
  };
}

/** The cycle value at a time in milliseconds since the wave started. */
export function waveT(elapsedMs: number): number {
  return (((elapsedMs % WAVE_CYCLE_MS) + WAVE_CYCLE_MS) % WAVE_CYCLE_MS) / WAVE_CYCLE_MS;
}

function Bar({ bar, size, color }: { bar: BarState; size: number; color: string }) {
  if (!bar.visible) return null;
  return (
    <div
      className={styles.bar}
      style={{
        height: dp(bar.height),
        marginTop: dp(-bar.height / 2),
        transform: `translateY(${dp(-bar.lift)})`,
        borderRadius: dp(size),
        background: color,
      }}
    />
  );
}

export interface DotContainerProps {
  timing: DotTiming;
  size: number;
  color: string;
  /** The wave's cycle value. */
  t: number;
}

export function DotContainer({ timing, size, color, t }: DotContainerProps) {
  const { first, second } = dotBars(timing, t, size);
  return (
    <div className={styles.dot} style={{ width: dp(DOT_WIDTH * size) }}>
      <Bar bar={first} size={size} color={color} />
      <Bar bar={second} size={size} color={color} />
    </div>
  );
}

/** Runs the cycle value with the display's frames while mounted. */
function useWaveT(): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') return;
    let start: number | null = null;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      setT(waveT(now - start));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return t;
}

export interface DotsWaveProps {
  size: number;
  color: ArgbColor | string;
}

export function DotsWave({ size, color }: DotsWaveProps) {
  const t = useWaveT();
  const css = typeof color === 'number' ? argbToCss(color) : color;
  return (
    <div className={styles.box} style={{ width: dp(size), height: dp(size) }} role="progressbar" aria-label="로딩 중" data-part="dots-wave">
      <div className={styles.row}>
        {DOT_TIMINGS.map((timing, i) => (
          <DotContainer key={i} timing={timing} size={size} color={css} t={t} />
        ))}
      </div>
    </div>
  );
}
