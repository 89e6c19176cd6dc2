// Character 02: a stand-in until its artwork is drawn (right placeholder counts, no picture).
import type { AvatarCharacter } from '../avatar_types';

export const character02: AvatarCharacter = {
  shapes: {
    clo: '<rect x="0" y="0" width="1" height="1" style="fill:#000;"/>',
    mouth: '<rect x="0" y="0" width="1" height="1" style="fill:#000;"/>',
    eyes: '<rect x="0" y="0" width="1" height="1" style="fill:#000;"/><rect x="10" y="0" width="1" height="1" style="fill:#000;"/>',
    top: '<rect x="0" y="0" width="1" height="1" style="fill:#000;"/><rect x="10" y="0" width="1" height="1" style="fill:#000;"/><rect x="20" y="0" width="1" height="1" style="fill:#000;"/><rect x="30" y="0" width="1" height="1" style="fill:#000;"/><rect x="40" y="0" width="1" height="1" style="fill:#000;"/>',
  },
  colors: {
    A: {
      env: ['#888888'],
      clo: ['#888888'],
      head: ['#888888'],
      mouth: ['#888888'],
      eyes: ['#888888', '#888888'],
      top: ['#888888', '#888888', '#888888', '#888888', '#888888'],
    },
    B: {
      env: ['#888888'],
      clo: ['#888888'],
      head: ['#888888'],
      mouth: ['#888888'],
      eyes: ['#888888', '#888888'],
      top: ['#888888', '#888888', '#888888', '#888888', '#888888'],
    },
    C: {
      env: ['#888888'],
      clo: ['#888888'],
      head: ['#888888'],
      mouth: ['#888888'],
      eyes: ['#888888', '#888888'],
      top: ['#888888', '#888888', '#888888', '#888888', '#888888'],
    },
  },
};
