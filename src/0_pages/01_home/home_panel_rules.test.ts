import { describe, expect, it } from 'vitest';
import { flagAfterDrag } from './mileage_placement';
import { barCrossing, LatestOnly, mapBottomPadding, panelPlan, storeNoOfLink } from './home_panel_rules';

describe('mapBottomPadding', () => {
  it.each([
    ['closed', 800, 0, 1.0, 24, 75],
    ['a store at 0.52 of 800 with an inset of 24', 800, 0.52, 1.0, 24, 392],
    ['the near stores at 0.65 (the same height)', 800, 0.65, 0.8, 24, 392],
    ['below 75: half the panel height off 75', 800, 0.05, 1.0, 24, 55],
    ['just at 75', 750, 0.1, 1.0, 24, 51],
    ['at 0.7', 800, 0.7, 1.0, 24, 536],
    ['above 0.7 it keeps the 0.7 value', 800, 0.9, 1.0, 24, 536],
    ['fully open', 800, 1, 1.0, 24, 536],
  ])('%s', (_, screen, x, ratio, inset, padding) => {
    expect(mapBottomPadding(screen, x, ratio, inset)).toBeCloseTo(padding, 6);
  });
});

describe('panelPlan', () => {
  it.each([
    ['markerClick', 0, { heightRatio: 1.0, target: 0.52, animate: true }],
    ['markerClick', 0.24, { heightRatio: 1.0, target: 0.52, animate: true }],
    ['markerClick', 0.65, { heightRatio: 1.0, target: 0.52, animate: false }],
    ['regionClick', 0.52, { heightRatio: 0.8, target: 0.65, animate: false }],
    ['symbolClick', 0.25, { heightRatio: 0.8, target: 0.65, animate: false }],
    ['symbolClick', 0, { heightRatio: 0.8, target: 0.65, animate: true }],
  ] as const)('%s from %s', (type, from, plan) => {
    expect(panelPlan(type, from)).toEqual(plan);
  });
});

describe('barCrossing', () => {
  it('reports one change per crossing of 0.1 while the panel rises and closes', () => {
    const calls: boolean[] = [];
    let hidden = false;
    for (const x of [0, 0.02, 0.09, 0.1, 0.2, 0.52, 0.3, 0.1, 0.099, 0.05, 0, 0.15, 0.0]) {
      const next = barCrossing(x, hidden);
      if (next === null) continue;
      hidden = next;
      calls.push(next);
    }
    expect(calls).toEqual([true, false, true, false]);
  });
});

describe('mileage drag', () => {
  it.each([
    [0, null],
    [30, null],
    [-30, null],
    [-400, true],
    [400, false],
  ])('a release at %s px/s sets the flag to %s', (velocity, flag) => {
    expect(flagAfterDrag(velocity)).toBe(flag);
  });
});

describe('stored links and the latest event', () => {
  it.each([
    ['id=1234', '1234'],
    ['1234', '1234'],
    ['id=12id=34', '1234'],
    ['', ''],
  ])('%j gives the store %j', (link, storeNo) => {
    expect(storeNoOfLink(link)).toBe(storeNo);
  });

  it('only the newest ticket is the latest', () => {
    const g = new LatestOnly();
    const a = g.begin();
    const b = g.begin();
    expect([g.isLatest(a), g.isLatest(b)]).toEqual([false, true]);
  });
});
