import { Parser } from 'htmlparser2';

import { base64Bytes, isPolicyMarkup, utf8Text } from './policyEncoding';

/** Deeper markup than this is shown as its text. */
export const MAX_POLICY_NESTING = 32;
/** The largest body the build lets through, in bytes of decoded text. */
export const MAX_POLICY_BYTES = 256 * 1024;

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

/** The text of markup as a reader shows it: entities decoded, tags, scripts and styles left out. */
export function markupText(markup: string): string {
  const parts: string[] = [];
  let hidden = 0;
  const parser = new Parser({
    onopentag(name) {
      if (name === 'script' || name === 'style') hidden += 1;
    },
    onclosetag(name) {
      if ((name === 'script' || name === 'style') && hidden > 0) hidden -= 1;
    },
    ontext(text) {
      if (hidden === 0) parts.push(text);
    },
  });
  parser.end(markup);
  return parts.join('');
}

/** A policy body's text as the user reads it; null when it is not Base64 of UTF-8. */
export function decodedPolicyText(body: string): string | null {
  let text: string;
  try {
    text = utf8Text(base64Bytes(body));
  } catch {
    return null;
  }
  return isPolicyMarkup(text) ? markupText(text) : text;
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
