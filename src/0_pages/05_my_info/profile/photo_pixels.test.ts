import { describe, expect, it } from 'vitest';
import { centredSquare, isPngName, movedSquare, whitenTransparent } from './photo_pixels';

describe('the photo avatar pixels', () => {
  it('turns fully transparent pixels white and keeps the rest', () => {
    const rgba = new Uint8ClampedArray([
      0, 0, 0, 0, // transparent black
      10, 20, 30, 0, // transparent with a colour
      10, 20, 30, 128, // half transparent
      200, 100, 50, 255, // opaque
      0, 0, 0, 1, // nearly transparent
    ]);
    whitenTransparent(rgba);
    expect([...rgba]).toEqual([255, 255, 255, 255, 255, 255, 255, 255, 10, 20, 30, 128, 200, 100, 50, 255, 0, 0, 0, 1]);
  });

  it.each([
    ['logo.png', true],
    ['LOGO.PNG', true],
    ['photo.jpg', false],
    ['png.jpeg', false],
  ])('%s is a PNG: %s', (name, png) => {
    expect(isPngName(name)).toBe(png);
  });

  it('cuts the centred square of a 250 × 500 picture and keeps a drag inside it', () => {
    const cut = centredSquare(250, 500);
    expect(cut).toEqual({ x: 0, y: 125, size: 250 });
    expect(movedSquare(cut, 40, 500, 250, 500)).toEqual({ x: 0, y: 250, size: 250 });
    expect(movedSquare(cut, 0, -30, 250, 500)).toEqual({ x: 0, y: 95, size: 250 });
  });
});
