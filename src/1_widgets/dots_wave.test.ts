/*
 * Checks the wave's pure functions at chosen cycle values, with no rendering. Every bar is worked
 * out for a wave of size 100, so the expected lifts and heights read as percentages of the size,
 * and dots are numbered from 1 here.
 */
import { describe, expect, it } from 'vitest';
import { DOT_TIMINGS, dotBars, waveT } from './dots_wave';

const SIZE = 100;
/**
 * The resting height is DOT_WIDTH × 100, and d below is the full lift, 0.2 × 100.
 */
const small = 13;
const d = 20;
const at = (dot: number, t: number) => dotBars(DOT_TIMINGS[dot - 1], t, SIZE);
/**
 * Rounds to six places so that toEqual can compare whole objects despite floating-point error.
 */
const round = <T extends { lift: number; height: number }>(b: T) => ({ ...b, lift: +b.lift.toFixed(6), height: +b.height.toFixed(6) });

describe('dot states as functions of the cycle value', () => {
  it('at t = 0.05 dot 1 grows at rest and dot 5 is a small dot', () => {
    expect(round(at(1, 0.05).first)).toEqual({ visible: true, lift: 0, height: (small + 40) / 2 });
    expect(at(1, 0.05).second.visible).toBe(false);
    expect(round(at(5, 0.05).first)).toEqual({ visible: true, lift: 0, height: small });
  });

  it('at t = 0.28 exactly dot 1 shows both bars at their raised place and peak', () => {
    // Both visibility tests include the end of the rise, so the bars overlap at this instant and
    // the hand-over leaves no gap.
    const { first, second } = at(1, 0.28);
    expect(round(first)).toEqual({ visible: true, lift: d, height: 40 });
    expect(round(second)).toEqual({ visible: true, lift: d, height: 40 });
  });

  it('in the middle of its fall and shrink the second bar is half way back', () => {
    // dot 2 peaks at 0.7; shrink 0.37–0.47, fall 0.56–0.66
    expect(round(at(2, 0.42).second)).toEqual({ visible: true, lift: d, height: (70 + small) / 2 });
    expect(round(at(2, 0.61).second)).toEqual({ visible: true, lift: d / 2, height: small });
    expect(at(2, 0.61).first.visible).toBe(false);
  });

  it('from t = 0.93 to the end of the cycle all five dots are small dots at rest', () => {
    // The last value stops short of 1, since waveT wraps a full cycle to 0.
    for (const t of [0.93, 0.97, 0.999999]) {
      for (let dot = 1; dot <= 5; dot++) {
        const { first, second } = at(dot, t);
        expect(first.visible).toBe(false);
        expect(round(second)).toEqual({ visible: true, lift: 0, height: small });
      }
    }
  });

  it('repeats every 1600 ms', () => {
    expect(waveT(0)).toBe(0);
    expect(waveT(448)).toBeCloseTo(0.28, 10);
    expect(waveT(1600 + 448)).toBeCloseTo(0.28, 10);
  });
});
