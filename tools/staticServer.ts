// A small static file server for the exported web build, used by `npm start`,
// the browser journeys and the benchmarks, with the headers a host sends
// (tools/webHosting.ts). Loopback only.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';

import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { listen } from './listen';
import { hostHeaders, type HostHeaders } from './webHosting';

const mimeTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function mimeTypeOf(filePath: string): string {
  return mimeTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** Types a web host compresses; pictures, fonts and audio are compressed already. */
const compressible = /^(text\/|application\/(json|javascript|wasm)|image\/svg)/;

export interface StaticServerOptions {
  /** Directory to serve. */
  readonly root: string;
  /** Port to listen on; 0 (the default) picks a free one. */
  readonly port?: number;
  /** Loopback address to bind; 127.0.0.1 unless told. */
  readonly host?: string;
  /** Gzip text files for clients that accept it, as a web host does (off unless told). */
  readonly gzip?: boolean;
}

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

type ByteRange = { start: number; end: number };

/**
 * Parses a single-range `Range` header against a file size. Returns null when
 * the header is absent or not a bytes range we serve (the whole file is sent),
 * and 'unsatisfiable' when it cannot be met.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null; // multi-range or other units: fall back to the whole body
  const [, startText = '', endText = ''] = match;
  if (startText === '' && endText === '') return 'unsatisfiable';
  let start: number;
  let end: number;
  if (startText === '') {
    const suffix = Number(endText);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(startText);
    end = endText === '' ? size - 1 : Math.min(Number(endText), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function pathOf(requested: string | undefined): string | null {
  try {
    return new URL(requested ?? '/', 'http://localhost').pathname;
  } catch {
    return null;
  }
}

/** Maps a request path to a file under root, or null when it escapes root. */
function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  return resolved;
}

async function fileAt(
  filePath: string,
): Promise<{ path: string; size: number; mtime: Date } | null> {
  try {
    let stat = await fs.stat(filePath);
    if (stat.isDirectory()) {
      filePath = path.join(filePath, 'index.html');
      stat = await fs.stat(filePath);
    }
    return stat.isFile() ? { path: filePath, size: stat.size, mtime: stat.mtime } : null;
  } catch {
    return null;
  }
}

function plain(res: http.ServerResponse, status: number, text: string, headOnly: boolean): void {
  res.writeHead(status, {
    'X-Content-Type-Options': 'nosniff',
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(headOnly ? undefined : text);
}

/** A file version's tag: its size and time of change (weak: the gzip and plain bodies share it). */
function entityTag(file: { size: number; mtime: Date }): string {
  return `W/"${file.size.toString(16)}-${file.mtime.getTime().toString(16)}"`;
}

/** Whether a conditional request names the version the server has (If-None-Match first). */
function unchanged(
  headers: http.IncomingHttpHeaders,
  file: { size: number; mtime: Date },
): boolean {
  const noneMatch = headers['if-none-match'];
  if (noneMatch !== undefined) {
    const tag = entityTag(file).slice(2);
    return noneMatch
      .split(',')
      .map((candidate) => candidate.trim())
      .some((candidate) => candidate === '*' || candidate.replace(/^W\//, '') === tag);
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  // The header has whole seconds; the file's time has milliseconds.
  return Number.isFinite(since) && Math.floor(file.mtime.getTime() / 1000) * 1000 <= since;
}

type GzipCache = Map<string, { mtimeMs: number; body: Buffer }>;

async function gzipped(cache: GzipCache, file: { path: string; mtime: Date }): Promise<Buffer> {
  const cached = cache.get(file.path);
  if (cached && cached.mtimeMs === file.mtime.getTime()) return cached.body;
  const body = gzipSync(await fs.readFile(file.path));
  cache.set(file.path, { mtimeMs: file.mtime.getTime(), body });
  return body;
}

async function handle(
  root: string,
  host: HostHeaders,
  gzipCache: GzipCache | null,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const method = req.method ?? 'GET';
  const headOnly = method === 'HEAD';
  if (method !== 'GET' && !headOnly) {
    res.setHeader('Allow', 'GET, HEAD');
    plain(res, 405, 'Method not allowed', false);
    return;
  }
  const urlPath = pathOf(req.url);
  const target = urlPath === null ? null : resolveUnder(root, urlPath);
  if (urlPath === null || !target) {
    plain(res, 400, 'Bad path', headOnly);
    return;
  }
  let file = await fileAt(target);
  // Routes of the single-page app have no extension; they all load index.html.
  if (!file && path.posix.extname(urlPath) === '')
    file = await fileAt(path.join(root, 'index.html'));
  if (!file) {
    plain(res, 404, 'Not found', headOnly);
    return;
  }

  const headers: http.OutgoingHttpHeaders = {
    ...host.forFile(file.path, {
      framed: /^i?frame$/.test(String(req.headers['sec-fetch-dest'] ?? '')),
      path: urlPath,
    }),
    'Content-Type': mimeTypeOf(file.path),
    'Accept-Ranges': 'bytes',
    'Last-Modified': file.mtime.toUTCString(),
    ETag: entityTag(file),
  };
  // A client that holds this version already (a revalidation) gets no body, as from any host.
  if (unchanged(req.headers, file)) {
    const kept = ['Cache-Control', 'ETag', 'Last-Modified', 'Vary', 'X-Content-Type-Options'];
    res.writeHead(
      304,
      Object.fromEntries(Object.entries(headers).filter(([name]) => kept.includes(name))),
    );
    res.end();
    return;
  }
  if (
    gzipCache &&
    !req.headers.range &&
    compressible.test(headers['Content-Type'] as string) &&
    /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  ) {
    const body = await gzipped(gzipCache, file);
    delete headers['Accept-Ranges'];
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': body.length,
      Vary: [headers.Vary, 'Accept-Encoding'].filter(Boolean).join(', '),
    });
    res.end(headOnly ? undefined : body);
    return;
  }
  const range = parseRange(req.headers.range, file.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${file.size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: file.size - 1 };
  const length = file.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${file.size}`;
  headers['Content-Length'] = length;
  res.writeHead(range ? 206 : 200, headers);
  if (headOnly || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file.path, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const gzipCache: GzipCache | null = options.gzip ? new Map() : null;
  const headersOfHost = hostHeaders(root);
  const server = http.createServer((req, res) => {
    handle(root, headersOfHost, gzipCache, req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Server error', false);
      else res.destroy();
    });
  });
  const port = await listen(server, options.port, host);
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
