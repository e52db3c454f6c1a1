import { File, Paths } from 'expo-file-system';

import type { TemporaryFiles } from '../ports';

/** Files in the app's cache directory; the platform may clear it when storage runs low. */
export const cacheDirectoryFiles: TemporaryFiles = {
  async write(fileName, bytes) {
    if (/[/\\]/.test(fileName) || fileName === '..' || fileName === '.') {
      throw new Error(`"${fileName}" is not a file name`);
    }
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  async release(address) {
    // Only files this adapter wrote: never an address from elsewhere.
    if (!address.startsWith(Paths.cache.uri) || address.includes('/../')) return;
    const file = new File(address);
    if (file.exists) file.delete();
  },
};
