import { describe, expect, it } from 'vitest';
import {
  backAction, barcodeSheetCloses, barcodeSheetExtent, barcodeSheetSnap, bottomItemSelected, ShellTab, type BackState, type BottomItemKind,
} from './members_base_rules';

describe('barcode sheet', () => {
  it('makes room for the card and the inset on a tall screen and keeps its last extent otherwise', () => {
    expect(barcodeSheetExtent(900, 34, 0.8)).toBe(744 / 900);
    expect(barcodeSheetExtent(744, 34, 0.8)).toBe(0.8); // 710 + 34 is not less than 744
    expect(barcodeSheetExtent(700, 0, 0.8)).toBe(0.8);
    expect(barcodeSheetExtent(700, 0, 0.9)).toBe(0.9); // keeps the last value, not 0.8
    expect(barcodeSheetExtent(812, 0, 0.8)).toBe(710 / 812);
  });

  it('closes at an extent of 0.1 or less, and only while open', () => {
    expect(barcodeSheetCloses(0.1, true)).toBe(true);
    expect(barcodeSheetCloses(0.0, true)).toBe(true);
    expect(barcodeSheetCloses(0.1000001, true)).toBe(false);
    expect(barcodeSheetCloses(0.05, false)).toBe(false);
  });

  it('snaps in the direction of a release and to the nearer end of a slow one', () => {
    expect(barcodeSheetSnap(500, 700, 300)).toBe(0);
    expect(barcodeSheetSnap(100, 700, -300)).toBe(700);
    expect(barcodeSheetSnap(340, 700, 0)).toBe(0);
    expect(barcodeSheetSnap(360, 700, 49)).toBe(700);
  });
});

describe('back on the first route', () => {
  const base: BackState = { tab: 0, panelClosed: true, mileageShown: false, lastBackPressMs: null, nowMs: 100_000 };
  it.each<[string, Partial<BackState>, string]>([
    ['another tab goes home first, whatever else is open', { tab: 2, panelClosed: false, mileageShown: true }, 'toHomeTab'],
    ['an open panel closes', { panelClosed: false, mileageShown: true }, 'closePanel'],
    ['the mileage panel hides', { mileageShown: true }, 'hideMileage'],
    ['a first press hints', {}, 'exitHint'],
    ['a second press within 3 s leaves', { lastBackPressMs: 98_000 }, 'exit'],
    ['a second press at exactly 3 s still leaves', { lastBackPressMs: 97_000 }, 'exit'],
    ['a press after more than 3 s hints again', { lastBackPressMs: 96_999 }, 'exitHint'],
    ['an old press does not leave from another tab', { tab: 3, lastBackPressMs: 99_000 }, 'toHomeTab'],
  ])('%s', (_name, change, action) => {
    expect(backAction({ ...base, ...change })).toBe(action);
  });
});

describe('bottom bar', () => {
  const lit = (tab: ShellTab, mileage: boolean) =>
    (['home', 'mileage', 'hot', 'my'] as BottomItemKind[]).filter((item) => bottomItemSelected(item, tab, mileage));
  it.each<[ShellTab, boolean, BottomItemKind[]]>([
    [ShellTab.home, false, ['home']],
    [ShellTab.home, true, ['mileage']],
    [ShellTab.hotStores, false, ['hot']],
    [ShellTab.myInfo, false, ['my']],
    // A mileage panel left open under another tab lights neither home item.
    [ShellTab.hotStores, true, ['hot']],
    [ShellTab.myInfo, true, ['my']],
  ])('tab %s, mileage %s lights exactly %j', (tab, mileage, items) => {
    expect(lit(tab, mileage)).toEqual(items);
  });
});
