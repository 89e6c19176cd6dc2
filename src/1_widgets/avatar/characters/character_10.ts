// Character 10: a smiling painter in a tilted beret, a striped shirt and a knotted scarf.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Draws the smile and the closed eyes as open stroked arcs, which is why the first `mouth` and
 * `eyes` colours are `none`: SVG fills even an open path, so a colour there would turn each arc
 * into a solid sliver. The beret is an ellipse tilted by -8 degrees around its own centre, (115,
 * 58), and the pivot must move with it. The stalk lies outside that transform and is placed by
 * hand. The shirt stripes stop just inside the torso's edges, since nothing clips them.
 */
export const character10: AvatarCharacter = {
  shapes: {
    clo: '<path d="M18 231c2-34 28-50 70-54q27.5 16 55 0c42 4 68 20 70 54z" style="fill:#a00;"/><path d="M30 204h171v7h-171zM24 220h183v7h-183z" style="fill:#a01;"/><path d="M88 175q27.5 20 55 0l4 10q-31.5 24-63 0z" style="fill:#a02;"/><path d="M121 188l12 34l11-5l-11-31z" style="fill:#a03;"/>',
    mouth: '<path d="M102 128q13.5 12 27 0" style="fill:#a00;stroke:#a01;stroke-width:4;stroke-linecap:round;"/>',
    eyes: '<path d="M87 104q8-10 16 0M128 104q8-10 16 0" style="fill:#a00;stroke:#a01;stroke-width:4;stroke-linecap:round;"/>',
    top: '<path d="M62 100c-5-22-1-42 14-52h79c15 10 19 30 14 52c-4-14-10-24-18-28h-71c-8 4-14 14-18 28z" style="fill:#a00;"/><path d="M58 58a57 20 0 1 0 114 0a57 20 0 1 0 -114 0z" transform="rotate(-8 115 58)" style="fill:#a01;"/><path d="M109 40l3-12l6 1l-1 12z" style="fill:#a02;"/>',
  },
  colors: {
    A: {
      env: ['#bde0fe'],
      clo: ['#ffffff', '#1f3b73', '#e63946', '#c92f3b'],
      head: ['#f2c9a0'],
      mouth: ['none', '#8a3a3a'],
      eyes: ['none', '#2d2d2d'],
      top: ['#2e2019', '#e63946', '#b52a35'],
    },
    B: {
      env: ['#fde2e4'],
      clo: ['#fdf6e3', '#b5651d', '#2a9d8f', '#21867a'],
      head: ['#a86b4a'],
      mouth: ['none', '#5e2424'],
      eyes: ['none', '#1a1a1a'],
      top: ['#0f0f0f', '#264653', '#1b3340'],
    },
    C: {
      env: ['#e2ece9'],
      clo: ['#f1faee', '#e76f51', '#f4a261', '#e08a45'],
      head: ['#ffd9c0'],
      mouth: ['none', '#b04a55'],
      eyes: ['none', '#3a2a1f'],
      top: ['#c0803a', '#6d597a', '#564663'],
    },
  },
};
