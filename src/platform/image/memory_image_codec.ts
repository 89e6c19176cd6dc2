// An image codec for unit tests, which have no canvas: a picture is kept as its width, its height
// and its RGBA bytes, so what a test encodes decodes again to the same pixels.
import type { EncodedType, ImageCodec, RgbaPicture } from './image_codec';
import { ImageDecodeError } from './image_picker';

const MAGIC = 0x4d454d31; // "MEM1"
const HEADER = 12;

function blobOf(picture: RgbaPicture, type: EncodedType): Blob {
  const bytes = new Uint8Array(HEADER + picture.data.length);
  const head = new DataView(bytes.buffer);
  head.setUint32(0, MAGIC);
  head.setUint32(4, picture.width);
  head.setUint32(8, picture.height);
  bytes.set(picture.data, HEADER);
  return new Blob([bytes], { type });
}

async function pictureOf(blob: Blob): Promise<RgbaPicture> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const head = new DataView(bytes.buffer);
  const width = bytes.length >= HEADER ? head.getUint32(4) : 0;
  const height = bytes.length >= HEADER ? head.getUint32(8) : 0;
  if (bytes.length < HEADER || head.getUint32(0) !== MAGIC || bytes.length !== HEADER + width * height * 4) {
    throw new ImageDecodeError(`the file is not a picture (${blob.type || 'no type'})`);
  }
  return { width, height, data: new Uint8ClampedArray(bytes.buffer, HEADER) };
}

/** A picture a test hands to the codec, as if the member had picked it. */
export function memoryPicture(width: number, height: number, rgba: (x: number, y: number) => readonly number[], type: EncodedType = 'image/png'): Blob {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(rgba(x, y), (y * width + x) * 4);
  return blobOf({ width, height, data }, type);
}

export function memoryImageCodec(): ImageCodec {
  return {
    pixels: pictureOf,
    encode: async (picture, type) => blobOf(picture, type),
    async cropSquare(picture, cut, type) {
      const source = await pictureOf(picture);
      const size = Math.max(1, Math.round(cut.size));
      const data = new Uint8ClampedArray(size * size * 4);
      // Nearest pixel of the cut for each output pixel; outside the picture stays transparent.
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const sx = Math.floor(cut.x + ((x + 0.5) * cut.size) / size);
          const sy = Math.floor(cut.y + ((y + 0.5) * cut.size) / size);
          if (sx < 0 || sy < 0 || sx >= source.width || sy >= source.height) continue;
          const from = (sy * source.width + sx) * 4;
          data.set(source.data.subarray(from, from + 4), (y * size + x) * 4);
        }
      }
      return blobOf({ width: size, height: size, data }, type);
    },
  };
}
