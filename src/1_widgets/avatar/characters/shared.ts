// Fragments every character shares. The face is centred at (115.5, 100) in the 231 × 231 space:
// an oval about 104 wide and 120 high (y 40 to 160), ears at x 51 and 180 (y 107 to 129), the
// neck from y 148 to 182 between x 96 and 135. The head has one colour and no outline.
export const ENV_SHAPE =
  '<path d="M115.5 0a115.5 115.5 0 1 0 0 231a115.5 115.5 0 1 0 0-231z" style="fill:#01;"/>';

export const HEAD_SHAPE =
  '<path d="M96 148v34q19.5 12 39 0v-34zM115.5 40c-30 0-52 24-52 58c0 6 0 9-2 9c-7-3-12 2-10 10c2 9 8 13 14 12c8 20 26 31 50 31s42-11 50-31c6 1 12-3 14-12c2-8-3-13-10-10c-2 0-2-3-2-9c0-34-22-58-52-58z" style="fill:#f2c9a0;"/>';
