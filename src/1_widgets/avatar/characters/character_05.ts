// Character 05: a freckled kid with two hair buns, big sparkly eyes and dungarees.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Assembles a face with large layered eyes and an outfit made of many small parts, all coloured by
 * list position. The `eyes` fragment has twelve placeholders, numbered in hexadecimal: `#a09` is
 * followed by `#a0a` for the brows and `#a0b` for the freckles, which are the eleventh and twelfth
 * colours. Freckles therefore change with the `eyes` list, not with `head`. In every theme the
 * straps match the pocket, and the buttons match the pocket stitching, by repeating the same value
 * in two slots.
 */
export const character05: AvatarCharacter = {
  shapes: {
    clo:
      '<path d="M16 231c2-38 24-56 60-61l18-2q21.5 30 43 0l18 2c36 5 58 23 60 61z" style="fill:#a00;"/><path d="M84 194h63v37H84z" style="fill:#a01;"/><path d="M67 175l11-3 18 24-10 2zM164 175l-11-3-18 24 10 2z" style="fill:#a02;"/><path d="M88 201a3 3 0 1 0 6 0a3 3 0 1 0 -6 0zM137 201a3 3 0 1 0 6 0a3 3 0 1 0 -6 0z" style="fill:#a03;"/><rect x="103" y="205" width="25" height="17" ry="3" style="fill:#a04;"/><path d="M106 209h19" style="stroke:#a05;stroke-width:1.5;stroke-linecap:round;"/><path d="M93 167l22.5 20-12 5-14-20zM138 167l-22.5 20 12 5 14-20z" style="fill:#a06;"/>',
    mouth:
      '<path d="M106 133q9.5 6 19 0q-9.5 10-19 0z" style="fill:#a00;"/>',
    eyes:
      '<path d="M87 103a9 10.5 0 1 0 18 0a9 10.5 0 1 0 -18 0z" style="fill:#a00;"/><path d="M126 103a9 10.5 0 1 0 18 0a9 10.5 0 1 0 -18 0z" style="fill:#a01;"/><path d="M91 105a6 7 0 1 0 12 0a6 7 0 1 0 -12 0z" style="fill:#a02;"/><path d="M130 105a6 7 0 1 0 12 0a6 7 0 1 0 -12 0z" style="fill:#a03;"/><path d="M94 105a3 3.5 0 1 0 6 0a3 3.5 0 1 0 -6 0z" style="fill:#a04;"/><path d="M133 105a3 3.5 0 1 0 6 0a3 3.5 0 1 0 -6 0z" style="fill:#a05;"/><path d="M97.5 101.5a2 2 0 1 0 4 0a2 2 0 1 0 -4 0z" style="fill:#a06;"/><path d="M136.5 101.5a2 2 0 1 0 4 0a2 2 0 1 0 -4 0z" style="fill:#a07;"/><path d="M87 96l-5-3M89 93l-3-4" style="stroke:#a08;stroke-width:2.5;stroke-linecap:round;"/><path d="M144 96l5-3M142 93l3-4" style="stroke:#a09;stroke-width:2.5;stroke-linecap:round;"/><path d="M86 86q10-6 20-1l-1 2.5q-9-4-18 1zM125 85q10-5 20 1l-1 2.5q-9-5-18-1z" style="fill:#a0a;"/><path d="M76.4 120a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0zM82.4 123a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0zM72.4 124a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0zM151.4 120a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0zM145.4 123a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0zM155.4 124a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0z" style="fill:#a0b;"/>',
    top:
      '<path d="M62 98c-4-40 20-64 53.5-64s57.5 24 53.5 64c-7-15-16-26-28-31c-14 9-36 12-52 10c-10 6-20 13-27 21zM57 36a17 16 0 1 0 34 0a17 16 0 1 0 -34 0zM140 36a17 16 0 1 0 34 0a17 16 0 1 0 -34 0z" style="fill:#a00;"/><path d="M80 47l13 9-3 4-13-9zM151 47l-13 9 3 4 13-9z" style="fill:#a01;"/>',
  },
  colors: {
    A: {
      env: ['#ffe5b4'],
      clo: ['#fff1e6', '#4d96ff', '#3a7bd5', '#ffd93d', '#3a7bd5', '#ffd93d', '#ff6b6b'],
      head: ['#f7d0b0'],
      mouth: ['#c0392b', '#c0392b'],
      eyes: ['#ffffff', '#ffffff', '#7a4a2b', '#7a4a2b', '#1c1c1c', '#1c1c1c', '#ffffff', '#ffffff', '#2b1b12', '#2b1b12', '#8a5a3b', '#d9826b'],
      top: ['#c8652b', '#4ecdc4'],
    },
    B: {
      env: ['#e0f7fa'],
      clo: ['#ffd6e0', '#ff8fab', '#fb6f92', '#ffffff', '#fb6f92', '#ffffff', '#ffffff'],
      head: ['#eab48d'],
      mouth: ['#a23b3b', '#a23b3b'],
      eyes: ['#ffffff', '#ffffff', '#2e86ab', '#2e86ab', '#0d1b2a', '#0d1b2a', '#ffffff', '#ffffff', '#1b1b1b', '#1b1b1b', '#3b2a20', '#c9785c'],
      top: ['#3b2a20', '#ff8fab'],
    },
    C: {
      env: ['#e9edc9'],
      clo: ['#ffffff', '#6a994e', '#386641', '#f2e8cf', '#386641', '#f2e8cf', '#bc4749'],
      head: ['#a0694a'],
      mouth: ['#6e1e1e', '#6e1e1e'],
      eyes: ['#ffffff', '#ffffff', '#4f772d', '#4f772d', '#10150c', '#10150c', '#ffffff', '#ffffff', '#120d0a', '#120d0a', '#1f1410', '#7a4733'],
      top: ['#1f1410', '#f2cc8f'],
    },
  },
};
