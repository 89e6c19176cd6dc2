// Character 06: a young man with a tall quiff, earrings, sleepy eyes and a shirt with a tie.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Defines a layered portrait whose jewellery travels with the hair: the earrings are the last two
 * `top` placeholders, `#a04` on the left and `#a05` on the right, so the sides can differ although
 * each theme gives them the same colour. The sleepy look comes from drawing only the lower half of
 * each eye's ellipse, with a flat lid bar across its top; eyes, lids and brows share one colour.
 * The shirt outline dips to y 192 at the centre, while the tie starts at y 181, so its knot sits
 * inside the open collar.
 */
export const character06: AvatarCharacter = {
  shapes: {
    clo:
      '<path d="M16 231c2-38 24-56 60-61l18-2 21.5 24 21.5-24 18 2c36 5 58 23 60 61z" style="fill:#a00;"/><path d="M109 181h13l-2.5 8 6 35-10 7-10-7 6-35z" style="fill:#a01;"/>',
    mouth:
      '<path d="M102 130q13.5 11 27 0q-2 13-13.5 13t-13.5-13z" style="fill:#a00;"/><path d="M112 131.5h7v5q-3.5 2-7 0z" style="fill:#a01;"/>',
    eyes:
      '<path d="M87 104a9 7 0 0 0 18 0zM126 104a9 7 0 0 0 18 0zM85 101.5h22v3H85zM124 101.5h22v3h-22zM87 90h18v3H87zM126 90h18v3h-18z" style="fill:#a00;"/>',
    top:
      '<path d="M62 102c-3-16-1-30 5-40l11 4-4 32zM169 102c3-16 1-30-5-40l-11 4 4 32z" style="fill:#a00;"/><path d="M64 68c0-30 22-46 52-46c26 0 46 10 56 28c-14-6-28-4-38 2c6 6 9 12 9 19c-15-9-35-11-50-7c-10 3-20 5-29 4z" style="fill:#a01;"/><path d="M94 33c12-6 28-7 41-3c-13 0-27 2-37 7z" style="fill:#a02;"/><path d="M134 44c11 2 21 6 28 12c-9-2-19-4-28-6z" style="fill:#a03;"/><path d="M53.5 133a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0z" style="fill:#a04;"/><path d="M170.5 133a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0z" style="fill:#a05;"/>',
  },
  colors: {
    A: {
      env: ['#c1fba4'],
      clo: ['#ffffff', '#e63946'],
      head: ['#f2c6a0'],
      mouth: ['#5c1f1f', '#ffffff'],
      eyes: ['#2a1d15'],
      top: ['#3b2a1e', '#5a3d2b', '#8a6448', '#e76f51', '#ffd700', '#ffd700'],
    },
    B: {
      env: ['#ffcfd2'],
      clo: ['#a8dadc', '#1d3557'],
      head: ['#d4996e'],
      mouth: ['#4e1717', '#ffffff'],
      eyes: ['#1a1a1a'],
      top: ['#1a1a1a', '#2b2b2b', '#555555', '#00b4d8', '#c0c0c0', '#c0c0c0', '#c0c0c0', '#c0c0c0'],
    },
    C: {
      env: ['#fbf8cc'],
      clo: ['#2b2d42', '#ffb703'],
      head: ['#6f4530'],
      mouth: ['#2e0d0d', '#fffaf0'],
      eyes: ['#120d0a'],
      top: ['#e5e5e5', '#f8f8f8', '#ffffff', '#ff70a6', '#ffd700', '#ffd700', '#ffd700', '#ffd700'],
    },
  },
};
