import { Asset } from 'expo-asset';

import { assetRegistry } from '../../config/generated/assetRegistry';
import type { AssetBundle, ByteRangeSource } from '../ports';

function addressOf(key: string): string {
  const mod = assetRegistry[key];
  if (mod === undefined) throw new Error(`Unknown packaged asset "${key}"`);
  return Asset.fromModule(mod).uri;
}

/** Packaged assets served with the web build; ranged reads use HTTP Range requests. */
export const webAssetBundle: AssetBundle = {
  uri: async (key) => addressOf(key),
  async open(key): Promise<ByteRangeSource> {
    const address = addressOf(key);
    const head = await fetch(address, { method: 'HEAD' });
    if (!head.ok) throw new Error(`Packaged asset "${key}" is not served (${head.status})`);
    const size = Number(head.headers.get('content-length') ?? '0');
    return {
      size,
      async read(offset, length) {
        const end = Math.min(size, offset + length) - 1;
        if (end < offset) return new Uint8Array(0);
        const response = await fetch(address, { headers: { Range: `bytes=${offset}-${end}` } });
        if (!response.ok) throw new Error(`Reading "${key}" failed (${response.status})`);
        const bytes = new Uint8Array(await response.arrayBuffer());
        // A server that ignores Range answers the whole file: cut out the part asked for.
        return response.status === 206
          ? bytes.subarray(0, end - offset + 1)
          : bytes.subarray(offset, end + 1);
      },
    };
  },
};
