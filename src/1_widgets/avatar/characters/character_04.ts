// Character 04: a curly-haired kid with a headband, a jacket over a buttoned shirt and rosy cheeks.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Layers jacket, shirt panel, lapels and buttons from back to front, and colours each layer by its
 * position in the theme's list. The cheeks belong to the `mouth` fragment, not to the eyes or
 * head, so the blush is the fourth `mouth` colour. Pupils and brows share one path and therefore
 * one `eyes` colour. The nine overlapping curls are also one path; they are all drawn in the same
 * direction, so their overlaps stay solid under the nonzero fill rule.
 */
export const character04: AvatarCharacter = {
  shapes: {
    clo:
      '<path d="M16 231c2-38 24-56 60-61l18-2q21.5 30 43 0l18 2c36 5 58 23 60 61z" style="fill:#a00;"/><path d="M96 170l19.5 17 19.5-17 4 61H92z" style="fill:#a01;"/><path d="M92 167l23.5 20-9 44-20-42zM139 167l-23.5 20 9 44 20-42z" style="fill:#a02;"/><path d="M113 204a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM113 218a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0z" style="fill:#a03;"/>',
    mouth:
      '<path d="M100 129q15.5 6 31 0q-3 16-15.5 16t-15.5-16z" style="fill:#a00;"/><path d="M102 130.5q13.5 4 27 0l-1 3.5q-12.5 3.5-25 0z" style="fill:#a01;"/><path d="M108 141q7.5-5 15 0q-3 3-7.5 3t-7.5-3z" style="fill:#a02;"/><path d="M72 124a8 4.5 0 1 0 16 0a8 4.5 0 1 0 -16 0zM143 124a8 4.5 0 1 0 16 0a8 4.5 0 1 0 -16 0z" style="fill:#a03;"/>',
    eyes:
      '<path d="M90.5 104a5.5 6.5 0 1 0 11 0a5.5 6.5 0 1 0 -11 0zM129.5 104a5.5 6.5 0 1 0 11 0a5.5 6.5 0 1 0 -11 0zM86 90q10-7 20 0v3q-10-5-20 0zM125 90q10-7 20 0v3q-10-5-20 0z" style="fill:#a00;"/>',
    top:
      '<path d="M54 84a16 16 0 1 0 32 0a16 16 0 1 0 -32 0zM56 60a20 20 0 1 0 40 0a20 20 0 1 0 -40 0zM74 42a22 20 0 1 0 44 0a22 20 0 1 0 -44 0zM98 38a24 20 0 1 0 48 0a24 20 0 1 0 -48 0zM124 46a22 20 0 1 0 44 0a22 20 0 1 0 -44 0zM143 66a18 18 0 1 0 36 0a18 18 0 1 0 -36 0zM149 88a14 14 0 1 0 28 0a14 14 0 1 0 -28 0zM57 104a9 12 0 1 0 18 0a9 12 0 1 0 -18 0zM157 104a9 12 0 1 0 18 0a9 12 0 1 0 -18 0z" style="fill:#a00;"/><path d="M81 44a7 5 0 1 0 14 0a7 5 0 1 0 -14 0zM122 34a8 5 0 1 0 16 0a8 5 0 1 0 -16 0zM151 58a5 6 0 1 0 10 0a5 6 0 1 0 -10 0z" style="fill:#a01;"/><path d="M63 76q52.5-24 105 0l-2 10q-50.5-22-101 0z" style="fill:#a02;"/><path d="M64 80q51.5-23 103 0q-51.5-23-103 0" style="stroke:#a03;stroke-width:2;"/>',
  },
  colors: {
    A: {
      env: ['#bde0fe'],
      clo: ['#6c584c', '#fefae0', '#4a3c33', '#a98467'],
      head: ['#f0c39c'],
      mouth: ['#5a1e1e', '#ffffff', '#ff7b8a', '#ffadad'],
      eyes: ['#2d1e17'],
      top: ['#2d1e17', '#4a3226', '#ff595e', '#ffca3a'],
    },
    B: {
      env: ['#fff3b0'],
      clo: ['#335c67', '#f1faee', '#22404a', '#e09f3e'],
      head: ['#b9825a'],
      mouth: ['#4a1515', '#ffffff', '#e5707e', '#e8907a'],
      eyes: ['#1b120d'],
      top: ['#1b120d', '#3a2820', '#8ac926', '#ffffff'],
    },
    C: {
      env: ['#ffd6a5'],
      clo: ['#1d3557', '#ffe5ec', '#10223d', '#e63946'],
      head: ['#7a4b2f'],
      mouth: ['#3a0f0f', '#fff8f0', '#d9606e', '#c77b5f'],
      eyes: ['#120c09'],
      top: ['#d9a441', '#f2c46d', '#6a4c93', '#ffffff'],
    },
  },
};
