// What the app asks of the image codec: a picture's RGBA pixels, and a picture encoded again
// from pixels or from a square cut of it.
import { implSlot } from '../impl_slot';

export type EncodedType = 'image/png' | 'image/jpeg';

export interface RgbaPicture {
  width: number;
  height: number;
  /** Four bytes a pixel, in RGBA order, not premultiplied. */
  data: Uint8ClampedArray;
}

export interface SquareCut {
  x: number;
  y: number;
  size: number;
}

export interface ImageCodec {
  /** The picture decoded upright (its EXIF orientation applied); an undecodable file raises ImageDecodeError. */
  pixels(picture: Blob): Promise<RgbaPicture>;
  /** Quality 0 to 100, used for JPEG. */
  encode(picture: RgbaPicture, type: EncodedType, quality: number): Promise<Blob>;
  /** The square cut of the upright picture, in its own pixels. */
  cropSquare(picture: Blob, cut: SquareCut, type: EncodedType, quality: number): Promise<Blob>;
}

export const imageCodecSlot = implSlot<ImageCodec>('image codec');

export const imageCodec: ImageCodec = {
  pixels: (picture) => imageCodecSlot.get().pixels(picture),
  encode: (picture, type, quality) => imageCodecSlot.get().encode(picture, type, quality),
  cropSquare: (picture, cut, type, quality) => imageCodecSlot.get().cropSquare(picture, cut, type, quality),
};
