// The box request's rules, apart from the screen: the quantity, when a request may go, the default address.
import type { DeliveryModel } from '../../../9_database/95_box_model/delivery_model';

/** The trimmed text as a whole number; 0 when it does not read as one. */
export function quantityOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The text that replaces a typed quantity above the held boxes; null when the typed text stays. */
export function clampedQuantity(text: string, heldBoxes: number): string | null {
  return quantityOf(text) > heldBoxes ? String(heldBoxes) : null;
}

/** A whole number of at least one box, no more than held, and an address to send them to. */
export function validateInput(quantityText: string, heldBoxes: number, delivery: DeliveryModel | undefined): boolean {
  const n = quantityOf(quantityText);
  return n >= 1 && n <= heldBoxes && delivery !== undefined;
}

/** The address used last: the texts are "yyyy-MM-dd HH:mm:ss", so the greatest is the latest. */
export function defaultDelivery(list: readonly DeliveryModel[]): DeliveryModel | undefined {
  return [...list].sort((a, b) => (a.sendDate < b.sendDate ? 1 : a.sendDate > b.sendDate ? -1 : 0))[0];
}
