// Character 14: a grinning kid with a big curly afro and dungarees over a tee.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Forms the afro from seventeen overlapping circles, each its own element with its own
 * placeholder, while the rest of the portrait uses a few flat layers. Later circles partly cover
 * earlier ones, so their order decides which curls appear in front. Theme A gives all of them one
 * colour and reads as a single mass; B and C alternate two shades, which makes the separate curls
 * visible. Straps and pocket repeat one colour in each theme, and pupils and brows share the
 * single `eyes` slot.
 */
export const character14: AvatarCharacter = {
  shapes: {
    clo: '<path d="M18 231c2-34 28-50 70-54q27.5 16 55 0c42 4 68 20 70 54z" style="fill:#a00;"/><path d="M80 231v-36h71v36z" style="fill:#a01;"/><path d="M64 185l11-5l15 18h-10zM167 185l-11-5l-15 18h10z" style="fill:#a02;"/><path d="M82.5 203a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0zM141.5 203a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0z" style="fill:#a03;"/><path d="M101 209h29v12q-14.5 6-29 0z" style="fill:#a04;"/>',
    mouth: '<path d="M98 126q17.5 4 35 0q-4 18-17.5 18t-17.5-18z" style="fill:#a00;"/><path d="M101 127q14.5 3 29 0l-1 5q-13.5 2-27 0z" style="fill:#a01;"/>',
    eyes: '<path d="M89 103a6 7 0 1 0 12 0a6 7 0 1 0 -12 0zM130 103a6 7 0 1 0 12 0a6 7 0 1 0 -12 0zM85 90q10-6 20 0q-10-3-20 0zM126 90q10-6 20 0q-10-3-20 0z" style="fill:#a00;"/>',
    top: '<path d="M94.5 26a21 21 0 1 0 42 0a21 21 0 1 0 -42 0z" style="fill:#a00;"/><path d="M69 30a19 19 0 1 0 38 0a19 19 0 1 0 -38 0z" style="fill:#a01;"/><path d="M124 30a19 19 0 1 0 38 0a19 19 0 1 0 -38 0z" style="fill:#a02;"/><path d="M48 44a18 18 0 1 0 36 0a18 18 0 1 0 -36 0z" style="fill:#a03;"/><path d="M147 44a18 18 0 1 0 36 0a18 18 0 1 0 -36 0z" style="fill:#a04;"/><path d="M38 64a16 16 0 1 0 32 0a16 16 0 1 0 -32 0z" style="fill:#a05;"/><path d="M161 64a16 16 0 1 0 32 0a16 16 0 1 0 -32 0z" style="fill:#a06;"/><path d="M37 84a13 13 0 1 0 26 0a13 13 0 1 0 -26 0z" style="fill:#a07;"/><path d="M168 84a13 13 0 1 0 26 0a13 13 0 1 0 -26 0z" style="fill:#a08;"/><path d="M84 48a16 16 0 1 0 32 0a16 16 0 1 0 -32 0z" style="fill:#a09;"/><path d="M115 48a16 16 0 1 0 32 0a16 16 0 1 0 -32 0z" style="fill:#a0a;"/><path d="M101.5 42a14 14 0 1 0 28 0a14 14 0 1 0 -28 0z" style="fill:#a0b;"/><path d="M64 60a14 14 0 1 0 28 0a14 14 0 1 0 -28 0z" style="fill:#a0c;"/><path d="M139 60a14 14 0 1 0 28 0a14 14 0 1 0 -28 0z" style="fill:#a0d;"/><path d="M103.5 58a12 12 0 1 0 24 0a12 12 0 1 0 -24 0z" style="fill:#a0e;"/><path d="M82 64a11 11 0 1 0 22 0a11 11 0 1 0 -22 0z" style="fill:#a0f;"/><path d="M127 64a11 11 0 1 0 22 0a11 11 0 1 0 -22 0z" style="fill:#a10;"/>',
  },
  colors: {
    A: {
      env: ['#ffd6a5'],
      clo: ['#ffd166', '#118ab2', '#0e7396', '#ffd166', '#0e7396'],
      head: ['#8d5524'],
      mouth: ['#5a1e1e', '#ffffff'],
      eyes: ['#1b1b1b'],
      top: ['#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f', '#32393f'],
    },
    B: {
      env: ['#caf0f8'],
      clo: ['#ef476f', '#3d405b', '#2f3247', '#f2cc8f', '#2f3247'],
      head: ['#c68642'],
      mouth: ['#6b2020', '#ffffff'],
      eyes: ['#1b1b1b'],
      top: ['#6e4a36', '#5b3a29', '#6e4a36', '#5b3a29', '#6e4a36', '#5b3a29', '#6e4a36', '#5b3a29', '#6e4a36', '#5b3a29', '#6e4a36', '#5b3a29', '#6e4a36', '#5b3a29', '#6e4a36', '#5b3a29', '#6e4a36'],
    },
    C: {
      env: ['#fbe7c6'],
      clo: ['#caf0f8', '#e76f51', '#c85a3e', '#ffffff', '#c85a3e'],
      head: ['#f1c27d'],
      mouth: ['#8a2f2f', '#ffffff'],
      eyes: ['#2d1e12'],
      top: ['#e0a458', '#d18f3f', '#e0a458', '#d18f3f', '#e0a458', '#d18f3f', '#e0a458', '#d18f3f', '#e0a458', '#d18f3f', '#e0a458', '#d18f3f', '#e0a458', '#d18f3f', '#e0a458', '#d18f3f', '#e0a458'],
    },
  },
};
