/**
 * An iframe reports no load error: a page that cannot be reached shows the
 * browser's own error page and still fires "load". So the frame's address is
 * probed alongside the frame:
 * - the request fails outright (offline, unknown host, refused, bad
 *   certificate): unreachable;
 * - the answer's framing headers can be read (same origin, or a site that
 *   allows CORS and exposes them) and X-Frame-Options or CSP frame-ancestors
 *   forbid framing by this page: refused;
 * - otherwise the page counts as loadable. A site that hides its headers from
 *   other origins and still forbids framing cannot be told apart from one that
 *   allows it: the browser then shows its own notice inside the frame.
 * Addresses other than http(s) are never framed.
 */
export type ProbeResult =
  | { readonly kind: 'loadable' }
  | { readonly kind: 'unreachable'; readonly message: string }
  | { readonly kind: 'refused'; readonly message: string };

export type ProbeFetch = (
  url: string,
  init: RequestInit,
) => Promise<Pick<Response, 'headers' | 'url' | 'body'>>;

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/*]+|\*)(?::(\d+|\*))?(?:\/.*)?$/;

const defaultPort = (scheme: string): string => (scheme === 'http' ? '80' : '443');

/** The scheme `wanted` admits `actual` (an http source also admits https). */
const schemeAdmits = (wanted: string, actual: string): boolean =>
  wanted === actual || (wanted === 'http' && actual === 'https');

/** Whether a CSP source expression of the framed page admits `origin` as its parent. */
function sourceAllows(source: string, origin: string, pageOrigin: string): boolean {
  const expression = source.toLowerCase();
  if (expression === '*') return true;
  if (expression === "'self'") return origin === pageOrigin;
  const own = new URL(origin);
  const ownScheme = own.protocol.slice(0, -1);
  if (/^[a-z][a-z0-9+.-]*:$/.test(expression))
    return schemeAdmits(expression.slice(0, -1), ownScheme);
  const match = HOST_SOURCE.exec(expression);
  if (!match) return false;
  const [, scheme, wildcard, host, port] = match;
  if (!schemeAdmits(scheme ?? new URL(pageOrigin).protocol.slice(0, -1), ownScheme)) return false;
  const hostOk =
    host === '*' || (wildcard ? own.hostname.endsWith(`.${host}`) : own.hostname === host);
  const portOk =
    port === '*' || (port ?? defaultPort(ownScheme)) === (own.port || defaultPort(ownScheme));
  return hostOk && portOk;
}

/** Why the headers forbid `origin` to frame the page at `pageUrl`, or null when they do not. */
export function framingRefusal(
  headers: Pick<Headers, 'get'>,
  pageUrl: string,
  origin: string,
): string | null {
  const pageOrigin = originOf(pageUrl);
  if (pageOrigin === null) return null;
  const policies = (headers.get('content-security-policy') ?? '').split(',');
  for (const policy of policies) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      if (!sources.some((source) => sourceAllows(source, origin, pageOrigin))) {
        return 'The page does not allow being shown inside another page (frame-ancestors)';
      }
      // A frame-ancestors directive takes precedence over X-Frame-Options.
      return null;
    }
  }
  const frameOptions = (headers.get('x-frame-options') ?? '').trim().toLowerCase();
  if (frameOptions === 'deny')
    return 'The page does not allow being shown inside another page (X-Frame-Options)';
  if (frameOptions === 'sameorigin' && pageOrigin !== origin) {
    return 'The page allows being shown only inside its own site (X-Frame-Options)';
  }
  return null;
}

/** Probes `url` for the frame of a page at `origin`; never rejects. */
export async function probePage(
  url: string,
  origin: string,
  request: ProbeFetch = (input, init) => fetch(input, init),
): Promise<ProbeResult> {
  if (originOf(url) === null)
    return { kind: 'unreachable', message: `Unsupported address: ${url}` };
  const init: RequestInit = { credentials: 'omit', cache: 'no-store', redirect: 'follow' };
  try {
    await request(url, { ...init, mode: 'no-cors' });
  } catch (error) {
    return { kind: 'unreachable', message: error instanceof Error ? error.message : String(error) };
  }
  try {
    const response = await request(url, { ...init, mode: 'cors' });
    void response.body?.cancel().catch(() => undefined);
    const refusal = framingRefusal(response.headers, response.url || url, origin);
    return refusal === null ? { kind: 'loadable' } : { kind: 'refused', message: refusal };
  } catch {
    // The site hides its headers from other origins: nothing more can be known.
    return { kind: 'loadable' };
  }
}
