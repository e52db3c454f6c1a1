import { isPolicyMarkup } from '../config/policyEncoding';

/** The marked-up body's view with the markup reader and renderer: a separate file in the web build. */
export const loadPolicyMarkupBody = () => import('./PolicyMarkupBody');

// Enough of the body to tell the builder's plain text from markup in practice.
const HINT_CHARACTERS = 64 * 1024;

/**
 * Starts fetching the markup renderer alongside the dialog when the body looks marked up,
 * so that the two do not load one after the other. Only a hint: a wrong guess costs a
 * fetch or a later load, never the body.
 */
export function prefetchPolicyRenderer(base64Body: string): void {
  let start: string;
  try {
    const compact = base64Body.slice(0, HINT_CHARACTERS).replace(/\s+/g, '');
    const binary = atob(compact.slice(0, compact.length - (compact.length % 4)));
    start = new TextDecoder('utf-8').decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
  } catch {
    return;
  }
  if (isPolicyMarkup(start)) void loadPolicyMarkupBody().catch(() => undefined);
}
