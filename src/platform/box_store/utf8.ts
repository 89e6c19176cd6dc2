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
// Code units land in one shared scratch array in a single pass, then are copied into an
// array of exactly their count: String.fromCharCode.apply takes the whole array, and
// shortening one shared array on every call cost more than the decoding.
const scratch = new Uint16Array(SHORT);
const unitsOfLength: number[][] = Array.from({ length: SHORT + 1 }, (_, n) => Array.from({ length: n }, () => 0));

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
  // At most one code unit a byte, so the scratch array (SHORT units) always has room.
  const units = scratch;
  let u = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      units[u++] = b;
      i += 1;
      continue;
    }
    if (b >= 0xe1 && b <= 0xed && i + 2 < end) {
      // Three bytes: Hangul and most other scripts. After 0xED the second byte stops at 0x9F,
      // short of the surrogates; the Hangul syllables from U+D000 lead with it.
      const c1 = bytes[i + 1];
      const c2 = bytes[i + 2];
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80 || (b === 0xed && c1 > 0x9f)) throw new Utf8Error(i);
      units[u++] = ((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      i += 3;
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
      units[u++] = 0xd800 | (cp >> 10);
      units[u++] = 0xdc00 | (cp & 0x3ff);
    } else {
      units[u++] = cp;
    }
    i += need + 1;
  }
  // As many units as bytes: all ASCII. Keys and codes mostly are, and a direct call with the
  // units as arguments makes such a short one in about half the time of one through apply.
  if (u === n && u <= 8) return asciiOf(units, u);
  const exact = unitsOfLength[u];
  for (let k = 0; k < u; k++) exact[k] = units[k];
  return String.fromCharCode.apply(null, exact);
}

const fromCodes = String.fromCharCode;

function asciiOf(c: Uint16Array, n: number): string {
  switch (n) {
    case 1:
      return fromCodes(c[0]);
    case 2:
      return fromCodes(c[0], c[1]);
    case 3:
      return fromCodes(c[0], c[1], c[2]);
    case 4:
      return fromCodes(c[0], c[1], c[2], c[3]);
    case 5:
      return fromCodes(c[0], c[1], c[2], c[3], c[4]);
    case 6:
      return fromCodes(c[0], c[1], c[2], c[3], c[4], c[5]);
    case 7:
      return fromCodes(c[0], c[1], c[2], c[3], c[4], c[5], c[6]);
    default:
      return fromCodes(c[0], c[1], c[2], c[3], c[4], c[5], c[6], c[7]);
  }
}

/** Writes the UTF-8 of `text` into `target` at `at`; the caller guarantees 3 bytes per code unit. */
export function encodeUtf8Into(text: string, target: Uint8Array, at: number): number {
  const len = text.length;
  // Short texts (record fields, keys) by hand: the platform encoder costs more to call than to run.
  if (len > SHORT) return encoder.encodeInto(text, target.subarray(at)).written;
  let p = at;
  for (let i = 0; i < len; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      target[p++] = c;
    } else if (c < 0x800) {
      target[p] = 0xc0 | (c >> 6);
      target[p + 1] = 0x80 | (c & 0x3f);
      p += 2;
    } else if ((c & 0xf800) !== 0xd800) {
      target[p] = 0xe0 | (c >> 12);
      target[p + 1] = 0x80 | ((c >> 6) & 0x3f);
      target[p + 2] = 0x80 | (c & 0x3f);
      p += 3;
    } else {
      // Kept out of the loop above, which then stays small enough to run fast.
      return encodeFromSurrogate(text, i, target, p) - at;
    }
  }
  return p - at;
}

/** The rest of `text` from a surrogate at `i`, written at `p`; gives the end. */
function encodeFromSurrogate(text: string, i: number, target: Uint8Array, p: number): number {
  const len = text.length;
  for (; i < len; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[p++] = c;
    } else if (c < 0x800) {
      target[p] = 0xc0 | (c >> 6);
      target[p + 1] = 0x80 | (c & 0x3f);
      p += 2;
    } else if (c < 0xd800 || c > 0xdfff) {
      target[p] = 0xe0 | (c >> 12);
      target[p + 1] = 0x80 | ((c >> 6) & 0x3f);
      target[p + 2] = 0x80 | (c & 0x3f);
      p += 3;
    } else {
      const next = i + 1 < len ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        target[p] = 0xf0 | (c >> 18);
        target[p + 1] = 0x80 | ((c >> 12) & 0x3f);
        target[p + 2] = 0x80 | ((c >> 6) & 0x3f);
        target[p + 3] = 0x80 | (c & 0x3f);
        p += 4;
      } else {
        // A lone surrogate becomes U+FFFD, as TextEncoder writes it.
        target[p] = 0xef;
        target[p + 1] = 0xbf;
        target[p + 2] = 0xbd;
        p += 3;
      }
    }
  }
  return p;
}
