// What the app asks of the image picker: one picture from the camera or the gallery, fitted
// within bounds and with a JPEG quality where the caller asks for them.
import { implSlot } from '../impl_slot';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100; set, the picture is always encoded again (JPEG unless it is a PNG). */
  imageQuality?: number;
  /** Encoded again as JPEG whatever it was, with the picture's EXIF orientation applied. */
  forceJpeg?: boolean;
}

/** Raised when the picked file is not a picture the browser can decode. */
export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

export interface ImagePicker {
  /**
   * The picture, or null when the member picked nothing; an undecodable file raises ImageDecodeError.
   * The browser's picker answers a File whose name keeps the picked file's, with the extension
   * of the format it was encoded in again.
   */
  pickImage(options: PickImageOptions): Promise<Blob | null>;
}

export const imagePickerSlot = implSlot<ImagePicker>('image picker');

export const imagePicker: ImagePicker = {
  pickImage: (options) => imagePickerSlot.get().pickImage(options),
};

/** Tests put their own picker here; null restores the wired one. */
export function setImagePicker(next: ImagePicker | null): void {
  imagePickerSlot.set(next);
}
