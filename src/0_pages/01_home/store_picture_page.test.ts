import { describe, expect, it } from 'vitest';
import { pictureInset } from './store_picture_page';

describe('pictureInset', () => {
  const W = 375;
  it.each([
    ['the page in view at rest', 2, 2, 0],
    ['page 0 halfway to page 1', 0.5, 0, 0.05 * W],
    ['page 1 halfway from page 0', 0.5, 1, 0.05 * W],
    ['a neighbour at rest', 2, 3, 0.1 * W],
    ['a page to the left', 2.25, 1, 0.125 * W],
  ])('%s', (_, offset, index, want) => {
    expect(pictureInset(offset, index, W)).toBeCloseTo(want, 9);
  });
});
