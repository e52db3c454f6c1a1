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

// A tag, comment, doctype or processing instruction, or a character reference: the author wrote HTML.
const MARKUP = /<[A-Za-z!/?]|&(?:#\d+|#x[\da-f]+|[a-z][a-z\d]*);/i;

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);
}

/**
 * The decoded body as the HTML to render. A body with markup is the author's
 * HTML and goes through unchanged; plain text (what the builder generates)
 * keeps its paragraphs and line breaks instead of running together.
 */
export function policyBodyHtml(text: string): string {
  if (MARKUP.test(text)) return text;
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) => paragraph.replace(/^\n+|\n+$/g, ''))
    .filter((paragraph) => paragraph.trim() !== '')
    .map((paragraph) => `<p>${escapeHtml(paragraph).replace(/\n/g, '<br>')}</p>`)
    .join('');
}

const OPENABLE_LINK = /^(?:https?:\/\/[^\s]|mailto:[^\s])/i;

/** Only web and mail addresses open from the policy text; anything else (javascript:, data:, intents) stays inert. */
export function isOpenablePolicyLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && OPENABLE_LINK.test(href.trim());
}
