// The home tab's panel rules, apart from the page so they can be checked on their own.
import type { MapEventType } from './my_navermap';

/** Above this position the map's padding stays where it stood here. */
export const PADDING_HOLD_POSITION = 0.7;

/**
 * The map's bottom content padding for the panel at position x of a screen `screenHeight` high
 * (all lengths in logical pixels): it rises with a small panel, then follows its top edge.
 */
export function mapBottomPadding(screenHeight: number, x: number, heightRatio: number, bottomInset: number): number {
  // Kept at its 0.7 value above, so the map's centre and its location button rest while the
  // panel covers most of the screen.
  const p = Math.min(Math.max(x, 0), PADDING_HOLD_POSITION);
  const h = screenHeight * p * heightRatio;
  return h < 75 ? 75 - h / 2 : h - bottomInset;
}

/** The bar's new hidden state when the panel's position crosses 0.1, else null. */
export function barCrossing(position: number, barHidden: boolean): boolean | null {
  if (position < 0.1 && barHidden) return false;
  if (position >= 0.1 && !barHidden) return true;
  return null;
}

export interface PanelPlan {
  heightRatio: number;
  target: number;
  /** True: animate there; false: set it at once. */
  animate: boolean;
}

/** Where the panel goes for a map event, from where it stands now. */
export function panelPlan(type: MapEventType, position: number): PanelPlan {
  const store = type === 'markerClick';
  return { heightRatio: store ? 1.0 : 0.8, target: store ? 0.52 : 0.65, animate: position < 0.25 };
}

/**
 * Map events run side by side; only the latest one may change the panel. `begin` hands out a
 * ticket, `isLatest` says whether it is still the newest.
 */
export class LatestOnly {
  private _last = 0;
  begin(): number {
    return ++this._last;
  }
  isLatest(ticket: number): boolean {
    return ticket === this._last;
  }
}

/** A stored store link: "id=" taken out wherever it stands. */
export const storeNoOfLink = (link: string): string => link.split('id=').join('');
