// Character 01: a cheerful kid in a pompom beanie and a hoodie with drawstrings.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Pairs flat SVG layers with three palettes, relying on SVG painting later elements over earlier
 * ones. In `top`, the hair comes first, then the dome, the band and the pompom. The band spans y
 * 70 to 88 and so hides the dome's cut edge at y 78, and the pompom, centred at y 24, overlaps the
 * dome's peak at y 26. Reordering these elements would expose those joins and also misalign the
 * colour lists, which are matched by position: `#a03`, the pompom, takes the fourth `top` colour.
 */
export const character01: AvatarCharacter = {
  shapes: {
    clo:
      '<path d="M16 231c2-38 24-56 60-61l18-2q21.5 30 43 0l18 2c36 5 58 23 60 61z" style="fill:#a00;"/><path d="M86 166c6 28 53 28 59 0l8 3c-6 38-69 38-75 0zM103 188h3v24h-3zM125 188h3v24h-3z" style="fill:#a01;"/>',
    mouth:
      '<path d="M102 130q13.5 9 27 0q-1 13-13.5 13t-13.5-13z" style="fill:#a00;"/>',
    eyes:
      '<path d="M90 104a6 8 0 1 0 12 0a6 8 0 1 0 -12 0zM129 104a6 8 0 1 0 12 0a6 8 0 1 0 -12 0z" style="fill:#a00;"/><path d="M96 101a2 2 0 1 0 4 0a2 2 0 1 0 -4 0zM135 101a2 2 0 1 0 4 0a2 2 0 1 0 -4 0z" style="fill:#a01;"/>',
    top:
      '<path d="M62 84c-3 10-2 20 1 26l8-24zM169 84c3 10 2 20-1 26l-8-24zM68 84c4 11 10 15 18 13c3 6 9 8 15 6c5 4 12 4 16 0c6 4 13 4 18-2c8 2 14-3 18-17z" style="fill:#a00;"/><path d="M59 78c0-34 24-52 56.5-52s56.5 18 56.5 52z" style="fill:#a01;"/><rect x="54" y="70" width="123" height="18" ry="7" style="fill:#a02;"/><path d="M104.5 24a11 10 0 1 0 22 0a11 10 0 1 0 -22 0z" style="fill:#a03;"/>',
  },
  colors: {
    A: {
      env: ['#ffd166'],
      clo: ['#ef476f', '#ffe3ea'],
      head: ['#f6cba5'],
      mouth: ['#8a3b2e'],
      eyes: ['#2b2d42', '#ffffff'],
      top: ['#5a3825', '#118ab2', '#0b6e8f', '#ffffff'],
    },
    B: {
      env: ['#b8e0d2'],
      clo: ['#2a9d8f', '#e9f5f2'],
      head: ['#e0a77a'],
      mouth: ['#7a3326'],
      eyes: ['#1d1d1d', '#ffffff'],
      top: ['#1f1b18', '#f4a261', '#e07a3f', '#fff4e6'],
    },
    C: {
      env: ['#cdb4db'],
      clo: ['#3d5a80', '#e0fbfc'],
      head: ['#a8704b'],
      mouth: ['#4a1f16'],
      eyes: ['#231f20', '#ffffff'],
      top: ['#2b1a12', '#e63946', '#b52a35', '#f1faee'],
    },
  },
};
