// A track's id is its playable address: "asset:///" + the asset key of a packaged file, or the
// complete address of a remote one. Every layer reads ids through these.

const ASSET_ID_PREFIX = 'asset:///';

/** The asset key of the picture shown for tracks without one of their own. */
export const DEFAULT_ARTWORK_KEY = 'default_artwork';

/** The id of the packaged file under `key`. */
export function assetTrackId(key: string): string {
  return ASSET_ID_PREFIX + key;
}

/** The asset key a packaged track's id names; null for any other id. */
export function assetKeyOf(id: string): string | null {
  return id.startsWith(ASSET_ID_PREFIX) ? id.slice(ASSET_ID_PREFIX.length) : null;
}

/** Whether the id is a web address (schemes are case-insensitive). */
export function isRemoteTrackId(id: string): boolean {
  return /^https?:\/\//i.test(id);
}

/**
 * The asset key the artwork reader opens: the id with every "asset:///" taken out, so an id
 * that names the prefix twice still reaches its file.
 */
export function artworkKeyOf(id: string): string {
  return id.split(ASSET_ID_PREFIX).join('');
}
