// Character 07: a girl with a side-swept ponytail and hair clip, lashes and blush, in a turtleneck.
import type { AvatarCharacter } from '../avatar_types';

/**
 * Sets out a portrait in which the ponytail is painted first, so that the main hair shape covers
 * the place where it joins the head; the clip and the shine come on top of both. The blush is part
 * of the `eyes` fragment and takes its sixth colour. The turtleneck is not a separate layer: the
 * sweater outline itself steps up from y 167 to y 161 around the neck, so collar and body always
 * share a colour.
 */
export const character07: AvatarCharacter = {
  shapes: {
    clo:
      '<path d="M16 231c2-38 24-56 60-61l17-3v-6q22.5 6 45 0v6l17 3c36 5 58 23 60 61z" style="fill:#a00;"/>',
    mouth:
      '<path d="M103 132q12.5 7 25 0q-12.5 12-25 0z" style="fill:#a00;"/><path d="M101 130l-3-2M130 130l3-2" style="stroke:#a01;stroke-width:2;stroke-linecap:round;"/>',
    eyes:
      '<path d="M88 104a8 9 0 1 0 16 0a8 9 0 1 0 -16 0zM127 104a8 9 0 1 0 16 0a8 9 0 1 0 -16 0z" style="fill:#a00;"/><path d="M92.5 105a4.5 5.5 0 1 0 9 0a4.5 5.5 0 1 0 -9 0zM131.5 105a4.5 5.5 0 1 0 9 0a4.5 5.5 0 1 0 -9 0z" style="fill:#a01;"/><path d="M97.2 102a1.8 1.8 0 1 0 3.6 0a1.8 1.8 0 1 0 -3.6 0zM136.2 102a1.8 1.8 0 1 0 3.6 0a1.8 1.8 0 1 0 -3.6 0z" style="fill:#a02;"/><path d="M88 98l-5-4M144 98l5-4M90 95l-3-4M141 95l3-4" style="stroke:#a03;stroke-width:2.5;stroke-linecap:round;"/><path d="M86 86q10-5 20 0v2.5q-10-4-20 0zM125 86q10-5 20 0v2.5q-10-4-20 0z" style="fill:#a04;"/><path d="M73 123a7 4 0 1 0 14 0a7 4 0 1 0 -14 0zM144 123a7 4 0 1 0 14 0a7 4 0 1 0 -14 0z" style="fill:#a05;"/>',
    top:
      '<path d="M158 56c28 4 38 40 30 82c-4 18-14 28-22 24c10-26 10-58-8-80z" style="fill:#a00;"/><path d="M62 102c-6-44 18-72 53.5-72s59.5 26 53.5 72c-4-16-10-28-18-34c-24 2-52-6-70-22c-4 18-11 34-19 56z" style="fill:#a01;"/><rect x="72" y="62" width="20" height="7" ry="3" transform="rotate(-35 82 65.5)" style="fill:#a02;"/><path d="M120 37c16 0 30 6 38 17c-10-7-24-11-38-11z" style="fill:#a03;"/>',
  },
  colors: {
    A: {
      env: ['#f1c0e8'],
      clo: ['#9b5de5'],
      head: ['#f8d2b4'],
      mouth: ['#e05780', '#c04070'],
      eyes: ['#ffffff', '#3d2b1f', '#ffffff', '#2b1b12', '#5a3a28', '#ffb3c1'],
      top: ['#7b4a2e', '#8e5a3a', '#ffd60a', '#b57a52'],
    },
    B: {
      env: ['#a3c4f3'],
      clo: ['#f15bb5', '#f15bb5', '#f15bb5'],
      head: ['#e3a983'],
      mouth: ['#c9184a', '#a4133c'],
      eyes: ['#ffffff', '#2c5f2d', '#ffffff', '#1a1a1a', '#1a1a1a', '#ff9e9e'],
      top: ['#151515', '#222222', '#00bbf9', '#444444'],
    },
    C: {
      env: ['#fde4cf'],
      clo: ['#00a6a6', '#00a6a6', '#00a6a6'],
      head: ['#8d5b3e'],
      mouth: ['#9d0208', '#6a040f'],
      eyes: ['#ffffff', '#1b1b1b', '#ffffff', '#0c0c0c', '#0c0c0c', '#d77a61'],
      top: ['#e76f51', '#f4845f', '#ffffff', '#f7a47f'],
    },
  },
};
