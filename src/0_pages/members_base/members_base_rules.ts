// The tab shell's decisions, free of the view: the barcode sheet's size and close point, its snap
// on release, and what the system back button does on the first route.

/** The shell's tabs. The values are the positions on the bar; 1 is the mileage item, which opens over home. */
export const ShellTab = { home: 0, hotStores: 2, myInfo: 3 } as const;
export type ShellTab = (typeof ShellTab)[keyof typeof ShellTab];

/** The items of the bottom bar, left to right around the barcode button. */
export type BottomItemKind = 'home' | 'mileage' | 'hot' | 'my';

/** Home and mileage share the home tab: the mileage panel decides which of them is lit. */
export function bottomItemSelected(item: BottomItemKind, tab: ShellTab, mileageShown: boolean): boolean {
  switch (item) {
    case 'home':
      return tab === ShellTab.home && !mileageShown;
    case 'mileage':
      return tab === ShellTab.home && mileageShown;
    case 'hot':
      return tab === ShellTab.hotStores;
    case 'my':
      return tab === ShellTab.myInfo;
  }
}

/** Height of the barcode card the sheet makes room for, px. */
const CARD_HEIGHT = 710;
export const INITIAL_SHEET_EXTENT = 0.8;
/** The sheet closes once it is dragged down to this fraction of the screen or less. */
export const SHEET_CLOSE_EXTENT = 0.1;
/** A second back press within this time (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 3000;
export const EXIT_HINT = "'뒤로'버튼을 한 번 더 누르면 종료됩니다.";

/** The barcode sheet's extent: room for the card and the bottom inset where the screen is taller. */
export function barcodeSheetExtent(screenHeight: number, bottomInset: number, last: number): number {
  return CARD_HEIGHT + bottomInset < screenHeight ? (CARD_HEIGHT + bottomInset) / screenHeight : last;
}

export function barcodeSheetCloses(extent: number, open: boolean): boolean {
  return open && extent <= SHEET_CLOSE_EXTENT;
}

// A release faster than this goes on in its direction; a slower one settles at the nearer end.
const SNAP_MIN_VELOCITY = 50;
/** The slowest a snapping sheet moves, px/s. */
export const SNAP_MIN_SPEED = 1600;

/** Where a released sheet of height px (0..maxPx) settles; vy in px/s, positive downwards. */
export function barcodeSheetSnap(heightPx: number, maxPx: number, vy: number): number {
  if (Math.abs(vy) < SNAP_MIN_VELOCITY) return heightPx < maxPx - heightPx ? 0 : maxPx;
  return vy > 0 ? 0 : maxPx;
}

export type BackAction = 'toHomeTab' | 'closePanel' | 'hideMileage' | 'exit' | 'exitHint';

export interface BackState {
  tab: ShellTab;
  panelClosed: boolean;
  mileageShown: boolean;
  lastBackPressMs: number | null;
  nowMs: number;
}

/** The first back rule that applies. */
export function backAction(s: BackState): BackAction {
  if (s.tab !== ShellTab.home) return 'toHomeTab';
  if (!s.panelClosed) return 'closePanel';
  if (s.mileageShown) return 'hideMileage';
  if (s.lastBackPressMs !== null && s.nowMs - s.lastBackPressMs <= EXIT_WINDOW_MS) return 'exit';
  return 'exitHint';
}
