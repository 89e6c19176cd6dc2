// How a picked picture is fitted: the size it is drawn at and the format it is stored in.
import type { PickImageOptions } from './image_picker';

/** The size within the bounds, keeping the aspect; never enlarged. */
export function fittedSize(width: number, height: number, { maxWidth, maxHeight }: Pick<PickImageOptions, 'maxWidth' | 'maxHeight'>) {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)), scaled: scale < 1 };
}

/** PNG stays PNG, for its alpha; everything else becomes JPEG. */
export function outputType(inputType: string, forceJpeg = false): 'image/png' | 'image/jpeg' {
  return inputType === 'image/png' && !forceJpeg ? 'image/png' : 'image/jpeg';
}

/** The picked file's name with the extension of the format it now has. */
export function renamedFor(name: string, type: 'image/png' | 'image/jpeg'): string {
  const base = name.replace(/\.[^./]*$/, '') || 'picture';
  return `${base}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

/** The picture keeps its own bytes when it fits and no quality was asked for. */
export function keepsOriginal(scaled: boolean, options: PickImageOptions): boolean {
  return !scaled && options.imageQuality === undefined && !options.forceJpeg;
}
