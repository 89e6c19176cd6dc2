// Character 08: a cheerful kid in a bucket hat and a tee with a ribbed collar.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Keeps to a small set of layers, two for the clothes, one for the mouth and two each for the eyes
 * and hat, coloured by list position. No hair is drawn, so both `top` colours belong to the hat.
 * The hat's band and brim share one path and one colour, and are painted after the crown to cover
 * its lower edge, which lies at y 68 while the brim's middle starts at y 65. The collar's inner
 * corners sit exactly on the ends of the neckline, at x 88 and 143.
 */
export const character08: AvatarCharacter = {
  shapes: {
    clo: '<path d="M18 231c2-34 28-50 70-54q27.5 16 55 0c42 4 68 20 70 54z" style="fill:#a00;"/><path d="M84 175q31.5 24 63 0l-4 2q-27.5 18-55 0z" style="fill:#a01;"/>',
    mouth: '<path d="M101 126q14.5 3 29 0q-2 16-14.5 16t-14.5-16z" style="fill:#a00;"/>',
    eyes: '<path d="M88 102a7 8 0 1 0 14 0a7 8 0 1 0 -14 0zM129 102a7 8 0 1 0 14 0a7 8 0 1 0 -14 0z" style="fill:#a00;"/><path d="M95 99a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM136 99a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0z" style="fill:#a01;"/>',
    top: '<path d="M70 68c2-28 18-42 45.5-42s43.5 14 45.5 42z" style="fill:#a00;"/><path d="M52 80c8-12 34-15 63.5-15s55.5 3 63.5 15c-4 6-30 4-63.5 4s-59.5 2-63.5-4zM70 56h91v9h-91z" style="fill:#a01;"/>',
  },
  colors: {
    A: {
      env: ['#a8dadc'],
      clo: ['#4a90d9', '#2c5f9e'],
      head: ['#f2c9a0'],
      mouth: ['#b3404a'],
      eyes: ['#2b2b2b', '#ffffff'],
      top: ['#f4d35e', '#e0a93b'],
    },
    B: {
      env: ['#ffe8a3'],
      clo: ['#e76f51', '#b84a32'],
      head: ['#8d5b3e'],
      mouth: ['#7a2e2e'],
      eyes: ['#1d1d1d', '#ffffff'],
      top: ['#2a9d8f', '#21867a'],
    },
    C: {
      env: ['#d8f3dc'],
      clo: ['#6a4c93', '#4b3470'],
      head: ['#ffdbc4'],
      mouth: ['#c2505e'],
      eyes: ['#3b2a20', '#ffffff'],
      top: ['#ffb5c2', '#f28ca0'],
    },
  },
};
