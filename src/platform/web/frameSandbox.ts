/**
 * Outside pages keep their scripts, forms and popups but cannot navigate the
 * app's own window. The app's packaged pages are not sandboxed.
 */
export const OUTSIDE_PAGE_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin';
/**
 * A page of the app's own origin (or an address with no web origin, such as
 * blob: or javascript:) would share the app's page with its own origin: it runs
 * in an opaque origin instead, and its popups stay sandboxed too.
 */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The sandbox of a framed page: only an outside web origin may keep its own. */
export function sandboxFor(url: string, appOrigin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, appOrigin);
  } catch {
    return OWN_ORIGIN_SANDBOX;
  }
  const web = parsed.protocol === 'https:' || parsed.protocol === 'http:';
  return web && parsed.origin !== appOrigin ? OUTSIDE_PAGE_SANDBOX : OWN_ORIGIN_SANDBOX;
}
