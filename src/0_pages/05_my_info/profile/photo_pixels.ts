// Pixel rules of the photo avatar.

/** Every fully transparent pixel becomes opaque white, in place; partly transparent ones stay. */
export function whitenTransparent(rgba: Uint8ClampedArray): void {
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] === 0) rgba.fill(255, i - 3, i + 1);
  }
}

/** The picture is a PNG by its name: it is whitened and stays PNG through the crop. */
export function isPngName(name: string): boolean {
  return name.toLowerCase().endsWith('png');
}

/** The largest centred square of a picture, in its pixels. */
export function centredSquare(width: number, height: number): { x: number; y: number; size: number } {
  const size = Math.min(width, height);
  return { x: (width - size) / 2, y: (height - size) / 2, size };
}

/** The square moved by a drag, kept inside the picture. */
export function movedSquare(
  cut: { x: number; y: number; size: number },
  dx: number,
  dy: number,
  width: number,
  height: number,
): { x: number; y: number; size: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(0, max));
  return { x: clamp(cut.x + dx, width - cut.size), y: clamp(cut.y + dy, height - cut.size), size: cut.size };
}
