import { Asset } from 'expo-asset';

import type { ByteRangeSource } from '../ports';
import { createNativeAssetBundle, type ExpoAssetNativeModule } from './assets';

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 8, 9]);

/** An image as `Asset.fromModule` leaves it in a release build: a bare drawable name, marked downloaded. */
function releaseImage(): Asset {
  const asset = new Asset({
    name: 'default_artwork',
    type: 'png',
    hash: 'a1b2c3',
    uri: 'assets_default_artwork',
    width: 96,
    height: 96,
  });
  asset.localUri = asset.uri;
  asset.downloaded = true;
  return asset;
}

/** An image served by the development server, downloaded to a file by expo-asset itself. */
function debugImage(): Asset {
  const asset = new Asset({ name: 'x', type: 'png', hash: 'd4', uri: 'http://10.0.2.2:8081/x' });
  asset.localUri = 'file:///data/cache/ExponentAsset-d4.png';
  asset.downloaded = true;
  return asset;
}

function harness(asset: () => Asset, download: ExpoAssetNativeModule['downloadAsync']) {
  const native = { downloadAsync: jest.fn(download) };
  const opened: string[] = [];
  const bundle = createNativeAssetBundle({
    assetOf: asset,
    native: () => native,
    openFile(uri): ByteRangeSource {
      opened.push(uri);
      return { size: BYTES.length, read: async (o, l) => BYTES.slice(o, o + l) };
    },
  });
  return { bundle, native, opened };
}

describe('native asset bundle', () => {
  it('reads a bare resource name through the native copy, once', async () => {
    const image = releaseImage();
    const { bundle, native, opened } = harness(
      () => image,
      async (uri, hash, type) => `file:///data/cache/ExponentAsset-${hash}.${type}?from=${uri}`,
    );
    const source = await bundle.open('default_artwork');
    expect(await source.read(0, source.size)).toEqual(BYTES);
    await bundle.uri('default_artwork');
    expect(native.downloadAsync.mock.calls).toEqual([['assets_default_artwork', 'a1b2c3', 'png']]);
    expect(opened).toEqual([
      'file:///data/cache/ExponentAsset-a1b2c3.png?from=assets_default_artwork',
    ]);
  });

  it('opens an address with a scheme as it is', async () => {
    const { bundle, native, opened } = harness(debugImage, async () => 'unused');
    await bundle.open('x');
    expect(opened).toEqual(['file:///data/cache/ExponentAsset-d4.png']);
    expect(native.downloadAsync).not.toHaveBeenCalled();
  });

  it('a failed copy fails the read and is tried again on the next one', async () => {
    let fail = true;
    const { bundle, native } = harness(releaseImage, async () => {
      if (fail) throw new Error('Resources$NotFoundException: assets_default_artwork');
      return 'file:///data/cache/ExponentAsset-a1b2c3.png';
    });
    await expect(bundle.open('default_artwork')).rejects.toThrow('NotFoundException');
    fail = false;
    await expect(bundle.uri('default_artwork')).resolves.toBe(
      'file:///data/cache/ExponentAsset-a1b2c3.png',
    );
    expect(native.downloadAsync).toHaveBeenCalledTimes(2);
  });
});
