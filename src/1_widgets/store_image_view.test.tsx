// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { alignmentPercent, pageAfterChange, photoAlignment, precacheTargets, StoreImageView } from './store_image_view';

describe('precacheTargets', () => {
  it.each([
    [1, [[]]],
    [2, [[], []]],
    [5, [[1, 2], [2, 3], [3, 1], [1, 2], [2, 3]]],
  ])('n = %i, photos loaded ahead from each page', (n, table) => {
    expect(Array.from({ length: n }, (_, i) => precacheTargets(i, n))).toEqual(table);
  });
});

describe('parallax', () => {
  it('mid-swipe from page 0 to 1 aligns the pages at −0.25 and +0.25, off-screen pages clamp', () => {
    expect(photoAlignment(0, 0.5)).toBe(-0.25);
    expect(photoAlignment(1, 0.5)).toBe(0.25);
    expect(photoAlignment(3, 0.5)).toBe(0.5);
    expect(photoAlignment(2, 2)).toBe(0);
    expect([-0.25, 0, 0.25, 0.5].map(alignmentPercent)).toEqual([37.5, 50, 62.5, 75]);
  });
});

describe('pageAfterChange', () => {
  it.each([
    // current, n, brand changed, expected
    [3, 5, true, 0],
    [3, 6, false, 3],
    [3, 2, false, 1], // a branch with fewer photos: the last page, not a blank one
    [1, 2, false, 1],
    [2, 0, false, 0],
    [0, 0, true, 0],
  ])('page %i, %i photos, new brand %s → %i', (current, n, brandChanged, expected) => {
    expect(pageAfterChange(current, n, brandChanged)).toBe(expected);
  });
});

describe('StoreImageView', () => {
  it('without photos shows the placeholder and the badge 1 | 0', () => {
    const { container } = render(<StoreImageView brandName="가게" photoUrls={[]} scrollable />);
    expect(container.querySelector('[data-part="store-photo-placeholder"]')).toBeTruthy();
    expect(container.querySelectorAll('[data-part="store-photo"]').length).toBe(0);
    expect(container.querySelector('[data-part="store-photo-badge"]')!.textContent).toBe('10');
  });

  it('an empty address shows the placeholder picture in its page', () => {
    const { container } = render(<StoreImageView brandName="가게" photoUrls={['', '/b.svg']} scrollable />);
    const img = container.querySelector<HTMLImageElement>('[data-part="store-photo"] img')!;
    expect(img.getAttribute('src')).toBe('/assets/store_placeholder.svg');
    expect(img.style.objectPosition).toBe('50% 50%');
  });
});
