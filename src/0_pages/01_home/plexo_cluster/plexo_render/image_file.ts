// Stores marker pictures as files, once per content: a picture is keyed by the SHA-256 of its
// bytes, so the same bytes saved again return the file written the first time. On the web the
// "file" is a blob and its path a blob: address (there is no temporary directory).
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { log } from '../../../../platform/logger/logger';
import { tempFiles } from '../../../../platform/temp_files/temp_files';

export class ImageToFile {
  private constructor() {}

  /** Content hash to the address of the file that holds it, for the process's life. */
  static readonly _hashPathMap = new Map<string, string>();
  private static _dir: Promise<string> | null = null;

  /** The address of a file holding `bytes`. */
  static async saveImage(bytes: Uint8Array): Promise<string> {
    const key = ImageToFile._generateImageHashFromBytes(bytes);
    const known = ImageToFile._hashPathMap.get(key);
    if (known !== undefined) return known;
    const path = await ImageToFile._makeFile(key, bytes);
    ImageToFile._hashPathMap.set(key, path);
    return path;
  }

  static async _makeFile(key: string, bytes: Uint8Array): Promise<string> {
    try {
      const dir = await ImageToFile._getDir();
      return await tempFiles.writeFile(`${dir}/${key}.png`, bytes, 'image/png');
    } catch (e) {
      log.e(`ImageSaveUtil: 저장중 오류가 발생했습니다. 메시지: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  }

  static _getDir(): Promise<string> {
    // A failed attempt is not kept, so the next picture tries again.
    const made = (ImageToFile._dir ??= tempFiles.createDirectory('img_'));
    made.catch(() => {
      if (ImageToFile._dir === made) ImageToFile._dir = null;
    });
    return made;
  }

  /** Lower-case hexadecimal SHA-256. */
  static _generateImageHashFromBytes(bytes: Uint8Array): string {
    return bytesToHex(sha256(bytes));
  }

  /** Tests only: forget every file, as a new process would. */
  static _reset(): void {
    ImageToFile._hashPathMap.clear();
    ImageToFile._dir = null;
  }
}
