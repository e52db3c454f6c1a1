import type { ValueStore } from '../../core/storedValues';

/** The platform's key-value store; what it keeps is described in src/core/storedValues.ts. */
export interface PreferenceStore extends ValueStore {
  /** Starts loading stored preferences early; later reads wait for it. */
  warmUp(): Promise<void>;
}

/** Random access to the bytes of a file without reading it whole. */
export interface ByteRangeSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

export interface AssetBundle {
  /** An address the media player, an image or a web view can load for a packaged asset key. */
  uri(key: string): Promise<string>;
  /** Opens a packaged asset for ranged reads; rejects when the key is unknown. */
  open(key: string): Promise<ByteRangeSource>;
}

export interface TemporaryFiles {
  /** Writes bytes under a file name in the temporary area and answers an address for it. */
  write(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** Releases an address written before; unknown addresses are ignored. */
  release(address: string): Promise<void>;
}
