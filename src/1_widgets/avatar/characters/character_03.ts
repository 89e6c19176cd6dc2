// Character 03: a sporty kid in a baseball cap, striped tee and backpack straps, eyes shut laughing.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Builds the outfit and cap from stacked fills, with the list position of each colour matching the
 * placeholder number. The stripes have slanted ends cut to follow the shoulder outline, 28 to 203
 * at y 194 but 23 to 208 at y 202, because nothing clips them; a changed torso path needs them
 * recut. Straps follow the stripes and collar, and buckles come last so that they stay visible.
 * The shut eyes are filled crescents rather than strokes: the upper curve peaks at y 98.5 and the
 * lower at y 103.5, giving 5 units of thickness in the middle.
 */
export const character03: AvatarCharacter = {
  shapes: {
    clo:
      '<path d="M16 231c2-38 24-56 60-61l18-2q21.5 30 43 0l18 2c36 5 58 23 60 61z" style="fill:#a00;"/><path d="M28,194L203,194L208,202L23,202zM19.1,212L211.9,212L213.8,220L17.2,220z" style="fill:#a01;"/><path d="M94 168q21.5 30 43 0l5 1q-26.5 40-53 0z" style="fill:#a02;"/><path d="M60 177l13-4 5 58H63zM171 177l-13-4-5 58h15z" style="fill:#a03;"/><path d="M62 204h15v7H62zM154 204h15v7h-15z" style="fill:#a04;"/>',
    mouth:
      '<path d="M101 128h29q0 18-14.5 18t-14.5-18z" style="fill:#a00;"/><path d="M107 141q8.5-7 17 0q-3 5-8.5 5t-8.5-5z" style="fill:#a01;"/>',
    eyes:
      '<path d="M86 106q10-15 20 0l-3.5 2q-6.5-9-13 0zM125 106q10-15 20 0l-3.5 2q-6.5-9-13 0z" style="fill:#a00;"/>',
    top:
      '<path d="M62 100c-3-12-1-22 3-28h101c4 6 6 16 3 28l-7-10-6 9-3-13H78l-3 13-6-9z" style="fill:#a00;"/><path d="M62 78c0-32 22-50 53.5-50s53.5 18 53.5 50z" style="fill:#a01;"/><path d="M57 78q58.5-12 117 0q6 5 2 11q-60.5-13-121 0q-4-6 2-11z" style="fill:#a02;"/><path d="M110.5 28a5 4 0 1 0 10 0a5 4 0 1 0 -10 0zM114 31h3v44h-3z" style="fill:#a03;"/>',
  },
  colors: {
    A: {
      env: ['#a0c4ff'],
      clo: ['#ffffff', '#1d3557', '#1d3557', '#e76f51', '#f4a261'],
      head: ['#f3c9a2'],
      mouth: ['#6b1f1f', '#ff8c94'],
      eyes: ['#2b2b2b'],
      top: ['#4a2f1d', '#e63946', '#c1121f', '#ffffff'],
    },
    B: {
      env: ['#fde2e4'],
      clo: ['#fefae0', '#2a9d8f', '#2a9d8f', '#264653', '#e9c46a'],
      head: ['#d9a07a'],
      mouth: ['#5c1a1a', '#f28482'],
      eyes: ['#2b2b2b'],
      top: ['#1a1a1a', '#264653', '#1a323b', '#e9c46a'],
    },
    C: {
      env: ['#e2ece9'],
      clo: ['#f1faee', '#f77f00', '#d62828', '#003049', '#fcbf49'],
      head: ['#8f5b3a'],
      mouth: ['#3d0f0f', '#e5989b'],
      eyes: ['#1a1a1a'],
      top: ['#0f0f0f', '#ffb703', '#fb8500', '#023047'],
    },
  },
};
