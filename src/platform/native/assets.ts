import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { requireNativeModule } from 'expo';

import { assetRegistry } from '../../config/generated/assetRegistry';
import type { AssetBundle, ByteRangeSource } from '../ports';

/** The part of expo-asset's native module this bundle calls. */
export interface ExpoAssetNativeModule {
  /** Copies the asset to the cache (a bare name opens the app's raw or drawable resource). */
  downloadAsync(uri: string, hash: string | null, type: string): Promise<string>;
}

/** What the bundle needs of an expo-asset `Asset`. */
export type PackagedAsset = Pick<Asset, 'uri' | 'localUri' | 'hash' | 'type' | 'downloadAsync'>;

export interface NativeAssetBundleDeps {
  readonly assetOf: (key: string) => PackagedAsset;
  readonly native: () => ExpoAssetNativeModule;
  readonly openFile: (uri: string) => ByteRangeSource;
}

function registryAsset(key: string): PackagedAsset {
  const mod = assetRegistry[key];
  if (mod === undefined) throw new Error(`Unknown packaged asset "${key}"`);
  return Asset.fromModule(mod);
}

/** Ranged reads through one file handle per read. */
function openFileSource(uri: string): ByteRangeSource {
  const file = new File(uri);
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
}

const defaultDeps: NativeAssetBundleDeps = {
  assetOf: registryAsset,
  native: () => requireNativeModule<ExpoAssetNativeModule>('ExpoAsset'),
  openFile: openFileSource,
};

/** Packaged assets through expo-asset; ranged reads through a file handle. */
export function createNativeAssetBundle(deps: NativeAssetBundleDeps = defaultDeps): AssetBundle {
  const copies = new Map<string, Promise<string>>();

  // A release build resolves an image to a bare resource name, which expo-asset
  // takes as already downloaded; no file API can open it, so the native module
  // copies the resource to the cache first.
  const copyOf = (key: string, asset: PackagedAsset, name: string): Promise<string> => {
    let copy = copies.get(key);
    if (!copy) {
      copy = deps.native().downloadAsync(name, asset.hash, asset.type);
      copies.set(key, copy);
      copy.catch(() => copies.delete(key));
    }
    return copy;
  };

  const localUri = async (key: string): Promise<string> => {
    const asset = deps.assetOf(key);
    if (!asset.localUri) await asset.downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    return uri.includes(':') ? uri : copyOf(key, asset, uri);
  };

  return {
    uri: localUri,
    async open(key) {
      return deps.openFile(await localUri(key));
    },
  } satisfies AssetBundle;
}

export const nativeAssetBundle: AssetBundle = createNativeAssetBundle();
