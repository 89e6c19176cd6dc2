// Character 11: a sporty kid with spiky hair, a headband and a team jersey.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Stacks jersey trim, face details and a headband over plain base shapes, coloured by list
 * position. The sleeve bands and the chest stripe have separate slots, `#a01` and `#a02`, yet all
 * three themes give them the same value, so a new trim colour must be entered twice. The jersey's
 * own neckline is a round dip to y 185; the V exists only in the collar painted over it, whose
 * point reaches y 202. The headband follows the hair because it hides the straight lower edge: at
 * the centre it covers y 56 to 75, and the hair ends at y 74.
 */
export const character11: AvatarCharacter = {
  shapes: {
    clo: '<path d="M18 231c2-34 28-50 70-54q27.5 16 55 0c42 4 68 20 70 54z" style="fill:#a00;"/><path d="M20 224c3-14 9-24 19-31l7 8c-9 7-14 15-16 25zM211 224c-3-14-9-24-19-31l-7 8c9 7 14 15 16 25z" style="fill:#a01;"/><path d="M46 212h139v8h-139z" style="fill:#a02;"/><path d="M90 176l25.5 26l25.5-26l-6-2l-19.5 19l-19.5-19z" style="fill:#a03;"/><path d="M151 198a7 7 0 1 0 14 0a7 7 0 1 0 -14 0z" style="fill:#a04;"/>',
    mouth: '<path d="M102 126h27q-2 18-13.5 18t-13.5-18z" style="fill:#a00;"/><path d="M108 139q7.5-7 15 0q-7.5 5-15 0z" style="fill:#a01;"/>',
    eyes: '<path d="M86 103a9 10 0 1 0 18 0a9 10 0 1 0 -18 0zM127 103a9 10 0 1 0 18 0a9 10 0 1 0 -18 0z" style="fill:#a00;"/><path d="M91 104a5 5 0 1 0 10 0a5 5 0 1 0 -10 0zM132 104a5 5 0 1 0 10 0a5 5 0 1 0 -10 0z" style="fill:#a01;"/><path d="M84 87l18 4M147 87l-18 4" style="stroke:#a02;stroke-width:4;stroke-linecap:round;"/>',
    top: '<path d="M64 74c-4-22 4-38 18-46l-4-12l15 6l5-13l11 9l9-12l9 12l12-8l3 13l14-3l-4 13c14 9 20 24 18 41z" style="fill:#a00;"/><path d="M62 82c1-8 3-14 6-20q47.5-12 95 0c3 6 5 12 6 20q-53.5-14-107 0z" style="fill:#a01;"/>',
  },
  colors: {
    A: {
      env: ['#ffe5ec'],
      clo: ['#2a9d8f', '#ffffff', '#ffffff', '#1d6f66', '#f4d35e'],
      head: ['#e8b98f'],
      mouth: ['#7a2030', '#f07a8a'],
      eyes: ['#ffffff', '#222222', '#1a1a1a'],
      top: ['#1a1a1a', '#e63946', '#ffffff'],
    },
    B: {
      env: ['#d0f4de'],
      clo: ['#f4a261', '#264653', '#264653', '#e07f3c', '#ffffff'],
      head: ['#7d4e34'],
      mouth: ['#5c1f28', '#e56b7d'],
      eyes: ['#ffffff', '#3b2314', '#3b2314'],
      top: ['#6b3e26', '#2a9d8f', '#ffffff'],
    },
    C: {
      env: ['#fff1c1'],
      clo: ['#3a86ff', '#ffbe0b', '#ffbe0b', '#2a5fc2', '#fb5607'],
      head: ['#ffe3d1'],
      mouth: ['#8c2f3c', '#ff8fa3'],
      eyes: ['#ffffff', '#1b4965', '#a67c2e'],
      top: ['#f2d16b', '#8338ec', '#ffffff'],
    },
  },
};
