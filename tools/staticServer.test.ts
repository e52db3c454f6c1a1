import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';

import { parseRange, startStaticServer, type StaticServer } from './staticServer';

describe('parseRange', () => {
  it.each([
    ['absent', undefined, null],
    ['a closed range', 'bytes=0-9', { start: 0, end: 9 }],
    ['an open range', 'bytes=90-', { start: 90, end: 99 }],
    ['a suffix', 'bytes=-10', { start: 90, end: 99 }],
    ['a suffix longer than the file', 'bytes=-500', { start: 0, end: 99 }],
    ['an end past the file', 'bytes=50-1000', { start: 50, end: 99 }],
    ['a start past the file', 'bytes=100-', 'unsatisfiable'],
    ['start after end', 'bytes=9-3', 'unsatisfiable'],
    ['an empty suffix', 'bytes=-0', 'unsatisfiable'],
    ['several ranges (whole body instead)', 'bytes=0-1,5-6', null],
    ['another unit', 'items=0-1', null],
  ])('%s', (_, header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('static server', () => {
  let root: string;
  let server: StaticServer;
  const audio = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'static-'));
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'assets', 'lecture one.mp3'), audio);
    writeFileSync(path.join(root, 'assets', 'bundle.js'), 'void 0;');
    writeFileSync(path.join(os.tmpdir(), 'outside-static.txt'), 'secret');
    server = await startStaticServer({ root });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  function request(
    urlPath: string,
    init: { method?: string; headers?: Record<string, string> } = {},
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // Raw path, so traversal attempts reach the server unnormalised.
      const req = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: urlPath,
          method: init.method ?? 'GET',
          headers: init.headers,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  it('gzips text for a client that accepts it, and leaves audio and ranges alone', async () => {
    const zipped = await startStaticServer({ root, gzip: true });
    const get = (urlPath: string, headers: Record<string, string>) =>
      new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: zipped.port, path: urlPath, headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          })
          .on('error', reject);
      });
    try {
      const script = await get('/assets/bundle.js', { 'accept-encoding': 'gzip, br' });
      expect(script.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(script.body).toString()).toBe('void 0;');
      const plainScript = await get('/assets/bundle.js', {});
      expect(plainScript.headers['content-encoding']).toBeUndefined();
      expect(plainScript.body.toString()).toBe('void 0;');
      const mp3 = await get('/assets/lecture%20one.mp3', { 'accept-encoding': 'gzip' });
      expect(mp3.headers['content-encoding']).toBeUndefined();
      expect(mp3.body.equals(audio)).toBe(true);
      const range = await get('/index.html', { 'accept-encoding': 'gzip', range: 'bytes=0-5' });
      expect(range.headers['content-encoding']).toBeUndefined();
      expect(range.body.toString()).toBe('<html>');
    } finally {
      await zipped.close();
    }
  });

  it('serves a byte range of an MP3 with 206 and its content range', async () => {
    const res = await request('/assets/lecture%20one.mp3', { headers: { Range: 'bytes=10-19' } });
    expect(res.status).toBe(206);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['content-range']).toBe('bytes 10-19/256');
    expect([...res.body]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('answers an unsatisfiable range with 416 and the size', async () => {
    const res = await request('/assets/lecture%20one.mp3', { headers: { Range: 'bytes=300-' } });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe('bytes */256');
  });

  it('answers a revalidation of the version it has with 304 and no body, any other with the file', async () => {
    const first = await request('/assets/bundle.js');
    const { etag, 'last-modified': modified } = first.headers;
    expect(etag).toMatch(/^W\/".+"$/);
    const cases: [Record<string, string>, number][] = [
      [{ 'If-None-Match': etag! }, 304],
      [{ 'If-None-Match': `"other", ${etag!.slice(2)}` }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      // A tag that does not match wins over a date that would.
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': modified! }, 200],
      [{ 'If-Modified-Since': modified! }, 304],
      [{ 'If-Modified-Since': new Date(Date.parse(modified!) - 2000).toUTCString() }, 200],
      [{ 'If-Modified-Since': 'not a date' }, 200],
    ];
    for (const [headers, status] of cases) {
      const res = await request('/assets/bundle.js', { headers });
      expect({ headers, status: res.status }).toEqual({ headers, status });
      expect(res.body.toString()).toBe(status === 304 ? '' : 'void 0;');
      if (status === 304) expect(res.headers['cache-control']).toBe(first.headers['cache-control']);
    }
    // A changed file is a new version.
    writeFileSync(path.join(root, 'assets', 'bundle.js'), 'void 1;');
    const changed = await request('/assets/bundle.js', { headers: { 'If-None-Match': etag! } });
    expect([changed.status, changed.body.toString()]).toEqual([200, 'void 1;']);
    writeFileSync(path.join(root, 'assets', 'bundle.js'), 'void 0;');
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await request('/assets/bundle.js', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['content-length']).toBe('7');
    expect(res.body.length).toBe(0);
  });

  it.each([
    ['a route of the app', '/dashboard_1734567801_8e4d2c6a90', 200, '<html>app</html>'],
    ['a missing file', '/assets/missing.png', 404, 'Not found'],
    ['a path out of the root', '/../outside-static.txt', 404, 'Not found'],
    ['an encoded path out of the root', '/%2e%2e/outside-static.txt', 404, 'Not found'],
    ['an address that does not parse', '//[', 400, 'Bad path'],
  ])('%s', async (_, urlPath, status, body) => {
    const res = await request(urlPath);
    expect(res.status).toBe(status);
    expect(res.body.toString()).toBe(body);
  });

  it("sends the host's headers: a page framed from the app runs in an origin of its own", async () => {
    const top = await request('/dashboard_1734567801_8e4d2c6a90');
    expect(top.headers['x-content-type-options']).toBe('nosniff');
    expect(top.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(top.headers['content-security-policy']).not.toContain('sandbox');
    const framed = await request('/', { headers: { 'Sec-Fetch-Dest': 'iframe' } });
    expect(framed.headers['content-security-policy']).toContain('sandbox allow-scripts');
    expect((await request('/assets/bundle.js')).headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await request('/index.html', { method: 'POST' })).status).toBe(405);
  });
});
