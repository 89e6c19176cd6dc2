// Character 13: a rosy winter kid in a pompom beanie, a zipped coat and a long scarf.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Arranges the winter clothes so that later layers hide the raw edges of earlier ones. The scarf
 * is painted after the coat and zip: at the centre it covers y 181 to 197, hiding both the
 * neckline's lowest point at y 183 and the zip's top at y 194. The hat's cuff, from y 64 to 86,
 * likewise covers the dome's base at y 76, and the pompom hides its peak. Pupils and brows form
 * one path, so the single `eyes` colour sets both. New layers must keep this order and the
 * matching list positions.
 */
export const character13: AvatarCharacter = {
  shapes: {
    clo: '<path d="M16 231c2-36 30-52 72-56q27.5 16 55 0c42 4 70 20 72 56z" style="fill:#a00;"/><rect x="114" y="194" width="3" height="37" style="fill:#a01;"/><path d="M86 172q29.5 18 59 0l4 14q-33.5 22-67 0z" style="fill:#a02;"/><path d="M94 186l-8 36h15l5-34z" style="fill:#a03;"/><path d="M140 202h12v4h-12zM140 216h12v4h-12z" style="fill:#a04;"/>',
    mouth: '<path d="M109.5 133a6 7 0 1 0 12 0a6 7 0 1 0 -12 0z" style="fill:#a00;"/>',
    eyes: '<path d="M89 103a6 7 0 1 0 12 0a6 7 0 1 0 -12 0zM130 103a6 7 0 1 0 12 0a6 7 0 1 0 -12 0zM86 89q9-6 18 0q-9-3-18 0zM127 89q9-6 18 0q-9-3-18 0z" style="fill:#a00;"/>',
    top: '<path d="M64 76c0-34 22-52 51.5-52s51.5 18 51.5 52z" style="fill:#a00;"/><path d="M70 48q45.5-14 91 0l3 7q-48.5-14-97 0z" style="fill:#a01;"/><path d="M62 64h107q5 0 5 5v12q0 5-5 5h-107q-5 0-5-5v-12q0-5 5-5z" style="fill:#a02;"/><path d="M103.5 22a12 12 0 1 0 24 0a12 12 0 1 0 -24 0z" style="fill:#a03;"/>',
  },
  colors: {
    A: {
      env: ['#e9f5db'],
      clo: ['#c1121f', '#8a0f18', '#fdf0d5', '#e8dcc0', '#fdf0d5'],
      head: ['#f2c9a0'],
      mouth: ['#9e2a2b', '#9e2a2b'],
      eyes: ['#222222'],
      top: ['#669bbc', '#ffffff', '#4a7a9a', '#ffffff'],
    },
    B: {
      env: ['#dee2ff'],
      clo: ['#2b2d42', '#1a1b29', '#ef233c', '#c81d31', '#edf2f4'],
      head: ['#9c6644'],
      mouth: ['#6d1f20', '#6d1f20'],
      eyes: ['#1a1a1a'],
      top: ['#ef233c', '#edf2f4', '#c81d31', '#edf2f4'],
    },
    C: {
      env: ['#fde4cf'],
      clo: ['#588157', '#3a5a40', '#ffd166', '#f0b94a', '#dad7cd'],
      head: ['#ffe4d0'],
      mouth: ['#b5485a', '#b5485a'],
      eyes: ['#3b2a1f'],
      top: ['#ffd166', '#ef8354', '#f0b94a', '#ffffff'],
    },
  },
};
