import { base64, utf8 } from '@scure/base';

import { FormatError } from '../core/errors';

export const PRIVACY_DIALOG_TITLE = 'Privacy Policy & Advertising Terms';

/** The policy body: standard Base64 of UTF-8 text. Throws a FormatError on a body that is neither. */
export function decodePolicyBody(body: string): string {
  // Line-wrapped Base64 is still Base64; the alphabet itself stays strict.
  const compact = body.replace(/\s+/g, '');
  let bytes: Uint8Array;
  try {
    bytes = base64.decode(compact);
  } catch (error) {
    throw new FormatError(
      `Privacy policy body is not Base64 (${compact.length} characters): ${String(error)}`,
    );
  }
  try {
    return utf8.encode(bytes);
  } catch (error) {
    throw new FormatError(`Privacy policy body is not UTF-8 text: ${String(error)}`);
  }
}

const OPENABLE_LINK = /^(?:https?:\/\/[^\s]|mailto:[^\s])/i;

/** Only web and mail addresses open from the policy text; anything else (javascript:, data:, intents) stays inert. */
export function isOpenablePolicyLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && OPENABLE_LINK.test(href.trim());
}
