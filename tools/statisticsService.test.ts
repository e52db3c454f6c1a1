/**
 * @jest-environment node
 */
import { linesLogger } from '../src/testing/fakes';
import { request as httpRequest } from 'node:http';

import { createFetchHttp } from '../src/platform/shared/fetchHttp';
import { createWebHttp } from '../src/platform/web/http';
import { StatisticsClient } from '../src/telemetry/statisticsClient';
import {
  FakeLifecycle,
  testAppConfig,
  testEndpoint,
  TEST_SIGNING_KEY,
} from '../src/telemetry/testing/fakes';
import { startStatisticsService, type StatisticsService } from './statisticsService';

// The React Native test set-up replaces fetch and Response; these tests need real sockets.
function nodeFetch(url: string, init: { method?: string } = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method: init.method ?? 'GET' }, (message) => {
      const chunks: Buffer[] = [];
      message.on('data', (chunk: Buffer) => chunks.push(chunk));
      message.on('end', () =>
        resolve(
          responseOf(
            message.statusCode ?? 0,
            message.headers,
            new Uint8Array(Buffer.concat(chunks)),
          ),
        ),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

function responseOf(
  status: number,
  headers: Record<string, string | string[] | undefined>,
  bytes: Uint8Array,
): Response {
  const text = Buffer.from(bytes).toString('utf8');
  return {
    status,
    headers: { get: (name: string) => (headers[name.toLowerCase()] as string | undefined) ?? null },
    text: async () => text,
    json: async () => JSON.parse(text),
    arrayBuffer: async () => bytes.slice().buffer,
  } as unknown as Response;
}

let service: StatisticsService;
beforeEach(async () => {
  service = await startStatisticsService({
    signingKey: TEST_SIGNING_KEY,
    pingBody: { interstitialDelay: 0 },
  });
});
afterEach(() => service.close());

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

function clientAgainst(baseUrl: string, devUrl: string | undefined) {
  const printed: string[] = [];
  const controller = {
    minIntervalMs: 60_000,
    setMinInterval(ms: number) {
      controller.minIntervalMs = ms;
    },
  };
  const client = new StatisticsClient({
    app: testAppConfig({ statisticsService: testEndpoint({ baseUrl }) }),
    interstitialController: controller,
    // The development rewrite sends https://<statistics host>/… to the local service.
    http: createWebHttp(createFetchHttp(nodeFetch), devUrl, baseUrl),
    // No re-ping timer: the test ends long before one would fire.
    clock: { now: () => Date.now(), setTimeout: () => 0, clearTimeout: () => undefined },
    lifecycle: new FakeLifecycle(),
    log: linesLogger(printed),
    random: { next: () => 0 },
  });
  return { client, controller, printed };
}

describe('the local statistics service', () => {
  it('answers the client ping through the development rewrite and verifies its signed reports', async () => {
    const { client, controller } = clientAgainst(
      'https://stats.example.test:8443/base',
      service.url,
    );
    await until(() => controller.minIntervalMs === 0);
    await client.reportInterstitialImpression();
    const [ping, event] = service.requests();
    expect(ping).toMatchObject({ kind: 'ping', path: '/v3/ping/', signatureValid: null });
    expect(ping!.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(ping!.query)).toMatchObject({ _v: '3', l: '1', f: '0' });
    expect(event).toMatchObject({ kind: 'event', path: '/v3/event/', signatureValid: true });
  });

  it.each([
    ['a wrong key', (q: URLSearchParams) => q, 'ffffffff'],
    [
      'a changed time',
      (q: URLSearchParams) => (q.set('t', String(Number(q.get('t')) + 1)), q),
      TEST_SIGNING_KEY,
    ],
    ['another event', (q: URLSearchParams) => (q.set('e', 'b'), q), TEST_SIGNING_KEY],
    [
      'an upper-case signature',
      (q: URLSearchParams) => (q.set('_s', q.get('_s')!.toUpperCase()), q),
      TEST_SIGNING_KEY,
    ],
  ])('finds the signature invalid with %s', async (_name, change, key) => {
    const { client } = clientAgainst('https://stats.example.test', undefined);
    let reported = '';
    (
      client.deps as { http: { get(url: string): Promise<{ status: number; body: string }> } }
    ).http = {
      get: async (url) => ((reported = url), { status: 200, body: '{}' }),
    };
    await client.reportInterstitialImpression();
    const query = change(new URL(reported).searchParams);
    const other = await startStatisticsService({ signingKey: key });
    try {
      const response = await nodeFetch(`${other.url}/v3/event/?${query}`);
      expect(response.status).toBe(200);
      expect(other.requests()[0]!.signatureValid).toBe(false);
    } finally {
      await other.close();
    }
  });

  it('serves the body the tester sets, with CORS headers, on the loopback interface only', async () => {
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    service.setPingBody({ isEnabled: false });
    const response = await nodeFetch(`${service.url}/v3/ping/?_v=3`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ isEnabled: false });
    service.setPingBody('<html>oops</html>');
    expect(await (await nodeFetch(`${service.url}/v3/ping/`)).text()).toBe('<html>oops</html>');
    expect((await nodeFetch(`${service.url}/v3/other`)).status).toBe(404);
    expect((await nodeFetch(`${service.url}/v3/ping/`, { method: 'OPTIONS' })).status).toBe(204);
  });
});

describe('the local statistics service, sent what no client sends', () => {
  function rawRequest(path: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        { host: '127.0.0.1', port: service.port, path, method: 'GET' },
        (message) => {
          message.resume();
          message.on('end', () => resolve(message.statusCode ?? 0));
        },
      );
      request.on('error', reject);
      request.end();
    });
  }

  it.each(['//[', '//:99999/v3/ping/', 'http://[x/'])(
    'answers GET %s with 400 and stays up',
    async (path) => {
      expect(await rawRequest(path)).toBe(400);
      expect(await rawRequest('/v3/ping/?_v=3')).toBe(200);
    },
  );

  it('answers 500 and stays up when the listener throws', async () => {
    const failing = await startStatisticsService({
      onRequest: () => {
        throw new Error('listener fault');
      },
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const status = () => nodeFetch(`${failing.url}/v3/ping/`).then((r) => r.status);
      expect(await status()).toBe(500);
      expect(await status()).toBe(500);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('listener fault'));
    } finally {
      errors.mockRestore();
      await failing.close();
    }
  });
});

