// Character 00: a spiky-haired kid in a tee with a star badge, wide grin and twinkling eyes.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Holds four SVG fragments plus the three palettes that recolour them, where placeholder `#a00`
 * takes the first colour of its part's list, `#a01` the second and so on. In the eyes, `none`
 * switches a layer off: theme A hides the pupil highlights and draws the twinkle strokes in cyan,
 * while B and C do the reverse. The star shares one path with the collar, so the two cannot be
 * coloured apart. Each placeholder is also a valid CSS colour, so one left unreplaced would show
 * up as a dark red or similar tone instead of failing.
 */
export const character00: AvatarCharacter = {
  shapes: {
    clo:
      '<path d="M16 231c2-38 24-56 60-61l18-2q21.5 30 43 0l18 2c36 5 58 23 60 61z" style="fill:#a00;"/><path d="M94 168q21.5 30 43 0l5 1q-26.5 40-53 0zM150 196l3 7 7.5.5-5.8 4.7 2 7.3-6.7-4.2-6.7 4.2 2-7.3-5.8-4.7 7.5-.5z" style="fill:#a01;"/>',
    mouth:
      '<path d="M100 128q15.5 5 31 0q-2 18-15.5 18t-15.5-18z" style="fill:#a00;stroke:#a01;stroke-width:3;stroke-linejoin:round;"/><path d="M102 134h27" style="stroke:#a02;stroke-width:2;"/>',
    eyes:
      '<path d="M89 103a7 9 0 1 0 14 0a7 9 0 1 0 -14 0zM128 103a7 9 0 1 0 14 0a7 9 0 1 0 -14 0z" style="fill:#a00;"/><path d="M96.5 99a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0zM135.5 99a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0z" style="fill:#a01;"/><path d="M78 90l-6-4M76 98h-7M153 90l6-4M155 98h7" style="stroke:#a02;stroke-width:3;stroke-linecap:round;"/>',
    top:
      '<path d="M61 102c-6-26 0-48 16-60l-8-14 18 6 4-16 14 12 10-16 10 15 14-11 4 16 17-5-6 15c16 12 22 34 17 58c-4-12-9-21-15-27c-5 5-12 7-19 6l3-9c-9 6-22 8-34 6l5-8c-9 5-19 6-27 4c-9 7-15 16-19 28z" style="fill:#a00;"/><path d="M84 50c8-8 20-12 32-11c-11 3-21 8-29 15z" style="fill:#a01;"/>',
  },
  colors: {
    A: {
      env: ['#ff2f2b'],
      clo: ['#fff', '#000'],
      head: ['#fff'],
      mouth: ['#fff', '#000', '#000'],
      eyes: ['#000', 'none', '#00FFFF'],
      top: ['#fff', '#fff'],
    },
    B: {
      env: ['#ff1ec1'],
      clo: ['#000', '#fff'],
      head: ['#ffc1c1'],
      mouth: ['#fff', '#000', '#000'],
      eyes: ['#FF2D00', '#fff', 'none'],
      top: ['#a21d00', '#fff'],
    },
    C: {
      env: ['#0079b1'],
      clo: ['#0e00b1', '#d1fffe'],
      head: ['#f5aa77'],
      mouth: ['#fff', '#000', '#000'],
      eyes: ['#0c00de', '#fff', 'none'],
      top: ['#acfffd', '#acfffd'],
    },
  },
};
