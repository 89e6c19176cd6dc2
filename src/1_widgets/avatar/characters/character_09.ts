// Character 09: a round-glasses kid in a hoodie with the hood up.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Relies on outlines left unfilled, so the `none` entries in the palettes are essential. The
 * glasses are painted after the pupils, and a real colour in the second `eyes` slot would cover
 * them. The hood is an 18-unit stroke along an open curve; a colour in the first `top` slot would
 * flood the area it surrounds. Hood and hoodie lie in different fragments, so every theme repeats
 * the first `clo` colour as the second `top` colour, as with `#ff8a3d` in A. Change the two
 * together.
 */
export const character09: AvatarCharacter = {
  shapes: {
    clo: '<path d="M16 231c2-36 30-52 72-56q27.5 18 55 0c42 4 70 20 72 56z" style="fill:#a00;"/><path d="M76 231v-16q39.5-10 79 0v16z" style="fill:#a01;"/><path d="M104 184v24M127 184v24" style="stroke:#a02;stroke-width:3;stroke-linecap:round;"/>',
    mouth: '<path d="M103 128q12.5 12 25 0q-12.5 5-25 0z" style="fill:#a00;"/>',
    eyes: '<path d="M90 103a5 5 0 1 0 10 0a5 5 0 1 0 -10 0zM131 103a5 5 0 1 0 10 0a5 5 0 1 0 -10 0z" style="fill:#a00;"/><path d="M81 102a14 14 0 1 0 28 0a14 14 0 1 0 -28 0zM122 102a14 14 0 1 0 28 0a14 14 0 1 0 -28 0zM109 100q6.5-5 13 0" style="fill:#a01;stroke:#a02;stroke-width:4;"/>',
    top: '<path d="M62 174c-18-30-22-72-12-102c12-34 38-46 65.5-46s53.5 12 65.5 46c10 30 6 72-12 102" style="fill:#a00;stroke:#a01;stroke-width:18;stroke-linecap:round;"/><path d="M66 80c6-30 26-42 49.5-42s43.5 12 49.5 42c-10-8-20-12-30-10c-6-8-14-10-21-7c-6-4-14-4-20 3c-10-4-20 0-28 14z" style="fill:#a02;"/><path d="M96 48q19.5-8 39 0q-19.5-3-39 0z" style="fill:#a03;"/>',
  },
  colors: {
    A: {
      env: ['#ffd6a5'],
      clo: ['#ff8a3d', '#e36b1f', '#ffffff'],
      head: ['#f2c9a0'],
      mouth: ['#9c3b3b'],
      eyes: ['#2d2d2d', 'none', '#333333'],
      top: ['none', '#ff8a3d', '#3b2a1f', '#5c4330'],
    },
    B: {
      env: ['#caffbf'],
      clo: ['#3d5a80', '#2b4262', '#e0fbfc'],
      head: ['#c68e65'],
      mouth: ['#6e2c2c'],
      eyes: ['#111111', 'none', '#c0392b'],
      top: ['none', '#3d5a80', '#111111', '#3a3a3a'],
    },
    C: {
      env: ['#ffc6ff'],
      clo: ['#98c1d9', '#6fa3c2', '#ffffff'],
      head: ['#ffe0cc'],
      mouth: ['#d35d6e'],
      eyes: ['#2c3e50', 'none', '#8e44ad'],
      top: ['none', '#98c1d9', '#e8b04b', '#f5cd7a'],
    },
  },
};
