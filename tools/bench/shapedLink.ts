// A slow link on loopback: a TCP forwarder in front of a local server that
// holds every connection's bytes, in both directions, to a round-trip delay
// and to one shared rate per direction, as a phone's radio link does. Every
// connection the browser opens to it is shaped, the service worker's own
// fetches too (Chromium's network emulation reaches only the page's).
import net from 'node:net';
import { listen } from '../listen';

export interface LinkShape {
  /** Round trip, ms: half of it is added to every byte in each direction. */
  readonly latency: number;
  /** Bytes per second towards the browser, shared by every connection. */
  readonly downloadThroughput: number;
  /** Bytes per second from the browser, shared by every connection. */
  readonly uploadThroughput: number;
}

export interface ShapedLink {
  /** `http://127.0.0.1:<port>`: the server behind the link. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** The largest piece a direction sends at once (an Ethernet frame's payload). */
const PIECE = 1460;
/** Connections pause their sender while this much waits on the link. */
const HIGH_WATER = 256 * 1024;

interface Flow {
  readonly queue: (Buffer | 'end')[];
  waiting: number;
  dead: boolean;
  readonly deliver: (piece: Buffer | 'end') => void;
  readonly pause: () => void;
  readonly resume: () => void;
  paused: boolean;
}

/**
 * One direction of the link: pieces leave in turn from each connection with
 * bytes waiting, at the direction's rate, and arrive half a round trip later.
 */
class Direction {
  private readonly flows: Flow[] = [];
  private turn = 0;
  private budget = 0;
  private last = performance.now();
  private timer: NodeJS.Timeout | null = null;
  /** Rate unused while idle is not saved up beyond 20 ms of it (a burst). */
  private readonly burst: number;

  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
  ) {
    this.burst = Math.max(PIECE, bytesPerMs * 20);
  }

  push(flow: Flow, data: Buffer | 'end'): void {
    if (flow.dead) return;
    flow.queue.push(data);
    if (data !== 'end') flow.waiting += data.length;
    if (!this.flows.includes(flow)) this.flows.push(flow);
    if (flow.waiting > HIGH_WATER && !flow.paused) {
      flow.paused = true;
      flow.pause();
    }
    this.pump();
  }

  drop(flow: Flow): void {
    flow.dead = true;
    flow.queue.length = 0;
    flow.waiting = 0;
    const at = this.flows.indexOf(flow);
    if (at >= 0) this.flows.splice(at, 1);
  }

  private send(flow: Flow, piece: Buffer | 'end'): void {
    setTimeout(() => {
      if (!flow.dead) flow.deliver(piece);
    }, this.delayMs);
  }

  private pump(): void {
    if (this.timer) return;
    const now = performance.now();
    this.budget = Math.min(this.burst, this.budget + (now - this.last) * this.bytesPerMs);
    this.last = now;
    while (this.flows.length > 0) {
      this.turn %= this.flows.length;
      const flow = this.flows[this.turn]!;
      const head = flow.queue[0];
      if (head === undefined) {
        this.flows.splice(this.turn, 1);
        continue;
      }
      if (head === 'end') {
        flow.queue.shift();
        this.send(flow, 'end');
        continue;
      }
      const size = Math.min(PIECE, head.length);
      if (this.budget < size) break;
      this.budget -= size;
      const piece = head.subarray(0, size);
      if (size === head.length) flow.queue.shift();
      else flow.queue[0] = head.subarray(size);
      flow.waiting -= size;
      if (flow.paused && flow.waiting < HIGH_WATER / 2) {
        flow.paused = false;
        flow.resume();
      }
      this.send(flow, piece);
      this.turn += 1;
    }
    if (this.flows.length === 0) return;
    const head = this.flows[this.turn % this.flows.length]!.queue[0];
    const need = head === undefined || head === 'end' ? 0 : Math.min(PIECE, head.length);
    const wait = Math.max(1, (need - this.budget) / this.bytesPerMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.pump();
    }, wait);
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const flow of [...this.flows]) this.drop(flow);
  }
}

function flowInto(socket: net.Socket, source: net.Socket): Flow {
  return {
    queue: [],
    waiting: 0,
    dead: false,
    paused: false,
    deliver: (piece) => {
      if (socket.destroyed) return;
      if (piece === 'end') socket.end();
      else socket.write(piece);
    },
    pause: () => source.pause(),
    resume: () => source.resume(),
  };
}

/** Starts a shaped link on a free loopback port in front of `target` (a local server's address). */
export async function startShapedLink(target: string, shape: LinkShape): Promise<ShapedLink> {
  const { hostname, port: targetPort } = new URL(target);
  const down = new Direction(shape.downloadThroughput / 1000, shape.latency / 2);
  const up = new Direction(shape.uploadThroughput / 1000, shape.latency / 2);
  const sockets = new Set<net.Socket>();
  // Half-open: a side that has finished sending still receives what is on the link.
  const server = net.createServer({ allowHalfOpen: true }, (browser) => {
    const origin = net.connect({
      port: Number(targetPort),
      host: hostname.replace(/^\[|\]$/g, ''),
      allowHalfOpen: true,
    });
    sockets.add(browser).add(origin);
    browser.setNoDelay(true);
    origin.setNoDelay(true);
    const toOrigin = flowInto(origin, browser);
    const toBrowser = flowInto(browser, origin);
    browser.on('data', (data) => up.push(toOrigin, data));
    origin.on('data', (data) => down.push(toBrowser, data));
    browser.on('end', () => up.push(toOrigin, 'end'));
    origin.on('end', () => down.push(toBrowser, 'end'));
    const finish = () => {
      up.drop(toOrigin);
      down.drop(toBrowser);
      browser.destroy();
      origin.destroy();
      sockets.delete(browser);
      sockets.delete(origin);
    };
    // A closed connection's bytes still on the link are lost with it, as on a real one.
    browser.on('close', finish);
    browser.on('error', finish);
    origin.on('error', finish);
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        down.close();
        up.close();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
