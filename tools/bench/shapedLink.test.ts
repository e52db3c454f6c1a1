import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';

import { startShapedLink, type ShapedLink } from './shapedLink';

// Only lower bounds on time: a busy machine makes every transfer slower, never faster.
// SLACK: an idle direction may send 20 ms of its rate (at least one 1,460-byte piece) at once,
// so a transfer through both directions may end up to about 50 ms early.
const SLACK = 60;
const shape = { latency: 200, downloadThroughput: 100_000, uploadThroughput: 50_000 };
const BODY = randomBytes(60_000);

let origin: http.Server;
let link: ShapedLink;
let received: Buffer[] = [];

beforeAll(async () => {
  origin = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push(Buffer.concat(chunks));
      res.writeHead(200, { 'Content-Length': BODY.length });
      res.end(BODY);
    });
  });
  await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
  link = await startShapedLink(`http://127.0.0.1:${(origin.address() as AddressInfo).port}`, shape);
});

afterAll(async () => {
  await link.close();
  await new Promise((resolve) => origin.close(resolve));
});

beforeEach(() => (received = []));

/** One request through the link on its own connection: the body back, and when it arrived. */
function fetchThrough(upload = Buffer.alloc(0)) {
  const started = performance.now();
  return new Promise<{ body: Buffer; firstByteMs: number; doneMs: number }>((resolve, reject) => {
    const req = http.request(
      `${link.url}/`,
      { method: 'POST', agent: false, headers: { 'Content-Length': upload.length } },
      (res) => {
        const firstByteMs = performance.now() - started;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            body: Buffer.concat(chunks),
            firstByteMs,
            doneMs: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(upload);
  });
}

test('bytes cross intact and in order, each way, after a round trip and at the shared rate', async () => {
  const upload = randomBytes(25_000);
  const [one, two] = await Promise.all([fetchThrough(upload), fetchThrough(upload)]);
  expect(received).toHaveLength(2);
  for (const got of received) expect(got.equals(upload)).toBe(true);
  for (const { body, firstByteMs } of [one, two]) {
    expect(body.equals(BODY)).toBe(true);
    // The upload shares 50 KB/s (two of 25 KB: a second), then half a round trip each way.
    expect(firstByteMs).toBeGreaterThanOrEqual(1000 + shape.latency - SLACK);
  }
  // Two 60 KB answers share 100 KB/s: the later one ends no sooner than 1.2 s after the uploads.
  expect(Math.max(one.doneMs, two.doneMs)).toBeGreaterThanOrEqual(
    1000 + 1200 + shape.latency - SLACK,
  );
});

test('a connection the browser drops mid-answer leaves the link working for the next one', async () => {
  await new Promise<void>((resolve) => {
    const req = http.request(`${link.url}/`, { method: 'POST', agent: false }, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve();
      });
    });
    req.end();
  });
  const next = await fetchThrough();
  expect(next.body.equals(BODY)).toBe(true);
  expect(next.doneMs).toBeGreaterThanOrEqual(600 + shape.latency - SLACK);
});
