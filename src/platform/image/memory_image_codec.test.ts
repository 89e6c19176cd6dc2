/*
 * Checks the codec by round trip: a picture is encoded or cut, decoded again, and compared by its
 * size and its pixels in row order.
 */
import { describe, expect, it } from 'vitest';
import { ImageDecodeError } from './image_picker';
import { memoryImageCodec, memoryPicture } from './memory_image_codec';

const codec = memoryImageCodec();
// A 4 × 2 picture whose red is the column and green the row, so every pixel names its place.
const picture = memoryPicture(4, 2, (x, y) => [x, y, 0, 255]);
const places = async (blob: Blob) => {
  const p = await codec.pixels(blob);
  // Blue is left out because the picture has 0 there throughout; alpha stays in to show
  // transparency.
  return { width: p.width, height: p.height, px: Array.from({ length: p.width * p.height }, (_, i) => [p.data[i * 4], p.data[i * 4 + 1], p.data[i * 4 + 3]]) };
};

describe('the memory image codec', () => {
  it('decodes what it encoded to the same pixels, under the asked type', async () => {
    const pixels = await codec.pixels(picture);
    const again = await codec.encode(pixels, 'image/jpeg', 80);
    expect(again.type).toBe('image/jpeg');
    expect(await places(again)).toEqual(await places(picture));
  });

  // In the second case output pixel (0, 0) samples column floor(3.5) = 3 and row floor(1.5) = 1,
  // the last pixel; the others land on column 4 or row 2, outside, and stay zero.
  it.each([
    ['the cut in the picture', { x: 1, y: 0, size: 2 }, [[1, 0, 255], [2, 0, 255], [1, 1, 255], [2, 1, 255]]],
    ['a cut past the edge, transparent there', { x: 3, y: 1, size: 2 }, [[3, 1, 255], [0, 0, 0], [0, 0, 0], [0, 0, 0]]],
  ])('cuts a square: %s', async (_what, cut, px) => {
    const square = await codec.cropSquare(picture, cut, 'image/png', 100);
    expect(await places(square)).toEqual({ width: 2, height: 2, px });
  });

  it('refuses a file that is not a picture', async () => {
    // These 13 bytes outlast the 12-byte header and fail on its leading number; the empty blob
    // below fails on length.
    await expect(codec.pixels(new Blob(['not a picture'], { type: 'text/plain' }))).rejects.toBeInstanceOf(ImageDecodeError);
    await expect(codec.cropSquare(new Blob([]), { x: 0, y: 0, size: 1 }, 'image/png', 100)).rejects.toBeInstanceOf(ImageDecodeError);
  });
});
