import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { assetRegistry } from '../../config/generated/assetRegistry';
import type { AssetBundle, ByteRangeSource } from '../ports';

function moduleOf(key: string): number {
  const mod = assetRegistry[key];
  if (mod === undefined) throw new Error(`Unknown packaged asset "${key}"`);
  return mod;
}

async function localUri(key: string): Promise<string> {
  const asset = Asset.fromModule(moduleOf(key));
  if (!asset.localUri) await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

/** Packaged assets through expo-asset; ranged reads through a file handle. */
export const nativeAssetBundle: AssetBundle = {
  uri: localUri,
  async open(key): Promise<ByteRangeSource> {
    const file = new File(await localUri(key));
    const size = file.size ?? 0;
    return {
      size,
      async read(offset, length) {
        const handle = file.open();
        try {
          handle.offset = offset;
          return handle.readBytes(Math.max(0, Math.min(length, size - offset)));
        } finally {
          handle.close();
        }
      },
    };
  },
};
