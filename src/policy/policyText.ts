import { base64Bytes, utf8Text } from '../config/policyEncoding';
import { errorText } from '../core/errors';

export const PRIVACY_DIALOG_TITLE = 'Privacy Policy & Advertising Terms';

/**
 * Decodes the body (Base64 of UTF-8 text) for display. A body that is not Base64 is shown as
 * it stands and bytes that are not UTF-8 as replacement characters, so the user always sees
 * what they are asked to accept; `report` gets the reason.
 */
export function decodePolicyForDisplay(body: string, report: (line: string) => void): string {
  let bytes: Uint8Array;
  try {
    bytes = base64Bytes(body);
  } catch (error) {
    report(`Privacy policy body ${errorText(error)}; shown as written`);
    return body;
  }
  try {
    return utf8Text(bytes);
  } catch (error) {
    report(`Privacy policy body ${errorText(error)}`);
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Plain text as paragraphs: blank lines separate them, single line breaks stay inside. */
export function plainParagraphs(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) => paragraph.replace(/^\n+|\n+$/g, ''))
    .filter((paragraph) => paragraph.trim() !== '');
}

// Where a tag ends a paragraph; every other tag just goes.
const BLOCK_TAG =
  /<\/?(?:address|article|aside|blockquote|br|dd|div|dl|dt|footer|h[1-6]|header|hr|li|main|nav|ol|p|pre|section|table|tr|ul)\b[^>]*>/gi;
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntity(entity: string, body: string): string {
  if (body[0] !== '#') return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  const code =
    body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff
    ? String.fromCodePoint(code)
    : '\ufffd';
}

/**
 * Marked-up text as paragraphs with its tags cut out by pattern (script and style with
 * their contents): what shows when the markup reader itself cannot be loaded or fails.
 */
export function textWithoutTags(text: string): string[] {
  return plainParagraphs(
    text
      .replace(/<(script|style|template)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, '\n\n')
      .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
      .replace(BLOCK_TAG, '\n\n')
      .replace(/<[^>]*>?/g, '')
      .replace(/&(#\d{1,7}|#x[\da-f]{1,6}|[a-z]+);/gi, decodeEntity)
      .replace(/[ \t]+/g, ' '),
  ).map((paragraph) => paragraph.trim());
}
