import { FormatError } from '../core/errors';

// Standard alphabet, padded: line breaks aside, nothing else passes.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a standard, padded Base64 text (line breaks allowed). Throws a FormatError. */
export function base64Bytes(body: string): Uint8Array {
  const compact = body.replace(/\s+/g, '');
  if (!BASE64.test(compact)) throw new FormatError(`is not Base64 (${compact.length} characters)`);
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * UTF-8 text of `bytes`; a sequence that is not UTF-8 throws a FormatError. Only the decoder's
 * own verdict on the bytes (a TypeError from `decode`) means that: an engine without a decoder
 * fails as itself, not as a policy that is not text.
 */
export function utf8Text(bytes: Uint8Array): string {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  try {
    return decoder.decode(bytes);
  } catch (error) {
    // By name: Node's decoder throws its own realm's TypeError where tests run in another.
    if ((error as { name?: unknown } | null)?.name === 'TypeError') {
      throw new FormatError('is not UTF-8 text');
    }
    throw error;
  }
}

// A tag, comment, doctype or processing instruction, or a character reference: the author wrote HTML.
const MARKUP = /<[A-Za-z!/?]|&(?:#\d+|#x[\da-f]+|[a-z][a-z\d]*);/i;

/** Whether decoded policy text is markup rather than the builder's plain text. */
export function isPolicyMarkup(text: string): boolean {
  return MARKUP.test(text);
}
