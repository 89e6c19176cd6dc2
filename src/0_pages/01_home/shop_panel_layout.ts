// Heights of the store panel's header and drag handle, following the panel's position x (0…1).

/** Header bar: nothing up to 0.9, then growing to 70 when fully open. */
export function panelHeaderHeight(x: number): number {
  return x <= 0.9 ? 0 : 70 * (x - 0.9) * 10;
}

/** Drag-handle area: 40 up to 0.9, then shrinking to nothing when fully open. */
export function panelHandleHeight(x: number): number {
  return x <= 0.9 ? 40 : 40 * (1 - x) * 10;
}

/** The header's buttons show only above 0.95. */
export function panelButtonsShown(x: number): boolean {
  return x > 0.95;
}

/** A tap on the handle closes the panel above 0.4. */
export function handleTapCloses(x: number): boolean {
  return x > 0.4;
}
