// Character 12: a long-haired girl with a bow, rosy cheeks and a dress with a round collar.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Colours a layered portrait by list position, with two values that are not plain colours. The
 * first `mouth` entry is `none`, so the smile stays a stroked line instead of a filled shape. The
 * blush, the third `eyes` colour, has eight hex digits: the final `66` is the alpha, 102 of 255 or
 * 40 percent, which lets the skin show through; dropping it would make the cheeks opaque. Lashes
 * repeat the pupil colour in every theme. The hair path uses absolute coordinates throughout, so
 * moving it means changing every point, not just the first.
 */
export const character12: AvatarCharacter = {
  shapes: {
    clo: '<path d="M20 231c2-32 26-48 66-54q29.5 14 59 0c40 6 64 22 66 54z" style="fill:#a00;"/><path d="M86 176q-4 18 14 19q10 0 15.5-9q5.5 9 15.5 9q18-1 14-19q-14 10-29.5 10t-29.5-10z" style="fill:#a01;"/><path d="M112 204a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0zM112 218a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0z" style="fill:#a02;"/>',
    mouth: '<path d="M106 130q9.5 8 19 0" style="fill:#a00;stroke:#a01;stroke-width:3.5;stroke-linecap:round;"/>',
    eyes: '<path d="M88 103a7 9 0 1 0 14 0a7 9 0 1 0 -14 0zM129 103a7 9 0 1 0 14 0a7 9 0 1 0 -14 0z" style="fill:#a00;"/><path d="M89 99l-5-3M142 99l5-3" style="stroke:#a01;stroke-width:3;stroke-linecap:round;"/><path d="M74 122a8 5 0 1 0 16 0a8 5 0 1 0 -16 0zM141 122a8 5 0 1 0 16 0a8 5 0 1 0 -16 0z" style="fill:#a02;"/>',
    top: '<path d="M46 205C30 160 34 110 46 80C58 44 84 28 115.5 28S173 44 185 80C197 110 201 160 185 205H163C170 180 170 140 168 110C166 90 162 76 156 66C140 72 120 70 106 58C98 70 82 78 66 80C64 90 63 100 63 110C62 140 62 180 68 205Z" style="fill:#a00;"/><path d="M150 38l-18-12v24zM150 38l18-12v24zM145 33h10v10h-10z" style="fill:#a01;"/>',
  },
  colors: {
    A: {
      env: ['#cdeac0'],
      clo: ['#ffb4a2', '#ffffff', '#e5989b'],
      head: ['#f7d2b0'],
      mouth: ['none', '#b23a48'],
      eyes: ['#2b2b2b', '#2b2b2b', '#ff6b8166'],
      top: ['#5a3825', '#ff4d6d'],
    },
    B: {
      env: ['#ffd7ba'],
      clo: ['#a8dadc', '#f1faee', '#457b9d'],
      head: ['#c48a62', '#c48a62'],
      mouth: ['none', '#6b2330'],
      eyes: ['#1a1a1a', '#1a1a1a', '#e0707f66'],
      top: ['#141414', '#ffd166'],
    },
    C: {
      env: ['#e0fbfc'],
      clo: ['#cdb4db', '#ffffff', '#9b72b0'],
      head: ['#ffe6d5'],
      mouth: ['none', '#a8344a'],
      eyes: ['#3a2a20', '#3a2a20', '#ff8c9a66'],
      top: ['#d94f30', '#2ec4b6'],
    },
  },
};
