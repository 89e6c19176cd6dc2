// Character 02: a girl with long parted hair, a bow, round glasses and a V-neck sweater.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Combines single-colour silhouettes with a few layered details, each coloured by its position in
 * the theme's list. The glasses need no stroke: each outer circle of radius 15 is drawn in one
 * direction and the inner one of radius 12 in the other, so the default nonzero fill rule leaves a
 * hole and a rim 3 units wide. Giving both arcs the same sweep flag would fill the lenses solid.
 * The V-neck is likewise just a notch in the sweater outline, running from y 168 down to y 186 at
 * x 115.5, so it has no colour of its own.
 */
export const character02: AvatarCharacter = {
  shapes: {
    clo:
      '<path d="M16 231c2-38 24-56 60-61l18-2 21.5 18 21.5-18 18 2c36 5 58 23 60 61z" style="fill:#a00;"/>',
    mouth:
      '<path d="M107 131q8.5 7 17 0q-8.5 11-17 0z" style="fill:#a00;"/>',
    eyes:
      '<path d="M81 103a15 15 0 1 1 30 0a15 15 0 1 1 -30 0zM84 103a12 12 0 1 0 24 0a12 12 0 1 0 -24 0zM120 103a15 15 0 1 1 30 0a15 15 0 1 1 -30 0zM123 103a12 12 0 1 0 24 0a12 12 0 1 0 -24 0zM110 100h11v3h-11zM66 100h15v3h-15zM150 100h15v3h-15z" style="fill:#a00;"/><path d="M92.5 104a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0 -9 0zM131.5 104a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0 -9 0z" style="fill:#a01;"/>',
    top:
      '<path d="M52 188C44 140 46 100 58 72C70 42 92 28 115.5 28S161 42 173 72C185 100 187 140 179 188c-8 6-18 6-24 2c5-40 9-70 11-90c-16-8-34-22-44-40c-10 20-32 34-56 40c2 20 6 50 10 90c-6 4-16 4-24-2z" style="fill:#a00;"/><path d="M80 54c10-12 24-17 36-17c-12 4-24 10-32 21z" style="fill:#a01;"/><path d="M150 44l-17-11v22zM150 44l17-11v22z" style="fill:#a02;"/><rect x="145" y="39" width="10" height="10" ry="3" style="fill:#a03;"/><path d="M137 40a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM159 40a2 2 0 1 0 4 0a2 2 0 1 0 -4 0z" style="fill:#a04;"/>',
  },
  colors: {
    A: {
      env: ['#ffc8dd'],
      clo: ['#8ecae6'],
      head: ['#f9d5b7'],
      mouth: ['#c8553d'],
      eyes: ['#6d4c41', '#3e2723'],
      top: ['#6b3e26', '#8d5a3b', '#ff5d8f', '#d6336c', '#ffffff'],
    },
    B: {
      env: ['#caf0f8'],
      clo: ['#ffb703'],
      head: ['#e8b48a'],
      mouth: ['#b23a48'],
      eyes: ['#1b263b', '#1b263b'],
      top: ['#121212', '#3a3a3a', '#7b2cbf', '#5a189a', '#e0aaff'],
    },
    C: {
      env: ['#d8f3dc'],
      clo: ['#bc4749'],
      head: ['#9c6644'],
      mouth: ['#7f2a2a'],
      eyes: ['#e0a100', '#2d1e12'],
      top: ['#e9c46a', '#f4dc9a', '#2a9d8f', '#1d7066', '#ffffff'],
    },
  },
};
