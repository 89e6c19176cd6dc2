// The web has no temporary directory: a directory is only a name, and a written file is a blob
// held by the page, read through its blob: address until the page goes.
import type { TempFiles } from './temp_files';

let dirCount = 0;

export const webTempFiles: TempFiles = {
  async createDirectory(prefix) {
    dirCount++;
    return `${prefix}${dirCount}`;
  },
  async writeFile(_path, bytes, type) {
    return URL.createObjectURL(new Blob([bytes.slice()], { type }));
  },
};
