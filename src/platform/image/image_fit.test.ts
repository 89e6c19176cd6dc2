import { describe, expect, it } from 'vitest';
import { fittedSize, keepsOriginal, outputType, renamedFor } from './image_fit';
import type { PickImageOptions } from './image_picker';

describe('fitting a picked picture', () => {
  it.each([
    ['within the bounds', 800, 600, { maxWidth: 1024 }, { width: 800, height: 600, scaled: false }],
    ['wider than the bound', 4032, 3024, { maxWidth: 1024 }, { width: 1024, height: 768, scaled: true }],
    ['the tighter of both bounds', 3000, 4000, { maxWidth: 1024, maxHeight: 1024 }, { width: 768, height: 1024, scaled: true }],
    ['never enlarged', 100, 50, { maxWidth: 1024, maxHeight: 1024 }, { width: 100, height: 50, scaled: false }],
    ['no bounds', 5000, 20, {}, { width: 5000, height: 20, scaled: false }],
    ['a tall gallery picture within 500 × 500', 1000, 2000, { maxWidth: 500, maxHeight: 500 }, { width: 250, height: 500, scaled: true }],
    ['a sliver keeps a pixel', 10000, 2, { maxWidth: 1000 }, { width: 1000, height: 1, scaled: true }],
  ])('%s', (_, w, h, bounds, expected) => {
    expect(fittedSize(w, h, bounds)).toEqual(expected);
  });

  it.each<[string, boolean, string, string]>([
    ['image/png', false, 'logo.png', 'logo.png'],
    ['image/png', true, 'logo.png', 'logo.jpg'],
    ['image/jpeg', false, 'IMG_1.JPG', 'IMG_1.jpg'],
    ['image/webp', false, 'a.b.webp', 'a.b.jpg'],
    ['', false, '', 'picture.jpg'],
  ])('%s (forced JPEG: %s) named %s is stored as %s', (input, forceJpeg, name, stored) => {
    const type = outputType(input, forceJpeg);
    expect(renamedFor(name, type)).toBe(stored);
  });

  it.each<[boolean, PickImageOptions, boolean]>([
    [false, { source: 'gallery', maxWidth: 1024 }, true],
    [true, { source: 'gallery', maxWidth: 1024 }, false],
    [false, { source: 'camera', maxWidth: 1024, imageQuality: 50 }, false],
    [false, { source: 'camera', maxWidth: 500, forceJpeg: true }, false],
  ])('scaled %s with %o keeps its bytes: %s', (scaled, options, keeps) => {
    expect(keepsOriginal(scaled, options)).toBe(keeps);
  });
});
