// Character 15: a smirking kid in a baseball cap with a side brim and a crew-neck sweater.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Holds the drawing as SVG path strings and three colour schemes to paint it with. The fills in
 * each part are numbered from #a00 upwards, and each scheme lists as many colours for that part as
 * it has numbers: top runs to #a04 and has five colours, so a path with a new number needs an
 * entry in all three schemes. Paths paint in the order written, so in top the cap's dome covers
 * the hair before it, and the badge disc comes last to lie on the dome. The mouth's first colour
 * is 'none' because its path is an open curve that should show only as a stroke.
 */
export const character15: AvatarCharacter = {
  shapes: {
    clo: '<path d="M18 231c2-34 28-50 70-54q27.5 14 55 0c42 4 68 20 70 54z" style="fill:#a00;"/><path d="M84 175q31.5 22 63 0l-3-2l-1 4q-27.5 16-55 0l-1-4z" style="fill:#a01;"/>',
    mouth: '<path d="M104 131q12 6 23-4" style="fill:#a00;stroke:#a01;stroke-width:4;stroke-linecap:round;"/>',
    eyes: '<path d="M86 102a9 10 0 1 0 18 0a9 10 0 1 0 -18 0zM127 102a9 10 0 1 0 18 0a9 10 0 1 0 -18 0z" style="fill:#a00;"/><path d="M92.5 104a5.5 5.5 0 1 0 11 0a5.5 5.5 0 1 0 -11 0zM133.5 104a5.5 5.5 0 1 0 11 0a5.5 5.5 0 1 0 -11 0z" style="fill:#a01;"/><path d="M98 101.5a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM139 101.5a2 2 0 1 0 4 0a2 2 0 1 0 -4 0z" style="fill:#a02;"/>',
    top: '<path d="M64 72h16c-5 7-8 15-9 26c-5-7-8-16-7-26zM167 72h-16c5 7 8 15 9 26c5-7 8-16 7-26zM84 72q6 14 17 9q7 9 15-3z" style="fill:#a00;"/><path d="M62 74c0-32 24-48 53.5-48s53.5 16 53.5 48z" style="fill:#a01;"/><path d="M116 70h54c16 0 28 4 34 12c-22 6-52 2-88-4z" style="fill:#a02;"/><path d="M109.5 27a6 3.5 0 1 0 12 0a6 3.5 0 1 0 -12 0z" style="fill:#a03;"/><path d="M95 56a9 9 0 1 0 18 0a9 9 0 1 0 -18 0z" style="fill:#a04;"/>',
  },
  colors: {
    A: {
      env: ['#b8f2e6'],
      clo: ['#52b788', '#2d6a4f'],
      head: ['#f2c9a0'],
      mouth: ['none', '#7f2f2f'],
      eyes: ['#ffffff', '#2b1d14', '#ffffff'],
      top: ['#3e2723', '#1d3557', '#14263d', '#14263d', '#f1faee'],
    },
    B: {
      env: ['#fff3b0'],
      clo: ['#ffafcc', '#e07a9e'],
      head: ['#6f4a32'],
      mouth: ['none', '#4f1c1c'],
      eyes: ['#ffffff', '#111111', '#ffffff'],
      top: ['#111111', '#ffbe0b', '#e0a400', '#e0a400', '#3a0ca3'],
    },
    C: {
      env: ['#d7e3fc'],
      clo: ['#3a0ca3', '#25087a'],
      head: ['#ffd9bf'],
      mouth: ['none', '#a33a4a'],
      eyes: ['#ffffff', '#1d3557', '#ffffff'],
      top: ['#b5651d', '#e63946', '#b52d38', '#b52d38', '#ffffff'],
    },
  },
};
