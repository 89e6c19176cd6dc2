// The browser's image picker: a file input (capture="environment" stands in for the rear camera),
// decoded with its EXIF orientation applied and drawn again on a canvas when it must change.
import { fittedSize, keepsOriginal, outputType, renamedFor } from './image_fit';
import { ImageDecodeError, type ImagePicker, type PickImageOptions } from './image_picker';

/**
 * Shows the browser's file dialog and settles on its first outcome: the first chosen file, or null
 * on cancel or an empty selection. Until one of the two events fires the promise stays pending,
 * and the hidden input stays in the document.
 */
function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (e) {
    throw new ImageDecodeError(`the picked file is not a picture (${file.type || 'no type'}): ${String(e)}`);
  }
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number | undefined): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), type, quality),
  );
}

/**
 * Decoding comes before the decision to keep the original, so a file that is no picture raises
 * ImageDecodeError even when nothing would be changed. A kept picture is returned as the same
 * File, bytes and metadata untouched.
 */
export async function fitPicture(file: File, options: PickImageOptions): Promise<File> {
  const bitmap = await decode(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options);
    if (keepsOriginal(size.scaled, options)) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the picture on');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = outputType(file.type, options.forceJpeg);
    // Compared with undefined rather than tested for truth, so a quality of 0 is passed on as 0;
    // 80 becomes 0.8, and a missing one leaves the browser's default.
    const blob = await encode(canvas, type, options.imageQuality === undefined ? undefined : options.imageQuality / 100);
    return new File([blob], renamedFor(file.name, type), { type });
  } finally {
    // Runs on the early return of the original and on errors too, so the decoded pixels are freed
    // on each path.
    bitmap.close();
  }
}

export const webImagePicker: ImagePicker = {
  async pickImage(options) {
    const file = await chooseFile(options);
    return file ? fitPicture(file, options) : null;
  },
};
