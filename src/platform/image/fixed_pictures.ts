// The app's own pictures that never change while a page lives (the busy logo, the map's markers),
// fetched once and then shown from a data: address of the same bytes. Chromium revalidates a
// picture served no-cache each time a new element shows it, so every store tap went through the
// service worker again for the logo and the markers it showed; a blob: address is fetched again
// too, while a data: address is read in the same task, with no request of its own.

/** Fetches a picture's bytes; rejects when there are none to keep. */
export type PictureFetch = (path: string) => Promise<Blob>;

export class FixedPictures {
  private readonly _urls = new Map<string, string>();
  private readonly _pending = new Map<string, Promise<void>>();

  constructor(
    private readonly _fetch: PictureFetch,
    private readonly _addressOf: (picture: Blob) => Promise<string>,
  ) {}

  /** The address to give an element for `path`: the kept copy once fetched, else the path itself. */
  url(path: string): string {
    return this._urls.get(path) ?? path;
  }

  /** Fetches each path not kept yet, one at a time; one that fails stays on its path and is tried at the next call. */
  async keep(paths: Iterable<string>): Promise<void> {
    for (const path of paths) await this._keepOne(path);
  }

  private _keepOne(path: string): Promise<void> {
    if (this._urls.has(path)) return Promise.resolve();
    let pending = this._pending.get(path);
    if (!pending) {
      pending = this._fetch(path)
        .then(this._addressOf)
        .then(
          (url) => void this._urls.set(path, url),
          () => undefined,
        )
        .then(() => void this._pending.delete(path));
      this._pending.set(path, pending);
    }
    return pending;
  }
}

async function fetchPicture(path: string): Promise<Blob> {
  const response = await fetch(path);
  const picture = await response.blob();
  // An error page or an answer of another type would show as a broken picture.
  if (!response.ok || !picture.type.startsWith('image/')) throw new Error(`${path}: no picture (${response.status} ${picture.type})`);
  return picture;
}

function dataAddress(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(picture);
  });
}

/** The page's one set of kept pictures. */
export const fixedPictures = new FixedPictures(fetchPicture, dataAddress);
