// UTF-8 for box files. Decoding is strict: malformed bytes are an error, never U+FFFD,
// because a frame with a right check value but bad text means the file is not ours.

/** Thrown for malformed UTF-8; the frame parser turns it into an error naming the box. */
export class Utf8Error extends Error {
  constructor(offset: number) {
    super(`malformed UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

// ignoreBOM keeps a leading U+FEFF as a character instead of dropping it.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();

// Short texts (most record fields) decode faster by hand than through TextDecoder.
const SHORT = 96;
const units: number[] = [];

export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n === 0) return '';
  if (n > SHORT) {
    try {
      return strictDecoder.decode(bytes.subarray(start, end));
    } catch {
      throw new Utf8Error(start);
    }
  }
  units.length = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      units.push(b);
      i += 1;
      continue;
    }
    let cp: number;
    let need: number;
    let lo = 0x80;
    let hi = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lo = 0xa0;
      else if (b === 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lo = 0x90;
      else if (b === 0xf4) hi = 0x8f;
    } else {
      throw new Utf8Error(i);
    }
    if (i + need >= end) throw new Utf8Error(i);
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c < lo || c > hi) throw new Utf8Error(i);
      lo = 0x80;
      hi = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    i += need + 1;
  }
  return String.fromCharCode.apply(null, units);
}

/** UTF-8 bytes of a text (lone surrogates become U+FFFD, as every encoder does). */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Writes the UTF-8 of `text` into `target` at `at`; the caller guarantees 3 bytes per code unit. */
export function encodeUtf8Into(text: string, target: Uint8Array, at: number): number {
  const len = text.length;
  let i = 0;
  // ASCII by hand; the rest through the platform encoder.
  for (; i < len; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    target[at + i] = c;
  }
  if (i === len) return len;
  const { written } = encoder.encodeInto(text.slice(i), target.subarray(at + i));
  return i + written;
}
