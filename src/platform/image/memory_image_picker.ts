import type { ImagePicker, PickImageOptions } from './image_picker';

/** A picker for tests: answers with what the test queued (null when nothing is queued) and records the asks. */
export function memoryImagePicker(): ImagePicker & { queue: (Blob | null | Error)[]; asked: PickImageOptions[] } {
  const p = {
    queue: [] as (Blob | null | Error)[],
    asked: [] as PickImageOptions[],
    async pickImage(options: PickImageOptions) {
      p.asked.push(options);
      const next = p.queue.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return p;
}
