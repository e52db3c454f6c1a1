/**
 * A local stand-in for the platform's statistics service, for development and
 * the browser tests. Listens on the loopback interface only.
 *
 *   GET /v3/ping/   answers the ping body set by the tester (JSON; a string is sent as it is)
 *   GET /v3/event/  checks the event signature with the configured key and records the verdict
 *
 * Run alone: `npx tsx tools/statisticsService.ts [--port 4810] [--ping-body '{"interstitialDelay":0}']`
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';

import { listen } from './listen';
import { buildSettings } from '../src/config/generated/settings';

export interface RecordedRequest {
  readonly method: string;
  /** Path without the query, e.g. "/v3/ping/". */
  readonly path: string;
  /** The decoded query pairs, in order. */
  readonly query: readonly (readonly [string, string])[];
  /** The raw text after "?", as the client built it. */
  readonly rawQuery: string;
  readonly kind: 'ping' | 'event' | 'other';
  readonly timeMs: number;
  /** For events: whether the signature and the fixed keys were right; otherwise null. */
  readonly signatureValid: boolean | null;
}

export interface StatisticsServiceOptions {
  port?: number;
  /** The key event signatures are checked with; the app's configured key by default. */
  signingKey?: string;
  /** What GET /v3/ping/ answers; {} by default. */
  pingBody?: unknown;
  /** Called for every request, after it is recorded. */
  onRequest?: (request: RecordedRequest) => void;
  /** Answers over TLS with this key and certificate (a browser that maps the service's host here). */
  tls?: { key: string; cert: string };
}

export interface StatisticsService {
  readonly url: string;
  readonly port: number;
  setPingBody(body: unknown): void;
  requests(): readonly RecordedRequest[];
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

/** The signature the app must send for an event: see the client's `signEvent`, computed independently here. */
export function expectedSignature(appId: string, t: string, signingKey: string): string {
  return createHmac('sha1', signingKey)
    .update(`${appId}:${t}:admob:i`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

function checkEvent(query: URLSearchParams, signingKey: string): boolean {
  const appId = query.get('a');
  const t = query.get('t');
  const signature = query.get('_s');
  if (query.get('_v') !== '3' || query.get('n') !== 'admob' || query.get('e') !== 'i') return false;
  if (!appId || !t || !/^\d+$/.test(t) || !signature) return false;
  const expected = Buffer.from(expectedSignature(appId, t, signingKey));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

function parsedTarget(requested: string | undefined): URL | null {
  try {
    return new URL(requested ?? '/', 'http://127.0.0.1');
  } catch {
    return null;
  }
}

export async function startStatisticsService(
  options: StatisticsServiceOptions = {},
): Promise<StatisticsService> {
  const signingKey = options.signingKey ?? buildSettings.statisticsSigningKey;
  let pingBody: unknown = options.pingBody ?? {};
  const log: RecordedRequest[] = [];

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const target = parsedTarget(request.url);
    if (!target) {
      // Any page open in the developer's browser can send anything here.
      response.writeHead(400, { ...CORS_HEADERS, 'content-type': 'text/plain' }).end('Bad request');
      return;
    }
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const isGet = method === 'GET';
    const kind =
      isGet && target.pathname === '/v3/ping/'
        ? 'ping'
        : isGet && target.pathname === '/v3/event/'
          ? 'event'
          : 'other';
    const signatureValid = kind === 'event' ? checkEvent(target.searchParams, signingKey) : null;
    const entry: RecordedRequest = {
      method,
      path: target.pathname,
      query: [...target.searchParams.entries()],
      rawQuery: target.search.replace(/^\?/, ''),
      kind,
      timeMs: Date.now(),
      signatureValid,
    };
    log.push(entry);
    options.onRequest?.(entry);
    if (kind === 'ping') {
      const text = typeof pingBody === 'string' ? pingBody : JSON.stringify(pingBody);
      response
        .writeHead(200, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' })
        .end(text);
    } else if (kind === 'event') {
      response
        .writeHead(200, { ...CORS_HEADERS, 'content-type': 'text/plain' })
        .end(signatureValid ? 'ok' : 'bad signature');
    } else {
      response.writeHead(404, { ...CORS_HEADERS, 'content-type': 'text/plain' }).end('Not found');
    }
  };

  const listener = (request: IncomingMessage, response: ServerResponse) => {
    try {
      handle(request, response);
    } catch (error) {
      // A fault in one answer (or in the listener's callback) must not end the process.
      console.error(`statistics service: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500, CORS_HEADERS);
      response.end();
    }
  };
  const server = options.tls ? createTlsServer(options.tls, listener) : createServer(listener);
  const port = await listen(server, options.port);
  return {
    url: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    port,
    setPingBody(body) {
      pingBody = body;
    },
    requests: () => [...log],
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(argument('--port') ?? process.env.VELMORA_STATS_PORT ?? 4810);
  const body = argument('--ping-body');
  const service = await startStatisticsService({
    port,
    pingBody: body === undefined ? {} : JSON.parse(body),
    onRequest(entry) {
      const verdict =
        entry.signatureValid === null
          ? ''
          : entry.signatureValid
            ? ' (signature valid)'
            : ' (signature INVALID)';
      console.log(`${entry.method} ${entry.path}?${entry.rawQuery}${verdict}`);
    },
  });
  // The signing key is a secret: only the address is printed.
  console.log(`Statistics service listening on ${service.url}`);
  const stop = () => void service.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const invokedDirectly =
  typeof require !== 'undefined'
    ? require.main === module
    : process.argv[1]?.endsWith('statisticsService.ts');
if (invokedDirectly) {
  main().catch((error: unknown) => {
    console.error(
      `Statistics service could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
}
