// Heights of the store panel's header and drag handle, following the panel's position x (0…1).

/** Header bar: nothing up to 0.9, then growing to 70 when fully open. */
export function panelHeaderHeight(x: number): number {
  return x <= 0.9 ? 0 : 70 * (x - 0.9) * 10;
}

/** Drag-handle area: 40 up to 0.9, then shrinking to nothing when fully open. */
export function panelHandleHeight(x: number): number {
  return x <= 0.9 ? 40 : 40 * (1 - x) * 10;
}

/** Laid-out height of the header in the panel form, whatever the position. */
export const PANEL_HEADER_BOX = 70;
/** Laid-out height of the drag handle below full opening. */
export const PANEL_HANDLE_BOX = 40;

/**
 * Shifts (dp) that show the header and handle at the heights above without laying the sheet out
 * again: below full opening the handle stays PANEL_HANDLE_BOX tall in the flow and the header
 * rests above it out of the flow, so a frame only moves boxes. The header shows its bottom part,
 * the handle its top part (the title covers the rest).
 */
export function panelShifts(x: number): { header: number; handle: number; content: number } {
  const header = panelHeaderHeight(x);
  const handle = panelHandleHeight(x);
  return { header: header - PANEL_HEADER_BOX, handle: header, content: header + handle - PANEL_HANDLE_BOX };
}

/** The header's buttons show only above 0.95. */
export function panelButtonsShown(x: number): boolean {
  return x > 0.95;
}

/** A tap on the handle closes the panel above 0.4. */
export function handleTapCloses(x: number): boolean {
  return x > 0.4;
}
