// The pure rules of the questions page: grid padding, pager dots, numbering and row expansion.

/** Two cells a row: an odd count gets one empty cell so the last row is full. */
export function padCategories(names: readonly string[]): string[] {
  return names.length % 2 === 1 ? [...names, ''] : [...names];
}

/** Two cards in view: the pager stops once the last two show, so it has one position fewer than cards. */
export function dotCount(cards: number): number {
  return cards < 2 ? 0 : cards - 1;
}

/** The dot that follows the pager's position (in cards from the left edge). */
export function activeDot(position: number, cards: number): number {
  const dots = dotCount(cards);
  if (dots === 0) return -1;
  return Math.max(0, Math.min(dots - 1, Math.round(position)));
}

/** "01." to "10.": the number at least two digits wide. */
export function cardNumber(index: number): string {
  return `${String(index + 1).padStart(2, '0')}.`;
}

/** One row open at most: tapping the open row closes it, tapping another opens it instead. */
export function toggleIndex(current: number, tapped: number): number {
  return current === tapped ? -1 : tapped;
}