describe('the web HTTP adapter', () => {
  it('rewrites nothing without the development setting, and only the statistics host with it', async () => {
    const seen: string[] = [];
    const base = { get: async (url: string) => (seen.push(url), { status: 200, body: '' }) };
    await createWebHttp(base, undefined, 'https://stats.example.test').get(
      'https://stats.example.test/v3/ping/?a=1',
    );
    const dev = createWebHttp(base, 'http://127.0.0.1:4810/', 'https://stats.example.test');
    await dev.get('https://stats.example.test/v3/event/?a=1');
    await dev.get('https://stats.example.test.evil.test/v3/ping/');
    await dev.get('https://other.test/v3/ping/');
    expect(seen).toEqual([
      'https://stats.example.test/v3/ping/?a=1',
      'http://127.0.0.1:4810/v3/event/?a=1',
      'https://stats.example.test.evil.test/v3/ping/',
      'https://other.test/v3/ping/',
    ]);
  });
});

describe('the fetch HTTP adapter', () => {
  it('decodes the body by the declared charset', async () => {
    const latin1 = new Uint8Array([0x7b, 0x22, 0x78, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]);
    const http = createFetchHttp(async () =>
      responseOf(200, { 'content-type': 'application/json; charset=ISO-8859-1' }, latin1),
    );
    expect(await http.get('https://x.test/')).toEqual({ status: 200, body: '{"x":"é"}' });
  });

  it('fails a request that does not answer in time', async () => {
    const http = createFetchHttp(
      (_url, init) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      20,
    );
    const request = http.get('https://x.test/v3/ping/?a=app-id&_s=signature');
    await expect(request).rejects.toThrow('No answer within 0.02 s from x.test');
    // Errors are logged, so they name the host, not the identifiers in the query.
    await expect(request).rejects.not.toThrow(/app-id|signature/);
  });
});
