// Character 00: a stand-in until its artwork is drawn (right placeholder counts, no picture).
import type { AvatarCharacter } from '../avatar_types';

export const character00: AvatarCharacter = {
  shapes: {
    clo: '<rect x="0" y="0" width="1" height="1" style="fill:#000;"/><rect x="10" y="0" width="1" height="1" style="fill:#000;"/>',
    mouth: '<rect x="0" y="0" width="1" height="1" style="fill:#000;"/><rect x="10" y="0" width="1" height="1" style="fill:#000;"/><rect x="20" y="0" width="1" height="1" style="fill:#000;"/>',
    eyes: '<rect x="0" y="0" width="1" height="1" style="fill:#000;"/><rect x="10" y="0" width="1" height="1" style="fill:#000;"/><rect x="20" y="0" width="1" height="1" style="fill:#000;"/>',
    top: '<rect x="0" y="0" width="1" height="1" style="fill:#000;"/><rect x="10" y="0" width="1" height="1" style="fill:#000;"/>',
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
