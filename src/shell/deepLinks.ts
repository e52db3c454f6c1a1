/** The app's own link schemes; compared case-sensitively, exactly these two forms. */
export const DEEP_LINK_PREFIXES = ['velmoraV3://', 'velmorav3://'] as const;

/**
 * The route a deep link names: "/" and the text between the first "://" and
 * the next one (or the end); null for a text in any other scheme.
 */
export function routeOfDeepLink(text: string): string | null {
  if (!DEEP_LINK_PREFIXES.some((prefix) => text.startsWith(prefix))) return null;
  return `/${text.split('://')[1] ?? ''}`;
}
