/*
 * Runs the generated service worker's source in a separate VM context and drives it with hand-made
 * events. Evaluating the source registers its handlers; a dispatched event then reaches them, and
 * they work on in-memory caches and a host function given by each test. The log of fetched paths
 * shows when the worker went to the network and when a kept copy was enough. Each test starts a
 * fresh worker, so no cache or log carries over.
 */
import vm from 'node:vm';

import { FRAMED_PAGE_SANDBOX, KEPT_AS_IT_COMES_MAX_BYTES, serviceWorkerSource } from './webOffline';

type Handler = (event: Record<string, unknown>) => void;

/** The generated worker in a small browser of its own: caches in memory, a scripted host. */
function startWorker(host: (path: string) => Response, later: string[]) {
  // Cache name to path to response. Opening a cache and matching across caches both read this map,
  // so a file put through one is found through the other.
  const stores = new Map<string, Map<string, Response>>();
  const store = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name)!;
  };
  const cacheOf = (name: string) => ({
    // A response's body can be read only once, so each match hands out a clone; otherwise a second
    // read of a kept file would fail.
    match: async (path: string) => store(name).get(path)?.clone(),
    put: async (path: string, response: Response) => void store(name).set(path, response),
    // Stores nothing, which is enough because no test here dispatches an install event.
    addAll: async () => undefined,
  });
  const handlers = new Map<string, Handler>();
  const fetched: string[] = [];
  const origin = 'https://app.test';
  // A new context has the language's built-ins but not web classes such as Response and Headers,
  // so these have to be passed in.
  const context = vm.createContext({
    URL,
    Headers,
    Response,
    Request,
    Promise,
    Error,
    JSON,
    caches: {
      open: async (name: string) => cacheOf(name),
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
      match: async (path: string, options: { cacheName: string }) =>
        store(options.cacheName).get(path)?.clone(),
    },
    fetch: async (input: string | { url: string }) => {
      // The worker fetches the build's files by path but passes a page's request on as an object;
      // both are logged as a path.
      const path = typeof input === 'string' ? input : new URL(input.url).pathname;
      fetched.push(path);
      return host(path);
    },
    self: {
      location: { origin },
      addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
      clients: { matchAll: async () => [], claim: async () => undefined },
      skipWaiting: async () => undefined,
    },
  });
  vm.runInContext(
    serviceWorkerSource({ version: 'v1', precached: ['/'], later, routes: ['/'] }),
    context,
  );
  /** Dispatches an event and waits for everything it asked the worker to finish. */
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    const waits: Promise<unknown>[] = [];
    // Stays undefined when the handler never calls respondWith, which is how the worker leaves a
    // request to the browser.
    let answer: Promise<Response> | undefined;
    handlers.get(type)!({
      ...event,
      waitUntil: (p: Promise<unknown>) => void waits.push(p),
      respondWith: (p: Promise<Response>) => void (answer = p),
    });
    await Promise.all(waits);
    return answer;
  };
  // Asks for one more file and returns the count in the worker's reply. The message handler passes
  // its work to waitUntil before it returns, so the reply is in when dispatch resolves.
  const keepNext = async () => {
    const replies: { remaining?: number }[] = [];
    await dispatch('message', {
      data: { type: 'velmora:keep-next' },
      source: { postMessage: (message: { remaining?: number }) => replies.push(message) },
    });
    return replies[0]?.remaining;
  };
  return { dispatch, keepNext, fetched, origin };
}

