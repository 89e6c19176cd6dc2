import { inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryTempFiles } from '../../../../platform/temp_files/memory_temp_files';
import { setTempFiles } from '../../../../platform/temp_files/temp_files';
import { clusterPicturePng } from './cluster_picture';
import { ImageToFile } from './image_file';

let files: ReturnType<typeof memoryTempFiles>;
beforeEach(() => {
  files = memoryTempFiles();
  setTempFiles(files);
  ImageToFile._reset();
});
afterEach(() => setTempFiles(null));

describe('ImageToFile', () => {
  it('writes the same bytes once, under their SHA-256 in one img_ directory', async () => {
    const bytes = new TextEncoder().encode('abc');
    const first = await ImageToFile.saveImage(bytes);
    expect(await ImageToFile.saveImage(new TextEncoder().encode('abc'))).toBe(first);
    await ImageToFile.saveImage(new TextEncoder().encode('abd'));
    expect(files.directories).toEqual(['/tmp/img_1']);
    expect([...files.files.keys()]).toEqual([
      '/tmp/img_1/ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad.png',
      expect.stringMatching(/^\/tmp\/img_1\/[0-9a-f]{64}\.png$/),
    ]);
  });
});

describe('the cluster picture', () => {
  it('is a 125 × 125 PNG: a gradient circle on a transparent square', () => {
    const png = Buffer.from(clusterPicturePng());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([125, 125, 8, 6]);
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    const pixel = (x: number, y: number) => [...raw.subarray(y * 501 + 1 + x * 4, y * 501 + 1 + x * 4 + 4)];
    expect(pixel(0, 0)[3]).toBe(0);
    // Near the left edge it is the first colour, near the right the second, opaque inside.
    expect(pixel(5, 62)).toEqual([214, 101, 255, 255]);
    expect(pixel(119, 62)).toEqual([23, 201, 255, 255]);
  });
});
