// The browser's image codec on a canvas. PNG keeps its alpha; the canvas is drawn without
// premultiplying where the browser allows it, so partly transparent pixels keep their colour.
import type { EncodedType, ImageCodec, RgbaPicture } from './image_codec';
import { ImageDecodeError } from './image_picker';

/**
 * Pixels come out upright and with straight alpha, and a failure of any kind in the browser's
 * decoder surfaces as ImageDecodeError. The bitmap belongs to the caller, who must close it.
 */
async function decode(picture: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(picture, { imageOrientation: 'from-image', premultiplyAlpha: 'none' });
  } catch (e) {
    throw new ImageDecodeError(`the file is not a picture (${picture.type || 'no type'}): ${String(e)}`);
  }
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  // The hint suits a canvas whose pixels are read back, as pixels() does with getImageData; the
  // encoding paths share it.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no canvas to draw the picture on');
  return [canvas, context];
}

/**
 * Takes quality as 0 to 100 and hands the canvas its 0 to 1 scale, so 85 becomes 0.85. toBlob
 * reports failure by a null blob, turned here into a rejection.
 */
function encodeCanvas(canvas: HTMLCanvasElement, type: EncodedType, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), type, quality / 100),
  );
}

export const webImageCodec: ImageCodec = {
  async pixels(picture) {
    const bitmap = await decode(picture);
    try {
      const [, context] = canvasOf(bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
      const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: image.width, height: image.height, data: image.data };
    } finally {
      bitmap.close();
    }
  },

  async encode(picture: RgbaPicture, type, quality) {
    const [canvas, context] = canvasOf(picture.width, picture.height);
    // ImageData throws unless the data holds exactly four bytes for each pixel of width × height.
    // The pixels are copied into a fresh clamped array first.
    context.putImageData(new ImageData(new Uint8ClampedArray(picture.data), picture.width, picture.height), 0, 0);
    return encodeCanvas(canvas, type, quality);
  },

  async cropSquare(picture, cut, type, quality) {
    const bitmap = await decode(picture);
    try {
      // The output side is a whole number of at least one pixel: a cut of 120.6 gives 121, one of
      // 0.3 gives 1. The source rectangle below keeps its fractions, so the drawing scales
      // slightly.
      const size = Math.max(1, Math.round(cut.size));
      const [canvas, context] = canvasOf(size, size);
      context.drawImage(bitmap, cut.x, cut.y, cut.size, cut.size, 0, 0, size, size);
      return await encodeCanvas(canvas, type, quality);
    } finally {
      bitmap.close();
    }
  },
};
