import { Parser } from 'htmlparser2';

import { FormatError } from '../core/errors';

/** Deeper markup than this is shown as its text. */
export const MAX_POLICY_NESTING = 32;
/** The largest body the build lets through, in bytes of decoded text. */
export const MAX_POLICY_BYTES = 256 * 1024;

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

/** UTF-8 text of `bytes`; a sequence that is not UTF-8 throws a FormatError. */
export function utf8Text(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatError('is not UTF-8 text');
  }
}

// A tag, comment, doctype or processing instruction, or a character reference: the author wrote HTML.
const MARKUP = /<[A-Za-z!/?]|&(?:#\d+|#x[\da-f]+|[a-z][a-z\d]*);/i;

/** Whether decoded policy text is markup rather than the builder's plain text. */
export function isPolicyMarkup(text: string): boolean {
  return MARKUP.test(text);
}

/** How deep the elements of markup nest, as an HTML parser reads it (implied closes included). */
export function markupNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  const parser = new Parser({
    onopentag() {
      depth += 1;
      if (depth > deepest) deepest = depth;
    },
    onclosetag() {
      depth -= 1;
    },
  });
  parser.end(text);
  return deepest;
}

/** Problems of a policy body as the build sees them, each naming the measure. */
export function policyBodyProblems(body: string): string[] {
  let bytes: Uint8Array;
  let text: string;
  try {
    bytes = base64Bytes(body);
    text = utf8Text(bytes);
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
  const problems: string[] = [];
  if (bytes.length > MAX_POLICY_BYTES)
    problems.push(`is ${bytes.length} bytes decoded, more than ${MAX_POLICY_BYTES}`);
  if (isPolicyMarkup(text)) {
    const nesting = markupNesting(text);
    if (nesting > MAX_POLICY_NESTING)
      problems.push(`nests ${nesting} elements deep, more than ${MAX_POLICY_NESTING}`);
  }
  return problems;
}
