// The picture of a cluster marker: a circle filled with a left-to-right gradient, encoded as PNG
// here, so that it needs no canvas and gives the same bytes (and hash) everywhere.

const SIZE = 125;
const RADIUS = SIZE / 2.1;
/** Gradient ends, left and right edge of the square (0xAARRGGBB). */
const LEFT = 0xffdf60ff;
const RIGHT = 0xff0eceff;
/** Sub-samples per pixel side for the circle's soft edge. */
const SAMPLES = 4;

/** RGBA bytes of the cluster circle on a transparent square. */
export function drawClusterCircle(): Uint8Array {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  const c = SIZE / 2;
  const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const dx = x + (sx + 0.5) / SAMPLES - c;
          const dy = y + (sy + 0.5) / SAMPLES - c;
          if (dx * dx + dy * dy <= RADIUS * RADIUS) inside++;
        }
      }
      if (inside === 0) continue;
      const t = Math.min(1, Math.max(0, (x + 0.5) / SIZE));
      const o = (y * SIZE + x) * 4;
      for (const [i, shift] of [
        [0, 16],
        [1, 8],
        [2, 0],
      ] as const) {
        rgba[o + i] = Math.round(channel(LEFT, shift) + (channel(RIGHT, shift) - channel(LEFT, shift)) * t);
      }
      rgba[o + 3] = Math.round((255 * inside) / (SAMPLES * SAMPLES));
    }
  }
  return rgba;
}

let png: Uint8Array | null = null;

/** The cluster picture as PNG bytes, 125 × 125; drawn once per process, the bytes never change. */
export function clusterPicturePng(): Uint8Array {
  return (png ??= encodePng(SIZE, SIZE, drawClusterCircle()));
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * A truecolour-with-alpha PNG whose image data is stored deflate blocks: the picture is small
 * and made once, so no compressor is worth carrying.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const stride = width * 4 + 1;
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * stride + 1);
  }
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const zlib = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  zlib[0] = 0x78;
  zlib[1] = 0x01;
  let p = 2;
  for (let b = 0; b < blocks; b++) {
    const from = b * 65535;
    const len = Math.min(65535, raw.length - from);
    zlib[p++] = b === blocks - 1 ? 1 : 0;
    zlib[p++] = len & 0xff;
    zlib[p++] = len >>> 8;
    zlib[p++] = ~len & 0xff;
    zlib[p++] = (~len >>> 8) & 0xff;
    zlib.set(raw.subarray(from, from + len), p);
    p += len;
  }
  let a = 1;
  let s = 0;
  for (const v of raw) {
    a = (a + v) % 65521;
    s = (s + a) % 65521;
  }
  new DataView(zlib.buffer).setUint32(p, ((s << 16) | a) >>> 0);

  const ihdr = new Uint8Array(13);
  const h = new DataView(ihdr.buffer);
  h.setUint32(0, width);
  h.setUint32(4, height);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter choice, no interlace

  const chunks = [chunk('IHDR', ihdr), chunk('IDAT', zlib), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(8 + chunks.reduce((n, c) => n + c.length, 0));
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let o = 8;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const v = new DataView(out.buffer);
  v.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  v.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}
