import { hmacSha1 } from './hmacSha1';

const utf8 = new TextEncoder();

/** URL-safe Base64 without padding. */
function base64UrlNoPad(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * The event signature: HMAC-SHA1 over "appId:t:admob:i", URL-safe Base64
 * without padding (27 characters), lower-cased as the service expects.
 */
export function signEvent(appId: string, timeMs: number, signingKey: string): string {
  const message = `${appId}:${timeMs}:admob:i`;
  const mac = hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  // The URL-safe alphabet needs no percent-encoding, so the text is sent as it is.
  return base64UrlNoPad(mac).toLowerCase();
}
