import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

/**
 * The event signature: HMAC-SHA1 over "appId:t:admob:i", URL-safe Base64
 * without padding (27 characters), lower-cased as the service expects.
 */
export function signEvent(appId: string, timeMs: number, signingKey: string): string {
  const message = `${appId}:${timeMs}:admob:i`;
  const mac = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(message));
  // The URL-safe alphabet needs no percent-encoding, so the text is sent as it is.
  return base64urlnopad.encode(mac).toLowerCase();
}
