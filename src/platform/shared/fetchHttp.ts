import type { HttpPort, HttpResponse } from '../ports';

/** A request that neither answers nor fails would hold up the next scheduled attempt for ever. */
export const HTTP_TIMEOUT_MS = 30_000;

type Fetch = (url: string, init: { method: 'GET'; signal?: AbortSignal }) => Promise<Response>;

/** Plain GETs through fetch; the body is decoded by the charset the response declares. */
export function createFetchHttp(
  fetchImpl: Fetch = (url, init) => fetch(url, init),
  timeoutMs = HTTP_TIMEOUT_MS,
): HttpPort {
  return {
    async get(url): Promise<HttpResponse> {
      const abort = typeof AbortController === 'undefined' ? null : new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          // The host only: the query carries the app's id and a report's signature, and errors are logged.
          reject(new Error(`No answer within ${timeoutMs / 1000} s from ${hostForLog(url)}`));
          abort?.abort();
        }, timeoutMs);
      });
      try {
        const response = await Promise.race([
          fetchImpl(url, { method: 'GET', signal: abort?.signal }),
          timeout,
        ]);
        const body = await Promise.race([decodeBody(response), timeout]);
        return { status: response.status, body };
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpPort;
}

function hostForLog(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return 'an unreadable address';
  }
}

const LATIN_1 = /^(iso-8859-1|latin1|l1|us-ascii|ascii)$/i;

async function decodeBody(response: Response): Promise<string> {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(
    response.headers.get('content-type') ?? '',
  )?.[1];
  if (!charset || /^utf-?8$/i.test(charset)) return response.text();
  // React Native's TextDecoder knows only UTF-8, so the common single-byte charset is read here.
  if (LATIN_1.test(charset)) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // An unknown charset name: UTF-8 is the best reading left.
    return response.text();
  }
  return decoder.decode(await response.arrayBuffer());
}