describe('the offline worker', () => {
  it('stops filling its cache at a file the host no longer has, instead of asking for it again', async () => {
    const worker = startWorker(
      (path) => new Response('x', { status: path === '/gone.mp3' ? 404 : 200 }),
      ['/gone.mp3', '/kept.mp3'],
    );
    // The page asks for more only while files remain.
    expect(await worker.keepNext()).toBe(0);
    // The 404 ends the attempt with 0 although /kept.mp3 is still missing, and that file is not
    // tried in its place.
    expect(worker.fetched).toEqual(['/gone.mp3']);
  });

  it('keeps what it can and counts down to the last file', async () => {
    const worker = startWorker(() => new Response('x'), ['/a.mp3', '/b.mp3']);
    // Two files are missing, one gets kept, so 2 - 1 = 1 is left; the next call finds only /b.mp3
    // missing and answers 0.
    expect(await worker.keepNext()).toBe(1);
    expect(await worker.keepNext()).toBe(0);
    expect(worker.fetched).toEqual(['/a.mp3', '/b.mp3']);
  });

  it.each([
    ['saying its length: the range asked for', { 'Content-Length': '10' }, 206, 'bytes 0-9/10'],
    ['without its length: the whole answer', {}, 200, null],
  ])(
    'plays a lecture asked for from its start from one download, which it keeps: a host %s',
    async (_name, length, status, range) => {
      const worker = startWorker(
        () => new Response('0123456789', { headers: { 'Content-Type': 'audio/mpeg', ...length } }),
        ['/a.mp3'],
      );
      const ask = async (bytes: string) => {
        const answer = await worker.dispatch('fetch', {
          request: {
            method: 'GET',
            url: `${worker.origin}/a.mp3`,
            mode: 'no-cors',
            destination: 'audio',
            headers: new Headers({ range: bytes }),
          },
        });
        return (await answer)!;
      };
      // Only a GET for exactly this open range from zero takes the path that splits one download
      // between the page and the cache.
      const first = await ask('bytes=0-');
      expect([first.status, first.headers.get('Content-Range')]).toEqual([status, range]);
      expect(await first.text()).toBe('0123456789');
      // The seek that follows is answered from the copy kept as the lecture came.
      const later = await ask('bytes=4-6');
      // Both ends of a byte range are inclusive, so 4-6 is three bytes.
      expect([later.status, await later.text()]).toEqual([206, '456']);
      expect(worker.fetched).toEqual(['/a.mp3']);
    },
  );

  it('plays a lecture too long to hold in memory straight from its download, and keeps no copy of it then', async () => {
    // One byte over the limit. The worker judges by the Content-Length header, so a ten-character
    // body can pose as a long lecture.
    const size = KEPT_AS_IT_COMES_MAX_BYTES + 1;
    const worker = startWorker(
      () =>
        new Response('0123456789', {
          headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(size) },
        }),
      ['/long.mp3'],
    );
    const answer = (await worker.dispatch('fetch', {
      request: {
        method: 'GET',
        url: `${worker.origin}/long.mp3`,
        mode: 'no-cors',
        destination: 'audio',
        headers: new Headers({ range: 'bytes=0-' }),
      },
    }))!;
    expect([answer.status, answer.headers.get('Content-Range')]).toEqual([
      206,
      `bytes 0-${size - 1}/${size}`,
    ]);
    expect(await answer.text()).toBe('0123456789');
    expect(worker.fetched).toEqual(['/long.mp3']);
    // Kept later, whole, by the idle filler: it was not in the cache yet.
    expect(await worker.keepNext()).toBe(0);
    // The second download shows that the first left no copy behind.
    expect(worker.fetched).toEqual(['/long.mp3', '/long.mp3']);
  });

  it.each([
    ['adds the sandbox to the host’s policy', "script-src 'self'; frame-ancestors 'self'", true],
    ['sandboxes a page the host sent without a policy', null, false],
  ])('%s for a framed page of the app’s origin', async (_name, policy, kept) => {
    // With no later files, /elsewhere.html is neither a known file nor a route, so the worker
    // fetches it from the host before adding the sandbox.
    const worker = startWorker(
      () =>
        new Response('<p>page</p>', {
          headers: policy ? { 'Content-Security-Policy': policy } : {},
        }),
      [],
    );
    // A navigation whose destination is not a document is what the worker treats as framed.
    const response = await worker.dispatch('fetch', {
      request: {
        method: 'GET',
        url: `${worker.origin}/elsewhere.html`,
        mode: 'navigate',
        destination: 'iframe',
        headers: new Headers(),
      },
    });
    const sent = (await response)!.headers.get('Content-Security-Policy')!;
    expect(sent.endsWith(FRAMED_PAGE_SANDBOX)).toBe(true);
    expect(sent.includes("frame-ancestors 'self'")).toBe(kept);
  });
});
